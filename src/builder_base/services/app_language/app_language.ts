import { Cubit } from '../../../platform/state/cubit';
import type { EcommerceApiConfig } from '../ecommerce_config';

/** One selectable language; this build has no language store, so none ever exists. */
export type AppLanguage = never;

/** Language settings derived from the e-commerce configuration; none in this build. */
export interface AppLanguageConfig {
  readonly ecommerce: EcommerceApiConfig | undefined;
}

export class AppLanguageNotSupportedError extends Error {
  constructor() {
    super('AppLanguageRepository is not supported');
    this.name = 'AppLanguageNotSupportedError';
  }
}

/** Both loaders fail: there is no language store behind the selection. */
export const AppLanguageRepository = {
  async availableLanguages(_config: AppLanguageConfig): Promise<readonly AppLanguage[]> {
    throw new AppLanguageNotSupportedError();
  },
  async selectedLanguage(_config: AppLanguageConfig): Promise<AppLanguage | undefined> {
    throw new AppLanguageNotSupportedError();
  },
};

export type LoadState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'loaded'; readonly value: T }
  | { readonly status: 'failed'; readonly error: Error };

/** An asynchronous value that can be loaded again. */
export class AsyncValueCubit<T> extends Cubit<LoadState<T>> {
  constructor(private readonly load: () => Promise<T>) {
    super({ status: 'loading' });
    void this.refresh();
  }

  async refresh(): Promise<void> {
    this.emit({ status: 'loading' });
    try {
      this.emit({ status: 'loaded', value: await this.load() });
    } catch (error) {
      this.emit({ status: 'failed', error: error instanceof Error ? error : new Error(String(error)) });
    }
  }
}

/** The selected language: what the stored-selection loader gave, or none when it failed. */
export class SelectedAppLanguageNotifier extends Cubit<AppLanguage | undefined> {
  private readonly stop: () => void;

  constructor(loadSelected: AsyncValueCubit<AppLanguage | undefined>) {
    super(undefined);
    const take = (state: LoadState<AppLanguage | undefined>) => {
      if (state.status === 'loaded') this.emit(state.value);
    };
    take(loadSelected.state);
    this.stop = loadSelected.listen(take);
  }

  override async close(): Promise<void> {
    this.stop();
    await super.close();
  }
}
