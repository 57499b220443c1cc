import { adsSdk, plainAdRequest, type RewardedAd } from '../../../../platform/ads_sdk/ads_sdk';
import { debugPrint } from '../../../../platform/debug/debug_print';
import { layerQueue, type LayerTurn } from '../../../../platform/layers/layer_queue';
import { RewardedController } from '../ads_init';
import { AdmobInitializerImpl } from './admob_initializer_impl';

export class AdmobReward extends RewardedController {
  private _loaded = false;
  private _loading = false;
  private ad: RewardedAd | undefined;
  private whenClosed: (() => void) | undefined;
  /** The ad's turn among the app's layers while it is on screen. */
  private turn: LayerTurn | undefined;

  constructor(readonly adUnitId: string) {
    super();
  }

  get loaded(): boolean {
    return this._loaded;
  }

  get loading(): boolean {
    return this._loading;
  }

  initialize(): Promise<boolean> {
    return AdmobInitializerImpl.initialize();
  }

  load(): void {
    this._loading = true;
    this._loaded = false;
    adsSdk().loadRewarded(this.adUnitId, plainAdRequest, {
      onAdLoaded: (ad) => {
        this._loaded = true;
        this._loading = false;
        this.ad = ad;
        ad.fullScreenContentCallback = {
          onAdImpression: () => {
            this.listener?.onRewardedImpression();
            debugPrint(
              `Admob rewarded imp ${String(ad)} loaded: ${ad.responseInfo.mediationAdapterClassName ?? ''}`,
            );
          },
          onAdDismissedFullScreenContent: () => this.closed(ad),
          onAdFailedToShowFullScreenContent: () => this.closed(ad),
        };
      },
      onAdFailedToLoad: () => {
        this._loaded = false;
        this._loading = false;
      },
    });
  }

  private closed(ad: RewardedAd): void {
    this.turn?.release();
    this.turn = undefined;
    ad.dispose();
    if (this.ad === ad) this.ad = undefined;
    const whenClosed = this.whenClosed;
    this.whenClosed = undefined;
    this.load();
    whenClosed?.();
  }

  show(onReward: () => void, onClosed?: () => void): void {
    if (!this._loaded || !this.ad) return;
    this._loaded = false;
    this.whenClosed = onClosed;
    this.turn = layerQueue().enterNow();
    // The SDK reports the reward at most once per shown video.
    let rewarded = false;
    this.ad.show(() => {
      if (rewarded) return;
      rewarded = true;
      onReward();
    });
  }

  override toString(): string {
    return `AdmobReward(${this.adUnitId})`;
  }
}
