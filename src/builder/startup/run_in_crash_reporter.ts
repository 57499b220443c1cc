import { debugPrint } from '../../platform/debug/debug_print';
import type { AppModel } from '../../builder_base/models/app_model';
import type { StartupServices } from './startup_services';

export interface AppRunnerSteps {
  readonly runRoot: () => void;
  /** Adds the analytics facade to the navigation listeners. */
  readonly registerAnalytics: () => void;
  readonly sampleRate: number;
}

/**
 * The crash reporter comes up first and runs the rest: the ads start-up, then
 * (unawaited) the analytics backend, the root and Flurry. Its scope is set as soon
 * as its initialisation has returned, while the ads step is still running.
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
      services.startAnalyticsBackend(app).then(steps.registerAnalytics, (error: unknown) => {
        debugPrint('Firebase init(analytics) failed');
        debugPrint(String(error));
      });
      steps.runRoot();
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
}
