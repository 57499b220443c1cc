import { lazy, Suspense, useState, type ComponentType } from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import { codeLoader } from '../../../platform/code_loading/import_again';
import { crashReporter } from '../../../platform/crash_reporter/crash_reporter';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { BaseActivityWidget } from './base_activity_widget';
import { ScreenFailurePanel } from './screen_error_boundary';

export const SCREEN_CODE_MISSING_MESSAGE = 'This screen could not be loaded.';

/** A screen's code could not be fetched; `cause` is the browser's failure. */
export class ScreenCodeError extends Error {
  constructor(
    override readonly cause: unknown,
    /** One report per failure: a return to the screen, or a failed "Try again", adds none. */
    public reported = false,
  ) {
    super(`The screen's code could not be fetched: ${String(cause)}`);
    this.name = 'ScreenCodeError';
  }
}

type ScreenProps<M> = { model: M };

/** A screen component whose code can be fetched ahead of the move to it. */
export type LazyScreen<M> = ComponentType<ScreenProps<M>> & { readonly preload: () => Promise<unknown> };

/** The plain frame with the failure panel: the app bar, its actions and Back keep working. */
function ScreenCodeMissing<M extends BaseActivityModel>({
  model,
  onRetry,
}: {
  model: M;
  onRetry?: () => void;
}) {
  const body = onRetry && <ScreenFailurePanel message={SCREEN_CODE_MISSING_MESSAGE} onRetry={onRetry} />;
  return <BaseActivityWidget model={model} body={body} />;
}

/**
 * A screen whose code is fetched on first use. When that fails (a stale
 * deployment, an evicted cache), the screen's frame shows the failure panel, and
 * "Try again" fetches the code afresh: under a new address, since the browser
 * keeps the failed one, and when that fails too, by loading the page again at
 * this screen.
 */
export function lazyScreen<M extends BaseActivityModel, Module>(
  load: () => Promise<Module>,
  pick: (module: Module) => ComponentType<ScreenProps<M>>,
): LazyScreen<M> {
  // The first fetch, shared by a press that fetches ahead and the screen; a failure is forgotten.
  let loading: Promise<Module> | undefined;
  let loaded: ComponentType<ScreenProps<M>> | undefined;
  const loadOnce = () => {
    loading ??= load().then(
      (module) => {
        loaded = pick(module);
        return module;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const screenFrom = (loading: () => Promise<Module>, reported: boolean) =>
    lazy(() =>
      loading().then(
        (module) => ({ default: pick(module) }),
        (error: unknown) => {
          throw new ScreenCodeError(error, reported);
        },
      ),
    );
  let Screen = screenFrom(loadOnce, false);

  const loadAgain = (failure: ScreenCodeError) => () =>
    codeLoader()
      .importAgain(failure.cause)
      .then(
        (module) => module as Module,
        () => {
          // The first failure names the module, for the next try.
          if (!codeLoader().online()) throw failure.cause;
          codeLoader().reloadPage();
          // Pending until the page is replaced; the frame shows meanwhile.
          return new Promise<Module>(() => {});
        },
      );

  function LazyScreen({ model }: ScreenProps<M>) {
    const [attempt, setAttempt] = useState(0);
    // Code already here is drawn at once: the toolkit would wait a beat after a fallback.
    const [Loaded] = useState(() => loaded);
    return (
      <ErrorBoundary
        key={attempt}
        onError={(error) => {
          if (!(error instanceof ScreenCodeError) || error.reported) return;
          error.reported = true;
          crashReporter().captureException(error.cause, { exception: `Error loading ${model.id}` });
        }}
        fallbackRender={({ error }) => {
          // Anything else is a fault of the screen itself, for the boundary above.
          if (!(error instanceof ScreenCodeError)) throw error;
          const retry = () => {
            Screen = screenFrom(loadAgain(error), true);
            setAttempt((n) => n + 1);
          };
          return <ScreenCodeMissing model={model} onRetry={retry} />;
        }}
      >
        {Loaded && attempt === 0 ? (
          <Loaded model={model} />
        ) : (
          <Suspense fallback={attempt > 0 ? <ScreenCodeMissing model={model} /> : null}>
            <Screen model={model} />
          </Suspense>
        )}
      </ErrorBoundary>
    );
  }
  return Object.assign(LazyScreen, { preload: () => loadOnce() });
}
