import { adsSdk, plainAdRequest, type InterstitialAd } from '../../../../platform/ads_sdk/ads_sdk';
import { debugPrint } from '../../../../platform/debug/debug_print';
import { layerQueue, type LayerTurn } from '../../../../platform/layers/layer_queue';
import { InsterstitialController } from '../ads_init';
import { AdmobInitializerImpl } from './admob_initializer_impl';

/** After a failed load, no new request for this long. */
export const INTERSTITIAL_FAILURE_BLOCK_MS = 30_000;

export class AdmobInterstitial extends InsterstitialController {
  private _loaded = false;
  private _loading = false;
  private ad: InterstitialAd | undefined;
  /** The ad's turn among the app's layers while it is on screen. */
  private turn: LayerTurn | undefined;
  private lastLoadFailureMs = 0;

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
    if (Date.now() < this.lastLoadFailureMs + INTERSTITIAL_FAILURE_BLOCK_MS) return;
    this._loading = true;
    this._loaded = false;
    adsSdk().loadInterstitial(this.adUnitId, plainAdRequest, {
      onAdLoaded: (ad) => {
        this._loaded = true;
        this._loading = false;
        this.ad = ad;
        ad.fullScreenContentCallback = {
          onAdImpression: () => {
            this.listener?.onInterstitialImpression();
            debugPrint(
              `Admob interstitial imp ${String(ad)} loaded: ${ad.responseInfo.mediationAdapterClassName ?? ''}`,
            );
          },
          onAdDismissedFullScreenContent: () => this.closed(ad),
          onAdFailedToShowFullScreenContent: () => this.closed(ad),
        };
      },
      onAdFailedToLoad: () => {
        this.lastLoadFailureMs = Date.now();
        this._loaded = false;
        this._loading = false;
      },
    });
  }

  /** Dismissed or failed to show: the waiting navigation proceeds, and a fresh ad loads. */
  private closed(ad: InterstitialAd): void {
    this.listener?.takePendingContinuation()?.();
    // After the held move, so that a layer waiting behind the ad comes over the new screen.
    this.turn?.release();
    this.turn = undefined;
    ad.dispose();
    if (this.ad === ad) this.ad = undefined;
    this.load();
  }

  show(): void {
    if (!this._loaded || !this.ad) return;
    this._loaded = false;
    this.turn = layerQueue().enterNow();
    this.ad.show();
  }

  override toString(): string {
    return `AdmobInterstitial(${this.adUnitId})`;
  }
}
