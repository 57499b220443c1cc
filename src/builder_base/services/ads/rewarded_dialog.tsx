import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import type { AppNavigator } from '../../../platform/navigator/app_navigator';
import type { RewardedManager } from './rewarded_manager';

export interface RewardedDialogAction {
  readonly label: string;
  readonly onPress: () => void;
}

/** An alert with a title and its action buttons, no body. */
export function RewardedDialog({
  title,
  actions,
  onOutsideTap,
}: {
  title: string;
  actions: readonly RewardedDialogAction[];
  /** Absent: a tap outside does nothing. */
  onOutsideTap?: () => void;
}) {
  return (
    <Dialog
      open
      onClose={(_event, reason) => {
        if (reason === 'backdropClick' || reason === 'escapeKeyDown') onOutsideTap?.();
      }}
      aria-labelledby="rewarded-dialog-title"
    >
      <DialogTitle id="rewarded-dialog-title">{title}</DialogTitle>
      <DialogActions>
        {actions.map((action) => (
          <Button key={action.label} onClick={action.onPress} color="inherit">
            {action.label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}

export const REWARDED_OFFER_TITLE = 'Watch a short video to set wallpaper';
export const REWARDED_UNAVAILABLE_TITLE = 'Sorry, Video Not Available. Try later!';

/** Closes the dialog with a value. */
export type CloseDialog = (value?: boolean) => void;

/** The offer: "Cancel" and "Watch" run the caller's actions; a tap outside does nothing. */
export function showRewardedOfferDialog(
  navigator: AppNavigator,
  onCancel: (close: CloseDialog) => void,
  onWatch: (close: CloseDialog) => void,
): Promise<boolean | undefined> {
  let close: CloseDialog = () => {};
  const shown = navigator.showDialog<boolean>(
    () => (
      <RewardedDialog
        title={REWARDED_OFFER_TITLE}
        actions={[
          { label: 'Cancel', onPress: () => onCancel(close) },
          { label: 'Watch', onPress: () => onWatch(close) },
        ]}
      />
    ),
    { dismissible: false },
  );
  const route = navigator.top;
  close = (value) => void navigator.popRoute(route, value);
  return shown;
}

/** No video to show: "Ok" runs the caller's action; a tap outside closes it. */
export function showRewardedUnavailableDialog(
  navigator: AppNavigator,
  onAcknowledge: (close: CloseDialog) => void,
): Promise<boolean | undefined> {
  let close: CloseDialog = () => {};
  const shown = navigator.showDialog<boolean>(
    () => (
      <RewardedDialog
        title={REWARDED_UNAVAILABLE_TITLE}
        actions={[{ label: 'Ok', onPress: () => onAcknowledge(close) }]}
        onOutsideTap={() => close()}
      />
    ),
    { dismissible: true },
  );
  const route = navigator.top;
  close = (value) => void navigator.popRoute(route, value);
  return shown;
}

/**
 * The rewarded gate: offer the video; "Watch" shows it and the reward action runs
 * once it is earned; when no video could be shown, say so.
 */
export async function watchVideoToUnlock(
  navigator: AppNavigator,
  rewarded: Pick<RewardedManager, 'showRewarded'>,
  onReward: () => void,
): Promise<void> {
  const shown = await showRewardedOfferDialog(
    navigator,
    (close) => close(),
    (close) => void rewarded.showRewarded(onReward).then((answer) => close(answer)),
  );
  if (shown === false) await showRewardedUnavailableDialog(navigator, (close) => close());
}
