// The mobile-ads SDK as the app sees it. The browser has none, so the default is
// a stand-in that serves house ads from the packed creatives; its fill and
// latency follow the device host's settings, and, as a real SDK reads the consent
// string kept on the device, its requests are personalised only where that allows.
import { deviceSettings } from '../device_host/device_settings';
import { recordAdRequest } from './ad_request_log';
import type { OverlayHandle } from './house_ad_overlay';

/** A plain ad request: no keywords, no content address, no extras. */
export type AdRequest = Readonly<Record<string, never>>;
/**
 * One frozen object can be shared by all requests, since nobody can add to it.
 */
export const plainAdRequest: AdRequest = Object.freeze({});

export interface AdError {
  readonly code: number;
  readonly message: string;
}

export interface AdapterStatus {
  readonly description: string;
  readonly state: 'ready' | 'notReady';
}

export interface InitializationStatus {
  readonly adapterStatuses: Readonly<Record<string, AdapterStatus>>;
}

export interface ResponseInfo {
  readonly mediationAdapterClassName?: string;
}

/**
 * For a house ad that opens, the order is showed, impression, then dismissed on closing. A refused
 * show calls the failure method alone.
 */
export interface FullScreenContentCallback {
  onAdShowedFullScreenContent?(): void;
  onAdImpression?(): void;
  onAdDismissedFullScreenContent?(): void;
  onAdFailedToShowFullScreenContent?(error: AdError): void;
}

export interface FullScreenAd {
  readonly adUnitId: string;
  readonly responseInfo: ResponseInfo;
  /**
   * Writable because the ad reaches its owner already loaded; the owner sets this before calling
   * `show`.
   */
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  dispose(): void;
  toString(): string;
}

export interface InterstitialAd extends FullScreenAd {
  show(): void;
}

export interface RewardItem {
  readonly type: string;
  readonly amount: number;
}

export interface RewardedAd extends FullScreenAd {
  show(onUserEarnedReward: (reward: RewardItem) => void): void;
}

/**
 * A house ad load answers through one of these two, after the configured latency and not during
 * the load call itself.
 */
export interface LoadCallbacks<A> {
  onAdLoaded(ad: A): void;
  onAdFailedToLoad(error: AdError): void;
}

export interface BannerAdListener {
  onAdLoaded?(): void;
  onAdFailedToLoad?(error: AdError): void;
  onAdImpression?(): void;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export const standardBanner: AdSize = Object.freeze({ width: 320, height: 50 });

export interface BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly responseInfo: ResponseInfo;
  /** The creative's address once loaded. */
  readonly creativeUrl: string | undefined;
  load(): void;
  /** The view tells the ad it is on screen; the first time counts as its impression. */
  markShown(): void;
  dispose(): void;
  toString(): string;
}

export interface AdsSdk {
  initialize(): Promise<InitializationStatus>;
  loadInterstitial(adUnitId: string, request: AdRequest, callbacks: LoadCallbacks<InterstitialAd>): void;
  loadRewarded(adUnitId: string, request: AdRequest, callbacks: LoadCallbacks<RewardedAd>): void;
  /**
   * Only builds the banner; nothing is requested until its `load` is called.
   */
  createBanner(adUnitId: string, size: AdSize, request: AdRequest, listener: BannerAdListener): BannerAd;
}

const HOUSE_ADAPTER = 'house.HouseAdsAdapter';
export const REWARDED_SECONDS = 5;
const NO_FILL: AdError = { code: 3, message: 'No fill.' };

/** Answer after the device's ad latency, with its fill. */
function afterLatency(fill: () => void, fail: (error: AdError) => void): void {
  // Both settings are read when the request is made, so changing them during the wait does not
  // affect a request under way. Even with a latency of 0 the timer answers after the caller's
  // current code has finished.
  const { adLatencyMs, adFill } = deviceSettings();
  setTimeout(() => (adFill ? fill() : fail(NO_FILL)), adLatencyMs);
}

/**
 * One slot shared by all full-screen ads, which keeps two from being on screen together. It is
 * filled when an ad is presented and emptied when its overlay closes.
 */
let shownOverlay: OverlayHandle | undefined;

// The overlay's code comes with the first full-screen ad that fills, not with the
// app; an ad is reported loaded only once it can be shown at once.
type Overlay = typeof import('./house_ad_overlay');
let overlay: Overlay | undefined;
const NOT_PREPARED: AdError = { code: 0, message: 'The ad could not be prepared.' };

/**
 * The first fill imports the overlay and later ones continue at once. If the import fails,
 * `overlay` stays unset and the next fill tries again.
 */
function withOverlay(loaded: () => void, fail: (error: AdError) => void): void {
  if (overlay) return loaded();
  // The failure handler is the second argument of `then`, not a trailing `catch`, so an exception
  // thrown by `loaded` is not reported as a failed load on top.
  import('./house_ad_overlay').then(
    (module) => {
      overlay = module;
      loaded();
    },
    () => fail(NOT_PREPARED),
  );
}

/**
 * Holds the life of a full-screen ad: created once loaded, presented at most once, and not
 * presentable after disposal. The subclasses differ in their kind and in whether `show` takes a
 * reward callback.
 */
abstract class HouseFullScreenAd implements FullScreenAd {
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  readonly responseInfo: ResponseInfo = { mediationAdapterClassName: HOUSE_ADAPTER };
  private used = false;
  private disposed = false;

  constructor(
    readonly adUnitId: string,
    private readonly kind: 'interstitial' | 'rewarded',
  ) {}

