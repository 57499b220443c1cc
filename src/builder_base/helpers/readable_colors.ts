import { darken, decomposeColor, getContrastRatio, getLuminance, lighten } from '@mui/material/styles';

/** WCAG 2.2 AA: text against what is behind it, and icons and other graphics. */
export const TEXT_CONTRAST = 4.5;
export const ICON_CONTRAST = 3;

/** The preferred colour where it reads well enough on the background; else white or black, whichever reads better. */
export function readableOn(background: string, preferred: string, minimum = TEXT_CONTRAST): string {
  if (getContrastRatio(preferred, background) >= minimum) return preferred;
  return getContrastRatio('#fff', background) >= getContrastRatio('#000', background) ? '#fff' : '#000';
}

/**
 * The colour itself where it stands out enough from the background; else the same
 * hue, lightened on a dark background (darkened on a light one) just far enough.
 */
export function standingOut(colour: string, background: string, minimum = ICON_CONTRAST): string {
  if (getContrastRatio(colour, background) >= minimum) return colour;
  const towardsLight = getLuminance(background) < 0.5;
  for (let step = 1; step <= 20; step++) {
    const candidate = towardsLight ? lighten(colour, step / 20) : darken(colour, step / 20);
    if (getContrastRatio(candidate, background) >= minimum) return candidate;
  }
  return towardsLight ? '#fff' : '#000';
}

/** A translucent colour laid over an opaque background, as the eye sees it. */
export function composited(colour: string, background: string): string {
  const top = decomposeColor(colour).values;
  const under = decomposeColor(background).values;
  const opacity = top[3] ?? 1;
  const mixed = [0, 1, 2].map((i) => Math.round(top[i] * opacity + under[i] * (1 - opacity)));
  return `rgb(${mixed.join(', ')})`;
}

/**
 * A two-tone focus ring for a control that may sit on anything (a photo): the outer
 * tone stands out from the background around the control, the inner one from the outer.
 */
export function focusRingColors(background: string): { outer: string; inner: string } {
  return getContrastRatio('#fff', background) >= getContrastRatio('#000', background)
    ? { outer: '#fff', inner: '#000' }
    : { outer: '#000', inner: '#fff' };
}
