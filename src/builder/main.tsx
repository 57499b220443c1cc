import { createRoot } from 'react-dom/client';
import { StrictMode } from 'react';
import { setDebugPrint, debugPrint } from '../platform/debug/debug_print';
import { loadDeviceSettings } from '../platform/device_host/device_settings';
import { installWallpaperService } from '../platform/device_host/wallpaper_service';
import { preferredLocales } from '../platform/locales/preferred_locales';
import type { AppModel } from '../builder_base/models/app_model';
import { createAppModel } from './config/app_config';
import { SupportedLocalesHelper } from './helpers/supported_locales_helper';
import { AppointmentRepository } from './startup/dormant_modules';
import { noOutsideServices, type StartupServices } from './startup/startup_services';
import { loadFonts } from './startup/fonts';
import { MyApp } from './my_app';
import { registerServiceWorker } from './startup/service_worker';
import { installDebugHooks } from './startup/debug_hooks';

function runRoot(app: AppModel, appointments: AppointmentRepository): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  const supportedLocales = SupportedLocalesHelper.supportedLocales(preferredLocales());
  createRoot(container).render(
    <StrictMode>
      <MyApp
        app={app}
        appointments={appointments}
        supportedLocales={supportedLocales}
        direction={SupportedLocalesHelper.directionOf(supportedLocales)}
      />
    </StrictMode>,
  );
  document.getElementById('launch-screen')?.remove();
}

/** Start-up, in its fixed order. No screen is drawn before the ads step has finished. */
export async function main(services: StartupServices = noOutsideServices): Promise<void> {
  // 1. Bindings, and the dormant appointment repository.
  loadDeviceSettings();
  installWallpaperService();
  installDebugHooks();
  const appointments = new AppointmentRepository();
  // 2. The configuration and the one AppModel.
  const app = createAppModel({ initializeAds: async () => {}, startFlurry: () => {} });
  // 3. Diagnostic printing off.
  setDebugPrint(() => {});
  void loadFonts();
  // 4. Crash reporter, running the rest once it is ready.
  const appRunner = () => {
    void (async () => {
      try {
        await app.initializeAds();
      } catch (error) {
        debugPrint(`initializeAds failed: ${String(error)}`);
      }
      services
        .startAnalyticsBackend(app)
        .catch((error: unknown) => debugPrint(`Firebase init(analytics) failed ${String(error)}`));
      runRoot(app, appointments);
      app.startFlurry();
    })();
  };
  await services.initCrashReporter(
    {
      dsn: app.sentryConfig.dsn,
      release: `${app.packageName}+${app.appVersion}+${app.versionCode}@${app.builderVersion}`,
      sampleRate: 0.1,
      tagActivityFromHint: true,
    },
    appRunner,
  );
  // 5. Scope data, as soon as the reporter's initialisation has returned.
  services.configureCrashScope({
    userId: app.sentryConfig.userId,
    tags: {
      builderVersion: app.builderVersion,
      appId: app.packageName,
      appVersion: app.appVersion,
      versionCode: String(app.versionCode),
    },
  });
  registerServiceWorker();
}

void main();
