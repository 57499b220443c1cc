/*
 * Takes the app model's ad lists through one awaited sequence, at the end of which the managers
 * hold their units. Units are handed over only after the consent and SDK steps, so until then the
 * managers have nothing to load or show. Screens and navigation already running meet the ads
 * through the banner manager's subscribers and the navigation listeners added at the end.
 */
import { deviceInfo, type DeviceInfoPlugin } from '../../../platform/device_info/device_info';
import { crashReporter } from '../../../platform/crash_reporter/crash_reporter';
import { debugPrint } from '../../../platform/debug/debug_print';
import type { AppModel } from '../../models/app_model';
import { AdReporter, type AdReporterDependencies } from '../ad_reporter/ad_reporter';
import { NavigationController } from '../navigation_controller';
import type { AdsInit } from './ads_init';
import { GoogleMobileAdsConsent } from './admob/consent/google_mobile_ads_consent';
import { BannerManager } from './banner_manager';
import { InterstitialManager } from './interstitial_manager';
import { RewardedManager } from './rewarded_manager';

/** Devices below this Android SDK level get no ads at all. */
export const MIN_ADS_SDK_LEVEL = 20;

/**
 * A dependency left out falls back to the process-wide instance or plugin; `reporter` is passed on
 * to `AdReporter` as it is.
 */
export interface InitializeAdsDependencies {
  readonly deviceInfo?: DeviceInfoPlugin;
  readonly consent?: Pick<GoogleMobileAdsConsent, 'requestConsent'>;
  readonly navigation?: NavigationController;
  readonly bannerManager?: BannerManager;
  readonly reporter?: AdReporterDependencies;
}

type AdsConfiguration = Pick<
  AppModel,
  'bannerAds' | 'interstitialAds' | 'rewardAds' | 'nativeAds' | 'adReporterModel' | 'interstitialIntervalMs'
>;

/**
 * The ads start-up, once per process: managers and reporter, consent, the SDK,
 * the managers' registration. It never fails outward: an error is reported and
 * the app starts all the same.
 */
export async function initializeAds(
  app: AdsConfiguration,
  deps: InitializeAdsDependencies = {},
): Promise<void> {
  try {
    // The managers reach the reporter, made right after them, through its instance.
    const permission = () => AdReporter.instance;
    const interstitialManager = new InterstitialManager(permission);
    const rewardedManager = new RewardedManager([], permission);
    const reporter = new AdReporter(interstitialManager, app.adReporterModel, rewardedManager, deps.reporter);

    const { sdkInt } = await (deps.deviceInfo ?? deviceInfo()).androidInfo();
    // The reporter already exists at this point, so a device at level 19 still has one but gets no
    // units; level 20 goes on.
    if (sdkInt < MIN_ADS_SDK_LEVEL) return;

    // The order decides which unit is first asked to start the SDK: native, then banner, then
    // interstitial.
    const initList: AdsInit[] = [...app.nativeAds, ...app.bannerAds, ...app.interstitialAds];
    if (initList.length > 0) await (deps.consent ?? GoogleMobileAdsConsent.instance).requestConsent();
    for (const unit of initList) {
      // A unit that answers false leaves the start to the next one. If none answers true, the
      // registration below still runs.
      if (await unit.initialize()) break;
    }

    const navigation = deps.navigation ?? NavigationController.instance;
    if (app.interstitialAds.length > 0) {
      interstitialManager.controllers.push(...app.interstitialAds);
      navigation.addListener(interstitialManager);
      // The first ping usually answers before the SDK is ready: its interval stands.
      interstitialManager.interval = reporter.remoteInterstitialDelay ?? app.interstitialIntervalMs;
      for (const controller of interstitialManager.controllers) {
        // The listener is set before the load, so it is in place for whatever the ad reports
        // later.
        controller.listener = interstitialManager;
        controller.load();
      }
    }
    if (app.rewardAds.length > 0) {
      // The manager was built with an empty list, so no rewarded unit could be used before this
      // point.
      rewardedManager.controllers.push(...app.rewardAds);
      for (const controller of rewardedManager.controllers) {
        controller.listener = rewardedManager;
        controller.load();
      }
    }
    if (app.bannerAds.length > 0) {
      const bannerManager = deps.bannerManager ?? BannerManager.instance;
      bannerManager.addControllers(app.bannerAds);
      navigation.addListener(bannerManager);
      for (const controller of app.bannerAds) controller.listener = bannerManager;
    }
  } catch (error) {
    crashReporter().captureException(error, { 'Exception in ads initialization: ': String(error) });
    debugPrint(String(error));
  }
}
