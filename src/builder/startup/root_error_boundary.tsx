import type { ReactNode } from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import { codeLoader } from '../../platform/code_loading/import_again';
import { crashReporter } from '../../platform/crash_reporter/crash_reporter';
import { cssColor } from '../../builder_base/models/activity_theme';
import type { AppModel } from '../../builder_base/models/app_model';

export const APP_FAULT_MESSAGE = 'Something went wrong.';

/** Drawn without the UI kit or the theme: either may be what failed. */
function AppFault({ app }: { app: AppModel }) {
  const theme = app.globalTheme;
  return (
    <main
      aria-label={app.appName}
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 24,
        backgroundColor: cssColor(theme.scaffoldBackgroundColor),
        color: cssColor(theme.colorScheme.onBackground),
        fontFamily: 'Roboto, sans-serif',
      }}
    >
      <p role="alert" dir="auto" style={{ margin: 0 }}>
        {APP_FAULT_MESSAGE}
      </p>
      <button type="button" onClick={() => codeLoader().reloadPage()} style={{ minHeight: 48, minWidth: 96 }}>
        Restart
      </button>
    </main>
  );
}

/** The last net: a fault no screen caught replaces the app with a way to start it again. */
export function RootErrorBoundary({ app, children }: { app: AppModel; children: ReactNode }) {
  return (
    <ErrorBoundary
      onError={(error) => crashReporter().captureException(error, { exception: 'Error drawing the app' })}
      fallback={<AppFault app={app} />}
    >
      {children}
    </ErrorBoundary>
  );
}
