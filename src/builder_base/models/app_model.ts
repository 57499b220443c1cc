/*
 * Keeps the app's configuration in one frozen record: identity, theme, activities, ad controllers,
 * reporting settings and start-up functions. The constructor copies a plain fields object onto the
 * instance and then freezes it, so one instance can be shared without a reader replacing a field.
 * Screens get it through the hook in app_model_context.
 */
import type { BaseActivity } from '../activities/base_activity';
import type { ActivityTheme } from './activity_theme';
import type { AppDrawer } from '../widgets/drawer/app_drawer_model';
import type {
  BannerController,
  InsterstitialController,
  NativeAdController,
  RewardedController,
} from '../services/ads/ads_init';
import type { AdReporterModel, FirstRunDialogs, RateAppConfig, SentryConfig } from './config_records';

/**
 * A field added here must be declared in AppModel as well, which implements this interface, and
 * passed by the code that constructs the model.
 */
export interface AppModelFields {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly packageName: string;
  readonly builderVersion: string;
  readonly activityList: readonly BaseActivity[];
  readonly globalTheme: ActivityTheme;
  readonly appDrawer: AppDrawer;
  readonly interstitialAds: readonly InsterstitialController[];
  readonly rewardAds: readonly RewardedController[];
  readonly bannerAds: readonly BannerController[];
  readonly nativeAds: readonly NativeAdController[];
  readonly interstitialIntervalMs: number;
  /** The first-run dialogs, fetched when one is due. */
  readonly firstRunDialogs: () => Promise<FirstRunDialogs>;
  readonly homeRoute: string;
  readonly adReporterModel: AdReporterModel;
  readonly flurryAndroidApiKey: string;
  readonly flurryIosApiKey: string;
  readonly rateAppConfig: RateAppConfig;
  readonly sentryConfig: SentryConfig;
  readonly projectId: string;
  /** Start-up operations, each called once. */
  readonly initializeAds: () => Promise<void>;
  readonly startFlurry: () => void;
}

/** The one app-wide configuration record, provided read-only to every screen. */
export class AppModel implements AppModelFields {
  /**
   * The "!" marks tell the compiler that these fields get their values out of its sight, from
   * Object.assign in the constructor.
   */
  readonly appName!: string;
  readonly appVersion!: string;
  readonly versionCode!: number;
  readonly packageName!: string;
  readonly builderVersion!: string;
  readonly activityList!: readonly BaseActivity[];
  readonly globalTheme!: ActivityTheme;
  readonly appDrawer!: AppDrawer;
  readonly interstitialAds!: readonly InsterstitialController[];
  readonly rewardAds!: readonly RewardedController[];
  readonly bannerAds!: readonly BannerController[];
  readonly nativeAds!: readonly NativeAdController[];
  readonly interstitialIntervalMs!: number;
  readonly firstRunDialogs!: () => Promise<FirstRunDialogs>;
  readonly homeRoute!: string;
  readonly adReporterModel!: AdReporterModel;
  readonly flurryAndroidApiKey!: string;
  readonly flurryIosApiKey!: string;
  readonly rateAppConfig!: RateAppConfig;
  readonly sentryConfig!: SentryConfig;
  readonly projectId!: string;
  readonly initializeAds!: () => Promise<void>;
  readonly startFlurry!: () => void;

  constructor(fields: AppModelFields) {
    // The copy has to come before the freeze, after which assigning to a field throws in module
    // code.
    Object.assign(this, fields);
    // The freeze is shallow: the lists and nested objects are held back from change only by their
    // readonly types.
    Object.freeze(this);
  }

  /** The configured activity of that id. */
  activityById(id: string): BaseActivity | undefined {
    // Searches in list order, so the first activity wins if two share an id; an unknown id gives
    // undefined.
    return this.activityList.find((activity) => activity.model.id === id);
  }
}
