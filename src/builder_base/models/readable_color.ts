import type { Argb } from './activity_theme';

const BLACK: Argb = 0xff000000;
const WHITE: Argb = 0xffffffff;
/** Normal text needs this contrast (WCAG 2.2 AA). */
const MIN_TEXT_CONTRAST = 4.5;

function luminance(color: Argb): number {
  const channel = (shift: number) => {
    const c = ((color >>> shift) & 0xff) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

export function contrastRatio(a: Argb, b: Argb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The theme's text colour for a background when it can be read there; otherwise
 * black or white, whichever reads better. Some configured themes pair a dark
 * primary with black text.
 */
export function readableOn(background: Argb, preferred: Argb): Argb {
  if (contrastRatio(background, preferred) >= MIN_TEXT_CONTRAST) return preferred;
  return contrastRatio(background, WHITE) >= contrastRatio(background, BLACK) ? WHITE : BLACK;
}
