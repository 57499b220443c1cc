import { Firebase } from '../../platform/analytics/firebase';
import { debugPrint } from '../../platform/debug/debug_print';
import type { StartupServices } from './startup_services';

type SentryReporter = typeof import('../../platform/crash_reporter/sentry_reporter');

/**
 * The real crash reporter and the Firebase core of this device. The crash SDK is
 * fetched once the first screen is in the page, still before the ads step; if it
 * cannot be fetched the app runs without it (failures go to the console).
 */
export function createOutsideServices(
  loadReporter: () => Promise<SentryReporter> = () => import('../../platform/crash_reporter/sentry_reporter'),
): StartupServices {
  let reporter: SentryReporter | undefined;
  return {
    async initCrashReporter(options, appRunner) {
      try {
        reporter = await loadReporter();
      } catch (error) {
        debugPrint(`crash reporter unavailable: ${String(error)}`);
        appRunner();
        return;
      }
      reporter.initSentryReporter(options, appRunner);
    },
    configureCrashScope(scope) {
      reporter?.configureSentryScope(scope);
    },
    crashNavigatorObserver() {
      return reporter ? new reporter.SentryNavigatorObserver() : undefined;
    },
    startAnalyticsBackend() {
      return Firebase.initializeApp();
    },
  };
}

export const outsideServices = createOutsideServices();
