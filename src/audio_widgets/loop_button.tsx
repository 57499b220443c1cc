import IconButton from '@mui/material/IconButton';
import Loop from '@mui/icons-material/Loop';
import { alpha, getContrastRatio } from '@mui/material/styles';
import { composited, ICON_CONTRAST, standingOut } from '../builder_base/helpers/readable_colors';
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
        color: (theme) => {
          const background = theme.palette.background.default;
          const off = alpha(theme.palette.text.primary, 0.7);
          if (!on) return off;
          // On reads at least as clearly as off; the theme's purple alone is dimmer on its navy.
          const offContrast = getContrastRatio(composited(off, background), background);
          return standingOut(theme.palette.primary.main, background, Math.max(ICON_CONTRAST, offContrast));
        },
        '&.Mui-disabled': { color: (theme) => alpha(theme.palette.text.primary, on ? 0.38 : 0.3) },
      }}
    >
      <Loop />
    </IconButton>
  );
}
