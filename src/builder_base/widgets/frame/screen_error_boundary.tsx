import { Suspense, type ReactNode } from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import { crashReporter } from '../../../platform/crash_reporter/crash_reporter';
import { lazyComponent } from '../../helpers/lazy_component';

export const SCREEN_FAULT_TITLE = 'Error';
export const SCREEN_FAULT_MESSAGE = 'Something went wrong while showing this screen.';

// The failure panel is fetched when idle after the first screen or when a fault
// first needs it; a screen that draws does not carry it.
export const failurePanel = lazyComponent(() =>
  import('../dialogs/content_failure_dialog').then((module) => module.ContentFailureDialog),
);

/** Says what happened even when the panel's code cannot be fetched (offline, never cached). */
function PlainFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div style={{ margin: 16 }}>
      <p role="alert">
        {SCREEN_FAULT_TITLE}: {message}
      </p>
      <button type="button" onClick={onRetry}>
        Try again
      </button>
    </div>
  );
}

/** The failure panel with "Try again", in place of a screen's content. */
export function ScreenFailurePanel({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <ErrorBoundary fallback={<PlainFailure message={message} onRetry={onRetry} />}>
      <Suspense fallback={null}>
        <failurePanel.Component title={SCREEN_FAULT_TITLE} message={message} onRetry={onRetry} />
      </Suspense>
    </ErrorBoundary>
  );
}

/**
 * A fault while drawing a screen's body shows the failure panel in its place;
 * the app bar above stays, so back and the menu keep working. "Try again"
 * draws the body afresh.
 */
export function ScreenErrorBoundary({ activityId, children }: { activityId: string; children: ReactNode }) {
  return (
    <ErrorBoundary
      onError={(error) =>
        crashReporter().captureException(error, { exception: `Error drawing ${activityId}` })
      }
      fallbackRender={({ resetErrorBoundary }) => (
        <ScreenFailurePanel message={SCREEN_FAULT_MESSAGE} onRetry={resetErrorBoundary} />
      )}
    >
      {children}
    </ErrorBoundary>
  );
}