  protected present(onReward?: (reward: RewardItem) => void): void {
    // Looked up again for each event, so a callback object replaced while the ad is open receives
    // the remaining events.
    const callback = () => this.fullScreenContentCallback;
    // An ad shows once; another full-screen ad on screen blocks it.
    if (this.used || this.disposed || shownOverlay || !overlay) {
      // A refusal does not mark the ad as used: one blocked by another overlay can still be shown
      // after that overlay closes.
      callback()?.onAdFailedToShowFullScreenContent?.({ code: 1, message: 'The ad cannot be shown now.' });
      return;
    }
    // Set before the overlay opens, so a second `show` from within a callback is refused.
    this.used = true;
    shownOverlay = overlay.showHouseAdOverlay({
      kind: this.kind,
      rewardSeconds: REWARDED_SECONDS,
      onShown: () => {
        callback()?.onAdShowedFullScreenContent?.();
        callback()?.onAdImpression?.();
      },
      // An interstitial passes no reward callback, so for it this does nothing.
      onReward: () => onReward?.({ type: 'reward', amount: 1 }),
      onClosed: () => {
        // Emptied before the owner is told, so that a dismissal callback may show the next ad
        // straight away; in the reverse order that ad would be refused.
        shownOverlay = undefined;
        callback()?.onAdDismissedFullScreenContent?.();
      },
    });
  }

  dispose(): void {
    // Bars later presentation but does not close an overlay that is already open.
    this.disposed = true;
  }

  toString(): string {
    return `${this.kind === 'interstitial' ? 'InterstitialAd' : 'RewardedAd'}(${this.adUnitId})`;
  }
}

class HouseInterstitialAd extends HouseFullScreenAd implements InterstitialAd {
  constructor(adUnitId: string) {
    super(adUnitId, 'interstitial');
  }
  show(): void {
    this.present();
  }
}

class HouseRewardedAd extends HouseFullScreenAd implements RewardedAd {
  constructor(adUnitId: string) {
    super(adUnitId, 'rewarded');
  }
  show(onUserEarnedReward: (reward: RewardItem) => void): void {
    this.present(onUserEarnedReward);
  }
}

/**
 * A banner reports to its listener in order: loaded first, then one impression when the view marks
 * it shown. Disposal silences both.
 */
class HouseBannerAd implements BannerAd {
  readonly responseInfo: ResponseInfo = { mediationAdapterClassName: HOUSE_ADAPTER };
  creativeUrl: string | undefined;
  private disposed = false;
  private impressed = false;

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    private readonly listener: BannerAdListener,
  ) {}

  load(): void {
    // Logged when the request is made, whatever its outcome, and without holding up the load.
    void recordAdRequest('banner', this.adUnitId);
    afterLatency(
      () => {
        // The timer is not cancelled on disposal, so an ad disposed during the wait is stopped
        // here.
        if (this.disposed) return;
        // Set before the listener is told, because a view drawn in response needs the address and
        // `markShown` ignores a banner without one.
        this.creativeUrl = '/house_ads/banner-320x50.png';
        this.listener.onAdLoaded?.();
      },
      (error) => {
        if (!this.disposed) this.listener.onAdFailedToLoad?.(error);
      },
    );
  }

  markShown(): void {
    // Repeated calls, as from a view mounted again, count one impression.
    if (this.impressed || this.disposed || !this.creativeUrl) return;
    this.impressed = true;
    this.listener.onAdImpression?.();
  }

  dispose(): void {
    this.disposed = true;
  }

  toString(): string {
    return `BannerAd(${this.adUnitId})`;
  }
}

export const houseAdsSdk: AdsSdk = {
  initialize() {
    // A promise that never settles lets the app's handling of a hanging start be tried out.
    if (deviceSettings().adsInitHangs) return new Promise<InitializationStatus>(() => {});
    return new Promise((resolve) =>
      setTimeout(
        () =>
          resolve({
            adapterStatuses: {
              [HOUSE_ADAPTER]: { description: 'House ads from the packed creatives', state: 'ready' },
            },
          }),
        deviceSettings().adLatencyMs,
      ),
    );
  },
  loadInterstitial(adUnitId, _request, callbacks) {
    void recordAdRequest('interstitial', adUnitId);
    // Serves both ways of failing: no fill, with code 3, and an overlay that could not be
    // imported, with code 0.
    const fail = (e: AdError) => callbacks.onAdFailedToLoad(e);
    afterLatency(
      () => withOverlay(() => callbacks.onAdLoaded(new HouseInterstitialAd(adUnitId)), fail),
      fail,
    );
  },
  loadRewarded(adUnitId, _request, callbacks) {
    void recordAdRequest('rewarded', adUnitId);
    const fail = (e: AdError) => callbacks.onAdFailedToLoad(e);
    afterLatency(() => withOverlay(() => callbacks.onAdLoaded(new HouseRewardedAd(adUnitId)), fail), fail);
  },
  createBanner(adUnitId, size, _request, listener) {
    return new HouseBannerAd(adUnitId, size, listener);
  },
};

let current: AdsSdk = houseAdsSdk;

/**
 * Code that calls this at each use sees a replacement at once; an SDK object kept from earlier
 * stays the old one.
 */
export function adsSdk(): AdsSdk {
  return current;
}

/** Tests replace the SDK (and restore it with `undefined`). */
export function setAdsSdk(sdk: AdsSdk | undefined): void {
  current = sdk ?? houseAdsSdk;
}
