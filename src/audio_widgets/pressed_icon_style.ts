import { alpha, getContrastRatio, type Theme } from '@mui/material/styles';
import { composited, ICON_CONTRAST, standingOut } from '../builder_base/helpers/readable_colors';

/** The colours of an icon toggle: dimmed off, the theme's accent on, both readable. */
export function pressedIconSx(on: boolean) {
  return {
    color: (theme: Theme) => {
      const background = theme.palette.background.default;
      const off = alpha(theme.palette.text.primary, 0.7);
      if (!on) return off;
      // On reads at least as clearly as off; the theme's purple alone is dimmer on its navy.
      const offContrast = getContrastRatio(composited(off, background), background);
      return standingOut(theme.palette.primary.main, background, Math.max(ICON_CONTRAST, offContrast));
    },
    '&.Mui-disabled': { color: (theme: Theme) => alpha(theme.palette.text.primary, on ? 0.38 : 0.3) },
  };
}
