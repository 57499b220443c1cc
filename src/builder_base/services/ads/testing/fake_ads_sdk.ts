/*
 * Stands in for the ads SDK in tests, with nothing happening by itself. A load call is only
 * recorded; fill or fail later answers it through the callbacks it came with. fill also returns
 * the ad, on which the test fires the full-screen events the real SDK would send.
 */
import type {
  AdSize,
  AdsSdk,
  BannerAd,
  BannerAdListener,
  FullScreenContentCallback,
  InitializationStatus,
  InterstitialAd,
  LoadCallbacks,
  RewardedAd,
  RewardItem,
} from '../../../../platform/ads_sdk/ads_sdk';

/** A full-screen ad whose SDK callbacks the test fires by hand. */
export class FakeFullScreenAd implements InterstitialAd, RewardedAd {
  /**
   * Set by the code that receives the ad. Until then, impression, dismiss and failToShow do
   * nothing.
   */
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  readonly responseInfo = { mediationAdapterClassName: 'FakeAdapter' };
  shows = 0;
  disposed = false;
  /**
   * Kept from the latest show, so earnReward has no effect before the ad is shown. It is not
   * cleared after use, which lets a test fire the reward twice.
   */
  private onReward: ((reward: RewardItem) => void) | undefined;

  constructor(readonly adUnitId: string) {}

  show(onReward?: (reward: RewardItem) => void): void {
    this.shows++;
    this.onReward = onReward;
  }
  impression(): void {
    this.fullScreenContentCallback?.onAdImpression?.();
  }
  earnReward(): void {
    this.onReward?.({ type: 'coins', amount: 1 });
  }
  dismiss(): void {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.();
  }
  failToShow(): void {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.({ code: 1, message: 'cannot show' });
  }
  dispose(): void {
    // Only noted: a disposed ad still passes on its events.
    this.disposed = true;
  }
  toString(): string {
    return `FakeAd(${this.adUnitId})`;
  }
}

interface PendingLoad {
  readonly kind: 'interstitial' | 'rewarded';
  readonly adUnitId: string;
  /**
   * The fake ad is both kinds at once, so callbacks for either kind fit in one list.
   */
  readonly callbacks: LoadCallbacks<FakeFullScreenAd>;
}

/** An ads SDK whose loads wait until the test fills or fails them. */
export class FakeAdsSdk implements AdsSdk {
  /**
   * Answered loads stay in the list, so its length counts every load ever asked for, not those
   * still waiting.
   */
  readonly loads: PendingLoad[] = [];
  /**
   * Replace it before initialize() is called to test a slow or failing start.
   */
  initializeAnswer: () => Promise<InitializationStatus> = async () => ({ adapterStatuses: {} });
  initializeCalls = 0;

  initialize(): Promise<InitializationStatus> {
    this.initializeCalls++;
    return this.initializeAnswer();
  }
  loadInterstitial(adUnitId: string, _request: unknown, callbacks: LoadCallbacks<InterstitialAd>): void {
    this.loads.push({ kind: 'interstitial', adUnitId, callbacks });
  }
  loadRewarded(adUnitId: string, _request: unknown, callbacks: LoadCallbacks<RewardedAd>): void {
    this.loads.push({ kind: 'rewarded', adUnitId, callbacks });
  }
  createBanner(_adUnitId: string, _size: AdSize, _request: unknown, _listener: BannerAdListener): BannerAd {
    throw new Error('Banners are tested with the house-ads stand-in.');
  }

  loadsOf(adUnitId: string): PendingLoad[] {
    return this.loads.filter((load) => load.adUnitId === adUnitId);
  }

  /** Answer the latest load of that unit with an ad. */
  fill(adUnitId: string): FakeFullScreenAd {
    const ad = new FakeFullScreenAd(adUnitId);
    this.latest(adUnitId).callbacks.onAdLoaded(ad);
    return ad;
  }

  fail(adUnitId: string): void {
    this.latest(adUnitId).callbacks.onAdFailedToLoad({ code: 3, message: 'No fill.' });
  }

  /**
   * Takes the newest load of the unit, whether or not it was answered before. Without any load it
   * throws, so a test that fills too early stops with the unit's id.
   */
  private latest(adUnitId: string): PendingLoad {
    const load = this.loadsOf(adUnitId).at(-1);
    if (!load) throw new Error(`No load of ${adUnitId}`);
    return load;
  }
}
