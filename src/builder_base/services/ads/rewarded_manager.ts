import { logEvent } from '../firebase/log_event';
import type { RewardedAdListener, RewardedController } from './ads_init';
import { adMayShowNow, type AdPermission } from './ad_permission';

/** Picks a loaded rewarded unit and shows it; the caller decides what the reward does. */
export class RewardedManager implements RewardedAdListener {
  readonly controllers: RewardedController[];
  lastShownController: RewardedController | undefined;

  constructor(
    controllers: readonly RewardedController[],
    private readonly permission: () => AdPermission | undefined,
  ) {
    this.controllers = [...controllers];
  }

  /**
   * True when a video went on screen; `onReward` runs once the user has earned it,
   * and `onClosed` once the video has left the screen, rewarded or not.
   */
  async showRewarded(onReward: () => void, onClosed?: () => void): Promise<boolean> {
    if (this.controllers.length === 0) return false;
    let fallback: RewardedController | undefined;
    for (const controller of this.controllers) {
      if (!controller.loading && !controller.loaded) controller.load();
      if (!controller.loaded) continue;
      if (!(this.permission()?.permitsAds('admob') ?? true) || !adMayShowNow()) continue;
      if (controller !== this.lastShownController) {
        this.lastShownController = controller;
        controller.show(onReward, onClosed);
        return true;
      }
      fallback = controller;
    }
    if (fallback) {
      fallback.show(onReward, onClosed);
      return true;
    }
    return false;
  }

  onRewardedImpression(): void {
    logEvent('v3-imp-rewarded-ad', { name: 'adMobRewarded' });
    void this.permission()?.reportImpression();
  }
}
