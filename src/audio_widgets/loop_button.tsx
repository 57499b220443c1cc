import IconButton from '@mui/material/IconButton';
import Loop from '@mui/icons-material/Loop';
import { alpha } from '@mui/material/styles';
import { standingOut } from '../builder_base/helpers/readable_colors';
import { useActivePlayerCubit, useActivePlayerSelector } from './active_player_context';

/** Loop on must read at least as clearly as loop off; the theme's purple alone is too dim on its navy. */
const LOOP_ON_CONTRAST = 7;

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
        color: (theme) =>
          on
            ? standingOut(theme.palette.primary.main, theme.palette.background.default, LOOP_ON_CONTRAST)
            : alpha(theme.palette.text.primary, 0.7),
        '&.Mui-disabled': { color: (theme) => alpha(theme.palette.text.primary, on ? 0.38 : 0.3) },
      }}
    >
      <Loop />
    </IconButton>
  );
}
