import { Firebase } from '../../platform/analytics/firebase';
import { configureSentryScope, initSentryReporter } from '../../platform/crash_reporter/sentry_reporter';
import type { StartupServices } from './startup_services';

/** The real crash reporter and the Firebase core of this device. */
export const outsideServices: StartupServices = {
  async initCrashReporter(options, appRunner) {
    initSentryReporter(options, appRunner);
  },
  configureCrashScope(scope) {
    configureSentryScope(scope);
  },
  startAnalyticsBackend() {
    return Firebase.initializeApp();
  },
};
