/*
 * Loads rewarded videos into a slot and shows them one at a time. Showing uses up the loaded ad
 * and takes a turn in the layer queue; closing gives the turn back, disposes of the ad, requests
 * the next one and then tells the caller.
 */
import { adsSdk, plainAdRequest, type RewardedAd } from '../../../../platform/ads_sdk/ads_sdk';
import { layerQueue, type LayerTurn } from '../../../../platform/layers/layer_queue';
import { RewardedController } from '../ads_init';
import { AdmobInitializerImpl } from './admob_initializer_impl';
import { FullScreenAdSlot } from './full_screen_ad_slot';

export class AdmobReward extends RewardedController {
  private readonly slot = new FullScreenAdSlot<RewardedAd>('rewarded');
  private whenClosed: (() => void) | undefined;
  /** The ad's turn among the app's layers while it is on screen. */
  private turn: LayerTurn | undefined;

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
    this.slot.load((callbacks) => adsSdk().loadRewarded(this.adUnitId, plainAdRequest, callbacks), {
      impression: () => this.listener?.onRewardedImpression(),
      closed: (ad) => this.closed(ad),
    });
  }

  private closed(ad: RewardedAd): void {
    this.turn?.release();
    this.turn = undefined;
    ad.dispose();
    if (this.slot.ad === ad) this.slot.ad = undefined;
    // Taken out and cleared before it is called: the callback may call show again, and clearing
    // afterwards would wipe the new callback.
    const whenClosed = this.whenClosed;
    this.whenClosed = undefined;
    this.load();
    whenClosed?.();
  }

  show(onReward: () => void, onClosed?: () => void): void {
    const ad = this.slot.ad;
    // Without a loaded ad neither callback is called, so a caller that waits for onClosed must
    // check loaded first.
    if (!this.slot.loaded || !ad) return;
    // Lowered before the ad appears, so a second call while it is up returns above.
    this.slot.loaded = false;
    this.whenClosed = onClosed;
    this.turn = layerQueue().enterNow();
    // The SDK reports the reward at most once per shown video.
    let rewarded = false;
    ad.show(() => {
      if (rewarded) return;
      rewarded = true;
      onReward();
    });
  }

  override toString(): string {
    return `AdmobReward(${this.adUnitId})`;
  }
}
