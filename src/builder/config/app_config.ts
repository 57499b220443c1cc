/*
 * Assembles the app's configuration from the activity modules, the deployment values and the
 * constants. The pieces are entries: each builds its object on first call and returns that same
 * object afterwards. createAppModel calls the entries for the activities, drawer, ad controllers
 * and ad reporter, so making the app record creates them all. The first-run dialogs are handed
 * over uncalled, which keeps their text module from being imported until a dialog asks for it.
 */
import { AppModel } from '../../builder_base/models/app_model';
import type {
  BannerController,
  InsterstitialController,
  NativeAdController,
  RewardedController,
} from '../../builder_base/services/ads/ads_init';
import { AdmobBanner } from '../../builder_base/services/ads/admob/admob_banner';
import { AdmobInterstitial } from '../../builder_base/services/ads/admob/admob_interstitial';
import { AdmobReward } from '../../builder_base/services/ads/admob/admob_reward';
import type { BaseActivity } from '../../builder_base/activities/base_activity';
import {
  AdReporterModel,
  LaunchNoticeModel,
  LicenseAgreementModel,
  type FirstRunDialogs,
  RateAppConfig,
  SentryConfig,
} from '../../builder_base/models/config_records';
import { AppDrawer, drawerDivider, drawerTile } from '../../builder_base/widgets/drawer/app_drawer_model';
import { aboutActivity1724770920278658 } from './about';
import {
  APP_NAME,
  APP_VERSION,
  BUILDER_VERSION,
  HOME_ROUTE,
  INTERSTITIAL_INTERVAL_MS,
  PACKAGE_NAME,
  VERSION_CODE,
} from './app_constants';
import {
  audioPlayerActivity1724770920269148,
  audioPlayerActivity1724770920269377,
  audioPlayerActivity1724770920269561,
  audioPlayerActivity1724770920269742,
  audioPlayerActivity1724770920269958,
  audioPlayerModel1724770920269148,
  audioPlayerModel1724770920269377,
  audioPlayerModel1724770920269561,
  audioPlayerModel1724770920269742,
  audioPlayerModel1724770920269958,
} from './audio_players';
import { dashboardActivity1724770920274751, dashboardModel1724770920274751 } from './dashboard';
import { deployment } from './deployment';
import { entry } from './entry';
import { galleryActivity1724770920270193, galleryModel1724770920270193 } from './gallery';
import { globalTheme } from './themes';

export { globalTheme };

/**
 * The order is relied on: app_config.test.ts looks activities up by index. The freeze stops
 * entries from being added, removed or replaced, but does not freeze the activities themselves.
 */
export const activityList = entry((): readonly BaseActivity[] =>
  Object.freeze([
    audioPlayerActivity1724770920269148(),
    audioPlayerActivity1724770920269377(),
    audioPlayerActivity1724770920269561(),
    audioPlayerActivity1724770920269742(),
    audioPlayerActivity1724770920269958(),
    galleryActivity1724770920270193(),
    dashboardActivity1724770920274751(),
    aboutActivity1724770920278658(),
  ]),
);

/**
 * Tiles take the models from the same entries the activities use, so a tile's title cannot drift
 * from its activity's. The dashboard stands alone above the divider, whose numbers are height 10,
 * thickness 1 and indent 15. About has no tile, so adding an activity to activityList does not add
 * it here.
 */
export const appDrawer = entry(
  () =>
    new AppDrawer(
      [
        drawerTile(dashboardModel1724770920274751()),
        drawerDivider(10, 1, 15),
        drawerTile(audioPlayerModel1724770920269148()),
        drawerTile(audioPlayerModel1724770920269377()),
        drawerTile(audioPlayerModel1724770920269561()),
        drawerTile(audioPlayerModel1724770920269742()),
        drawerTile(audioPlayerModel1724770920269958()),
        drawerTile(galleryModel1724770920270193()),
      ],
      'Velmora',
      '',
    ),
);

/**
 * A frozen list with one controller, its unit id taken from deployment. The two lists below follow
 * the same pattern with their own ids.
 */
export const bannerAds = entry((): readonly BannerController[] =>
  Object.freeze([new AdmobBanner(deployment.admobBannerId)]),
);
export const interstitialAds = entry((): readonly InsterstitialController[] =>
  Object.freeze([new AdmobInterstitial(deployment.admobInterstitialId)]),
);
export const rewardAds = entry((): readonly RewardedController[] =>
  Object.freeze([new AdmobReward(deployment.admobRewardedId)]),
);
/**
 * An empty list instead of undefined, so code that loops over the native ads needs no special
 * case.
 */
export const nativeAds = entry((): readonly NativeAdController[] => Object.freeze([]));

/**
 * The first three arguments are passed by position, so their order has to match the constructor:
 * base URL, app key, signing key.
 */
export const adReporterModel = entry(
  () =>
    new AdReporterModel(
      deployment.adReporterBaseUrl,
      deployment.adReporterAppKey,
      deployment.adReporterSigningKey,
      true,
    ),
);

/** The first-run texts are long and a returning user never sees them: fetched when a dialog is due. */
export const firstRunDialogs = entry((): Promise<FirstRunDialogs> =>
  import('./agreement_texts').then((texts) => ({
    launchNotice: new LaunchNoticeModel(texts.launchNoticeTitle, texts.launchNoticeBody),
    licenseAgreement: new LicenseAgreementModel(texts.licenseAgreementTitle, texts.licenseAgreementBody),
  })),
);

/**
 * The start-up work that touches outside services, passed in by the caller so that tests can
 * supply functions that do nothing.
 */
export interface StartupOperations {
  /**
   * Returns a promise, so the caller can wait for the ads to be ready; startFlurry returns nothing
   * to wait for.
   */
  readonly initializeAds: () => Promise<void>;
  readonly startFlurry: () => void;
}

/** The one app-wide record, built by start-up from the entries above. */
export function createAppModel(operations: StartupOperations): AppModel {
  // Neither operation is run here; both are only stored on the record. A second call would make a
  // new AppModel, but with the same activity list, drawer and ad lists, because those come from
  // entries.
  return new AppModel({
    appName: APP_NAME,
    appVersion: APP_VERSION,
    versionCode: VERSION_CODE,
    packageName: PACKAGE_NAME,
    builderVersion: BUILDER_VERSION,
    activityList: activityList(),
    globalTheme,
    appDrawer: appDrawer(),
    interstitialAds: interstitialAds(),
    rewardAds: rewardAds(),
    bannerAds: bannerAds(),
    nativeAds: nativeAds(),
    interstitialIntervalMs: INTERSTITIAL_INTERVAL_MS,
    firstRunDialogs,
    homeRoute: HOME_ROUTE,
    adReporterModel: adReporterModel(),
    flurryAndroidApiKey: deployment.flurryAndroidKey,
    flurryIosApiKey: deployment.flurryIosKey,
    rateAppConfig: new RateAppConfig(
      true,
      false,
      1,
      1,
      PACKAGE_NAME,
      "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    ),
    sentryConfig: new SentryConfig(deployment.crashReportUserId, deployment.crashReportDsn),
    projectId: deployment.projectId,
    initializeAds: operations.initializeAds,
    startFlurry: operations.startFlurry,
  });
}
