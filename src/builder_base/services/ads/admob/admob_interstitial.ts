import { adsSdk, plainAdRequest, type InterstitialAd } from '../../../../platform/ads_sdk/ads_sdk';
import { layerQueue, type LayerTurn } from '../../../../platform/layers/layer_queue';
import { InsterstitialController } from '../ads_init';
import { AdmobInitializerImpl } from './admob_initializer_impl';
import { FullScreenAdSlot } from './full_screen_ad_slot';

/** After a failed load, no new request for this long. */
export const INTERSTITIAL_FAILURE_BLOCK_MS = 30_000;

export class AdmobInterstitial extends InsterstitialController {
  private readonly slot = new FullScreenAdSlot<InterstitialAd>('interstitial');
  /** The ad's turn among the app's layers while it is on screen. */
  private turn: LayerTurn | undefined;
  private lastLoadFailureMs = 0;

  constructor(readonly adUnitId: string) {
    super();
  }

  get loaded(): boolean {
    return this.slot.loaded;
  }

  get loading(): boolean {
    return this.slot.loading;
  }

  initialize(): Promise<boolean> {
    return AdmobInitializerImpl.initialize();
  }

  load(): void {
    if (Date.now() < this.lastLoadFailureMs + INTERSTITIAL_FAILURE_BLOCK_MS) return;
    this.slot.load((callbacks) => adsSdk().loadInterstitial(this.adUnitId, plainAdRequest, callbacks), {
      impression: () => this.listener?.onInterstitialImpression(),
      closed: (ad) => this.closed(ad),
      failedToLoad: () => {
        this.lastLoadFailureMs = Date.now();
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
    if (this.slot.ad === ad) this.slot.ad = undefined;
    this.load();
  }

  show(): void {
    const ad = this.slot.ad;
    if (!this.slot.loaded || !ad) return;
    this.slot.loaded = false;
    this.turn = layerQueue().enterNow();
    ad.show();
  }

  override toString(): string {
    return `AdmobInterstitial(${this.adUnitId})`;
  }
}
