import { debugPrint } from '../../platform/debug/debug_print';
import type { EarlyErrors } from '../../platform/crash_reporter/early_errors';
import type { AppModel } from '../../builder_base/models/app_model';
import type { StartupServices } from './startup_services';

export interface AppRunnerSteps {
  /** Adds the analytics facade to the navigation listeners. */
  readonly registerAnalytics: () => void;
  readonly sampleRate: number;
  /** Errors and reports from before the reporter ran, for it to send. */
  readonly kept?: EarlyErrors;
  /** Once the ads step has ended, however it ended. */
  readonly afterAds?: () => void;
}

/**
 * The crash reporter comes up once the first screen is usable (the root runs before it, see
 * main) and runs the rest: the ads start-up, then (unawaited) the analytics backend and
 * Flurry. Its scope is set as soon as its initialisation has returned, while the ads step is
 * still running; then it sends what was kept from before it ran.
 */
export async function runInCrashReporter(
  app: AppModel,
  services: StartupServices,
  steps: AppRunnerSteps,
): Promise<void> {
  const appRunner = () => {
    void (async () => {
      try {
        await app.initializeAds();
      } catch (error) {
        debugPrint(`initializeAds failed: ${String(error)}`);
      }
      steps.afterAds?.();
      services.startAnalyticsBackend(app).then(steps.registerAnalytics, (error: unknown) => {
        debugPrint('Firebase init(analytics) failed');
        debugPrint(String(error));
      });
      app.startFlurry();
    })();
  };
  await services.initCrashReporter(
    {
      dsn: app.sentryConfig.dsn,
      release: `${app.packageName}+${app.appVersion}+${app.versionCode}@${app.builderVersion}`,
      sampleRate: steps.sampleRate,
      tagActivityFromHint: true,
    },
    appRunner,
  );
  services.configureCrashScope({
    userId: app.sentryConfig.userId,
    tags: {
      builderVersion: app.builderVersion,
      appId: app.packageName,
      appVersion: app.appVersion,
      versionCode: String(app.versionCode),
    },
  });
  if (steps.kept) services.sendKeptErrors(steps.kept);
}
