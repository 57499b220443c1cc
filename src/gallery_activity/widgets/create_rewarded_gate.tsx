import type { AppNavigator } from '../../platform/navigator/app_navigator';
import { useNavigator, useRoute } from '../../platform/navigator/navigator_react';
import { showInterimRewardedVideo } from './interim_rewarded_video';
import { RewardPromptDialog } from './reward_prompt_dialog';
import type { RewardedGate } from './rewarded_gate';

export const OFFER_TITLE = 'Watch a short video to set wallpaper';
export const UNAVAILABLE_TITLE = 'Sorry, Video Not Available. Try later!';

function OfferDialog({ onWatch }: { onWatch: () => Promise<boolean> }) {
  const navigator = useNavigator();
  const { route } = useRoute();
  const close = (answer?: boolean) => route && navigator.popRoute(route, answer);
  return (
    <RewardPromptDialog
      title={OFFER_TITLE}
      actions={[
        { label: 'Cancel', onPressed: () => close() },
        { label: 'Watch', onPressed: () => void onWatch().then((answer) => close(answer)) },
      ]}
    />
  );
}

function UnavailableDialog() {
  const navigator = useNavigator();
  const { route } = useRoute();
  const close = () => route && navigator.popRoute(route);
  return (
    <RewardPromptDialog
      title={UNAVAILABLE_TITLE}
      actions={[{ label: 'Ok', onPressed: close }]}
      onDismiss={close}
    />
  );
}

/** The rewarded gate the wallpaper flow uses; the one place that says where the video comes from. */
export function createRewardedGate(navigator: AppNavigator): RewardedGate {
  return {
    offer: (onWatch) =>
      navigator.showDialog<boolean>(() => <OfferDialog onWatch={onWatch} />, { dismissible: false }),
    unavailable: async () => {
      await navigator.showDialog(() => <UnavailableDialog />);
    },
    showRewarded: showInterimRewardedVideo,
  };
}
