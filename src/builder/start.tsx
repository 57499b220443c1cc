import { createRoot } from 'react-dom/client';
import { startTransition, StrictMode } from 'react';
import { debugPrint, setDebugPrint } from '../platform/debug/debug_print';
import { loadDeviceSettings } from '../platform/device_host/device_settings';
import { preferredLocales } from '../platform/locales/preferred_locales';
import type { AppModel } from '../builder_base/models/app_model';
import { createAppModel } from './config/app_config';
import { SupportedLocalesHelper } from './helpers/supported_locales_helper';
import { AppointmentRepository } from './startup/dormant_modules';
import type { StartupServices } from './startup/startup_services';
import { registerFonts, startLoadingBodyFace } from './startup/fonts';
import { MyApp } from './my_app';
import { registerServiceWorker } from './startup/service_worker';
import { installDebugHooks } from './startup/debug_hooks';
import { NavigationController } from '../builder_base/services/navigation_controller';
import { startFlurry } from '../builder_base/services/firebase/start_flurry';
import { deployment } from './config/deployment';
import { onAppLeft } from '../platform/app_exit/app_exit';
import { InterstitialPopNavigatorObserver } from '../builder_base/services/ads/interstitial_pop_navigator_observer';
import { takeOverLaunchScreen } from './startup/launch_screen';
import { prefetchWhenIdle } from './startup/prefetch_when_idle';
import type { EarlyErrors } from '../platform/crash_reporter/early_errors';
import { setCrashReporter } from '../platform/crash_reporter/crash_reporter';
import { DeferredNavigatorObserver } from '../platform/navigator/deferred_observer';
import { nextTask } from './startup/next_task';
import { layerQueue } from '../platform/layers/layer_queue';
import { installDeviceHost } from './startup/device_host';
import { followOfflineCopy } from './startup/offline_news';
import { installPrompt, type InstallScope } from '../platform/install_prompt/install_prompt';

/** However the first screen fares, the crash reporter starts by then. */
const CRASH_REPORTER_AT_THE_LATEST_MS = 3000;
/** How long the ads step may keep the other dialogs back for its consent form, ms. */
const ADS_STEP_HOLD_MS = 10_000;

/** Runs the root; resolves once its first screen is drawn and has taken over the launch screen. */
function runRoot(
  app: AppModel,
  appointments: AppointmentRepository,
  crashReporterObserver: DeferredNavigatorObserver,
): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  const supportedLocales = SupportedLocalesHelper.supportedLocales(preferredLocales());
  startLoadingBodyFace(app.globalTheme.textTheme.bodyMedium);
  const root = createRoot(container);
  onAppLeft(() => root.unmount());
  // As a transition, the first render yields to the page between its parts instead of holding
  // it for one long task; a press meanwhile is kept by the launch screen.
  startTransition(() =>
    root.render(
      <StrictMode>
        <MyApp
          app={app}
          appointments={appointments}
          supportedLocales={supportedLocales}
          direction={SupportedLocalesHelper.directionOf(supportedLocales)}
          observers={{
            crashReporterObserver,
            interstitialPopObserver: new InterstitialPopNavigatorObserver(
              NavigationController.instance,
              app.activityList,
            ),
          }}
        />
      </StrictMode>,
    ),
  );
  return takeOverLaunchScreen(container);
}

/**
 * Start-up, in its fixed order, except that the first screen comes first: the crash reporter
 * and the ads step start once it is usable. Nothing is lost by it: errors and reports are kept
 * until the reporter runs, and a move made before the ad managers listen simply shows no ad.
 */
export async function start(
  kept: EarlyErrors,
  installEvents: InstallScope,
  given?: StartupServices,
): Promise<void> {
  setCrashReporter(kept.reporter);
  // 1. Bindings (the script policy is the entry's), and the dormant appointment repository.
  loadDeviceSettings();
  installDeviceHost();
  installDebugHooks();
  // The browser's install offer may have come before this code: the entry kept it.
  installPrompt().listen(installEvents);
  const appointments = new AppointmentRepository();
  // 2. The configuration and the one AppModel.
  const app: AppModel = createAppModel({
    // The ads step comes after the first screen, and its code with it.
    initializeAds: () =>
      import('../builder_base/services/ads/initialize_ads').then((m) => m.initializeAds(app)),
    startFlurry: () => startFlurry(app),
  });
  // 3. Diagnostic printing off.
  setDebugPrint(() => {});
  registerFonts();
  // The code's loading was one task; drawing starts in the next, so the page answers between them.
  await nextTask();
  // The ads step, and with it a consent form that comes before the other dialogs, follows the
  // first screen: until it has asked, a first-run place is held for that form.
  const consentPlace = layerQueue().reserve('firstRun', { holdLimitMs: ADS_STEP_HOLD_MS });
  // The first screen, live as soon as it is drawn.
  const crashReporterObserver = new DeferredNavigatorObserver();
  const usable = runRoot(app, appointments, crashReporterObserver);
  registerServiceWorker();
  followOfflineCopy(app);
  prefetchWhenIdle();
  await Promise.race([
    usable,
    new Promise((resolve) => setTimeout(resolve, CRASH_REPORTER_AT_THE_LATEST_MS)),
  ]);
  // 4. Crash reporter, running the rest once it is ready; then its scope. This step's own code
  // comes now too, like the reporter's and the ads step's.
  let steps: [typeof import('./startup/run_in_crash_reporter'), StartupServices];
  try {
    steps = await Promise.all([
      import('./startup/run_in_crash_reporter'),
      given ?? import('./startup/outside_services').then((m) => m.outsideServices),
    ]);
  } catch (error) {
    // As when the ads step's code cannot come: the app runs on without what follows.
    debugPrint(`Start-up steps unavailable: ${String(error)}`);
    consentPlace.cancel();
    // What was kept has been written to the console; nothing more will come of it.
    kept.handOver({ captureException() {}, captureUncaught() {} });
    return;
  }
  const [{ runInCrashReporter }, services] = steps;
  await runInCrashReporter(app, services, {
    registerAnalytics: () =>
      void import('../builder_base/services/firebase/analytics').then(
        (m) => NavigationController.instance.addListener(m.Analytics.instance),
        (error: unknown) => debugPrint(`Analytics unavailable: ${String(error)}`),
      ),
    sampleRate: deployment.crashReportSampleRate,
    kept,
    afterAds: () =>
      void import('../builder_base/services/ads/admob/consent/google_mobile_ads_consent')
        .then((m) => m.GoogleMobileAdsConsent.instance.whenDecided())
        // Whatever became of it, the other dialogs wait no more.
        .catch(() => {})
        .then(() => consentPlace.cancel()),
  });
  crashReporterObserver.attach(services.crashNavigatorObserver?.());
}
