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
function PlainFailure() {
  return (
    <p role="alert" style={{ margin: 16 }}>
      {SCREEN_FAULT_TITLE}: {SCREEN_FAULT_MESSAGE}
    </p>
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
        <ErrorBoundary fallback={<PlainFailure />}>
          <Suspense fallback={null}>
            <failurePanel.Component
              title={SCREEN_FAULT_TITLE}
              message={SCREEN_FAULT_MESSAGE}
              onRetry={resetErrorBoundary}
            />
          </Suspense>
        </ErrorBoundary>
      )}
    >
      {children}
    </ErrorBoundary>
  );
}
