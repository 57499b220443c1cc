import type { Observable, Subscription } from 'rxjs';
import { Cubit } from '../../../platform/state/cubit';
import { ValueObject } from '../../../platform/equality/value_equality';
import { offlineCopy, type OfflineStatus } from '../../../platform/offline_cache/offline_copy';
import { storageKeeping, type StorageKeeping } from '../../../platform/offline_cache/storage_keeping';
import { preferences, type Preferences } from '../../../platform/preferences/preferences';
import { appMessenger, type AppMessenger } from '../../widgets/app_messenger';

/** The version whose offline copy was last announced; the snack bar shows once per version. */
export const OFFLINE_READY_VERSION_KEY = 'offlineReadyVersion';
export const OFFLINE_READY_TEXT = 'Ready to use offline';

export class OfflineState extends ValueObject {
  constructor(
    readonly status: OfflineStatus = { kind: 'unknown' },
    /** Whether the browser keeps the data under storage pressure; undefined until known. */
    readonly kept?: boolean,
    readonly usedBytes?: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status, this.kept, this.usedBytes];
  }
}

export interface OfflineCopyLike {
  readonly status: Observable<OfflineStatus>;
  retry(): Promise<void>;
}

export interface OfflineDependencies {
  readonly copy: OfflineCopyLike;
  readonly storage: StorageKeeping;
  readonly preferences: Preferences;
  readonly messenger: AppMessenger;
}

/** The colours of a success snack bar: the theme's primary and on-primary. */
export interface SuccessColors {
  readonly background: string;
  readonly color: string;
}

/**
 * The offline copy as the app tells it: its progress, and once it is whole, a
 * snack bar once per version, the request that the browser keeps it, and what it
 * keeps and how much room it takes.
 */
export class OfflineCubit extends Cubit<OfflineState> {
  private static shared: OfflineCubit | undefined;

  static get instance(): OfflineCubit {
    OfflineCubit.shared ??= new OfflineCubit({
      copy: offlineCopy(),
      storage: storageKeeping(),
      preferences: preferences(),
      messenger: appMessenger(),
    });
    return OfflineCubit.shared;
  }

  private subscription: Subscription | undefined;
  private colors: SuccessColors | undefined;

  constructor(private readonly deps: OfflineDependencies) {
    super(new OfflineState());
  }

  /** Follows the copy from now on; the snack bar takes these colours. */
  start(colors: SuccessColors): void {
    if (this.subscription) return;
    this.colors = colors;
    this.subscription = this.deps.copy.status.subscribe((status) => void this.onStatus(status));
  }

  /** "Try again" after a copy that could not be stored. */
  retry(): Promise<void> {
    return this.deps.copy.retry();
  }

  /** Reads again what the browser keeps and how much room it takes. */
  async refreshStorage(): Promise<void> {
    const [kept, usedBytes] = await Promise.all([this.deps.storage.persisted(), this.deps.storage.usage()]);
    this.emit(new OfflineState(this.state.status, kept, usedBytes));
  }

  override async close(): Promise<void> {
    this.subscription?.unsubscribe();
    await super.close();
  }

  private async onStatus(status: OfflineStatus): Promise<void> {
    this.emit(new OfflineState(status, this.state.kept, this.state.usedBytes));
    if (status.kind !== 'ready') return;
    if (status.version !== undefined && !(await this.announced(status.version))) {
      if (this.colors) this.deps.messenger.show({ text: OFFLINE_READY_TEXT, ...this.colors });
      // Only a whole copy is worth keeping.
      await this.deps.storage.persist();
      await this.deps.preferences.set(OFFLINE_READY_VERSION_KEY, status.version).catch(() => {});
    }
    await this.refreshStorage();
  }

  private async announced(version: string): Promise<boolean> {
    const stored = await this.deps.preferences.get(OFFLINE_READY_VERSION_KEY).catch(() => undefined);
    return stored === version;
  }
}
