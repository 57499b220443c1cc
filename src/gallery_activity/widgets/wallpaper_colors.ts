import { getContrastRatio, lighten } from '@mui/material/styles';

// The theme pairs a dark purple with black text and puts purple icons on navy:
// keep the theme's colour where it reads (AA), else the nearest colour that does.

export function readableText(background: string, preferred: string): string {
  if (getContrastRatio(preferred, background) >= 4.5) return preferred;
  return getContrastRatio('#fff', background) >= getContrastRatio('#000', background) ? '#fff' : '#000';
}

/** An icon colour on a dark dialog, lightened just far enough for 3:1. */
export function visibleIcon(colour: string, background: string): string {
  for (let step = 0; step <= 20; step++) {
    const candidate = lighten(colour, step / 20);
    if (getContrastRatio(candidate, background) >= 3) return candidate;
  }
  return '#fff';
}
