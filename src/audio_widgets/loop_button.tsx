import IconButton from '@mui/material/IconButton';
import Loop from '@mui/icons-material/Loop';
import { alpha } from '@mui/material/styles';
import { useActivePlayerCubit, useActivePlayerSelector } from './active_player_context';

export function LoopButton() {
  const cubit = useActivePlayerCubit();
  const { isPlayerActive, loopMode } = useActivePlayerSelector((s) => ({
    isPlayerActive: s.isPlayerActive,
    loopMode: s.loopMode,
  }));
  const on = loopMode !== 'off';
  return (
    <IconButton
      aria-label="Loop"
      aria-pressed={on}
      disabled={!isPlayerActive}
      onClick={() => void cubit.toggleLoop()}
      sx={{
        color: (theme) => (on ? theme.palette.primary.main : alpha(theme.palette.text.primary, 0.7)),
        '&.Mui-disabled': { color: (theme) => alpha(theme.palette.text.primary, on ? 0.38 : 0.3) },
      }}
    >
      <Loop />
    </IconButton>
  );
}
