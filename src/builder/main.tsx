import { createRoot } from 'react-dom/client';
import { StrictMode } from 'react';
import { setDebugPrint } from '../platform/debug/debug_print';
import { loadDeviceSettings } from '../platform/device_host/device_settings';
import { installRingtoneService } from '../platform/device_host/ringtone_service';
import { installStorageService } from '../platform/device_host/storage_service';
import { installWallpaperService } from '../platform/device_host/wallpaper_service';
import { preferredLocales } from '../platform/locales/preferred_locales';
import type { AppModel } from '../builder_base/models/app_model';
import { createAppModel } from './config/app_config';
import { APP_NAME } from './config/app_constants';
import { SupportedLocalesHelper } from './helpers/supported_locales_helper';
import { AppointmentRepository } from './startup/dormant_modules';
import type { StartupServices } from './startup/startup_services';
import { outsideServices } from './startup/outside_services';
import { registerFonts, startLoadingBodyFace } from './startup/fonts';
import { MyApp } from './my_app';
import { registerServiceWorker } from './startup/service_worker';
import { followOfflineCopy } from './startup/offline_news';
import { installDebugHooks } from './startup/debug_hooks';
import { installAnalyticsHost } from '../platform/analytics/analytics_host';
import { NavigationController } from '../builder_base/services/navigation_controller';
import { Analytics } from '../builder_base/services/firebase/analytics';
import { startFlurry } from '../builder_base/services/firebase/start_flurry';
import { deployment } from './config/deployment';
import { runInCrashReporter } from './startup/run_in_crash_reporter';
import { onAppLeft } from '../platform/app_exit/app_exit';
import { initializeAds } from '../builder_base/services/ads/initialize_ads';
import { InterstitialPopNavigatorObserver } from '../builder_base/services/ads/interstitial_pop_navigator_observer';
import { installUmpOutdateHost } from '../platform/device_host/ump_outdate_host';
import { installTrustedScriptUrls } from './startup/trusted_script_urls';
import { removeLaunchScreenWhenDrawn } from './startup/launch_screen';
import { prefetchWhenIdle } from './startup/prefetch_when_idle';
import { installPrompt } from '../platform/install_prompt/install_prompt';

function runRoot(app: AppModel, appointments: AppointmentRepository, services: StartupServices): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  const supportedLocales = SupportedLocalesHelper.supportedLocales(preferredLocales());
  startLoadingBodyFace(app.globalTheme.textTheme.bodyMedium);
  const root = createRoot(container);
  onAppLeft(() => root.unmount());
  root.render(
    <StrictMode>
      <MyApp
        app={app}
        appointments={appointments}
        supportedLocales={supportedLocales}
        direction={SupportedLocalesHelper.directionOf(supportedLocales)}
        observers={{
          crashReporterObserver: services.crashNavigatorObserver?.(),
          interstitialPopObserver: new InterstitialPopNavigatorObserver(
            NavigationController.instance,
            app.activityList,
          ),
        }}
      />
    </StrictMode>,
  );
  removeLaunchScreenWhenDrawn(container);
}

/** Start-up, in its fixed order. No screen is drawn before the ads step has finished. */
export async function main(services: StartupServices = outsideServices): Promise<void> {
  // 1. Bindings, and the dormant appointment repository.
  installTrustedScriptUrls();
  loadDeviceSettings();
  installRingtoneService({ name: APP_NAME });
  installStorageService();
  installWallpaperService();
  installDebugHooks();
  installAnalyticsHost();
  installUmpOutdateHost();
  // The browser's install offer may come before any screen is drawn.
  installPrompt().listen(window);
  const appointments = new AppointmentRepository();
  // 2. The configuration and the one AppModel.
  const app: AppModel = createAppModel({
    initializeAds: () => initializeAds(app),
    startFlurry: () => startFlurry(app),
  });
  // 3. Diagnostic printing off.
  setDebugPrint(() => {});
  registerFonts();
  // 4. Crash reporter, running the rest once it is ready; then its scope.
  await runInCrashReporter(app, services, {
    runRoot: () => {
      runRoot(app, appointments, services);
      registerServiceWorker();
      followOfflineCopy(app);
      prefetchWhenIdle();
    },
    registerAnalytics: () => NavigationController.instance.addListener(Analytics.instance),
    sampleRate: deployment.crashReportSampleRate,
  });
}

void main();
