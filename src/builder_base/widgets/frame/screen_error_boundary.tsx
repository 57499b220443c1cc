import type { ReactNode } from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import { crashReporter } from '../../../platform/crash_reporter/crash_reporter';
import { ContentFailureDialog } from '../dialogs/content_failure_dialog';

export const SCREEN_FAULT_TITLE = 'Error';
export const SCREEN_FAULT_MESSAGE = 'Something went wrong while showing this screen.';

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
        <ContentFailureDialog
          title={SCREEN_FAULT_TITLE}
          message={SCREEN_FAULT_MESSAGE}
          onRetry={resetErrorBoundary}
        />
      )}
    >
      {children}
    </ErrorBoundary>
  );
}
