import type { AppNavigator } from '../../platform/navigator/app_navigator';
import { AdReporter } from '../../builder_base/services/ad_reporter/ad_reporter';
import {
  showRewardedOfferDialog,
  showRewardedUnavailableDialog,
} from '../../builder_base/services/ads/rewarded_dialog';
import type { RewardedGate } from './rewarded_gate';

/** The rewarded gate the wallpaper flow uses: the app's rewarded videos and their dialogs. */
export function createRewardedGate(navigator: AppNavigator): RewardedGate {
  return {
    offer: (onWatch) =>
      showRewardedOfferDialog(
        navigator,
        (close) => close(),
        (close) => void onWatch().then((answer) => close(answer)),
      ),
    unavailable: async () => {
      await showRewardedUnavailableDialog(navigator, (close) => close());
    },
    // Before the ads start-up has made the reporter there is no video to show.
    showRewarded: async (onReward, onClosed) =>
      (await AdReporter.instance?.rewardedManager.showRewarded(onReward, onClosed)) ?? false,
  };
}
