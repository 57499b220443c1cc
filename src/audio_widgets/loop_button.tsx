/*
 * Draws the loop toggle from the active player's state; a press only calls the cubit, and the look
 * follows the loopMode that the selector delivers.
 */
import IconButton from '@mui/material/IconButton';
import Loop from '@mui/icons-material/Loop';
import { useActivePlayerCubit, useActivePlayerSelector } from './active_player_context';
import { pressedIconSx } from './pressed_icon_style';

export function LoopButton() {
  const cubit = useActivePlayerCubit();
  const { isPlayerActive, loopMode } = useActivePlayerSelector((s) => ({
    isPlayerActive: s.isPlayerActive,
    loopMode: s.loopMode,
  }));
  // Every mode other than 'off' counts as pressed.
  const on = loopMode !== 'off';
  return (
    <IconButton
      aria-label="Loop"
      aria-pressed={on}
      disabled={!isPlayerActive}
      onClick={() => void cubit.toggleLoop()}
      sx={pressedIconSx(on)}
    >
      <Loop />
    </IconButton>
  );
}
