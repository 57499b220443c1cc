import { debugPrint } from '../../platform/debug/debug_print';
import { setCrashReporter } from '../../platform/crash_reporter/crash_reporter';
import type { StartupServices } from './startup_services';

type SentryReporter = typeof import('../../platform/crash_reporter/sentry_reporter');

/**
 * The real crash reporter and the Firebase core of this device. The crash SDK is
 * fetched once the first screen is usable, before the ads step; if it cannot be
 * fetched the app runs without it (failures go to the console).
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
        setCrashReporter(undefined);
        appRunner();
        return;
      }
      reporter.initSentryReporter(options, appRunner);
    },
    configureCrashScope(scope) {
      reporter?.configureSentryScope(scope);
    },
    sendKeptErrors(kept) {
      // Without the reporter, what was kept has been written to the console already.
      if (reporter) reporter.sendKeptErrors(kept);
      else kept.handOver({ captureException() {}, captureUncaught() {} });
    },
    crashNavigatorObserver() {
      return reporter ? new reporter.SentryNavigatorObserver() : undefined;
    },
    startAnalyticsBackend() {
      // Its code comes with it, after the ads step.
      return import('../../platform/analytics/firebase').then((m) => m.Firebase.initializeApp());
    },
  };
}

export const outsideServices = createOutsideServices();
