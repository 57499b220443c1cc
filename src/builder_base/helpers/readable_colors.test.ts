/*
 * Checks the colour helpers against contrast ratios computed by the UI kit: falling back to black
 * or white, shifting a colour until it stands out, flattening translucency and choosing a two-tone
 * focus ring. Exact strings are compared where the result is fixed, and ratios where only the
 * minimum matters.
 */
import { describe, expect, it } from 'vitest';
import { getContrastRatio } from '@mui/material/styles';
import { composited, focusRingColors, readableOn, standingOut, TEXT_CONTRAST } from './readable_colors';

const PURPLE = 'rgb(114, 0, 187)';
const NAVY = 'rgb(3, 23, 37)';

describe('readable colours', () => {
  it.each([
    ['black on the theme purple fails and turns white', PURPLE, 'rgb(0, 0, 0)', '#fff'],
    ['white on the theme purple passes and stays', PURPLE, 'rgb(255, 255, 255)', 'rgb(255, 255, 255)'],
    ['white on a pale yellow fails and turns black', 'rgb(255, 245, 157)', 'rgb(255, 255, 255)', '#000'],
  ])('%s', (_name, background, preferred, expected) => {
    expect(readableOn(background, preferred)).toBe(expected);
  });

  // The background's luminance decides the direction: navy lies below 0.5, so the colour is
  // lightened in steps of 5 %; white lies above, so it is darkened.
  it.each([
    ['the theme purple on navy is lightened until it reads', PURPLE, NAVY, TEXT_CONTRAST],
    ['a pale lilac on white is darkened until it reads', 'rgb(220, 200, 255)', 'rgb(255, 255, 255)', 3],
  ])('%s, keeping its hue', (_name, colour, background, minimum) => {
    const shown = standingOut(colour, background, minimum);
    expect(shown).not.toBe(colour);
    expect(getContrastRatio(shown, background)).toBeGreaterThanOrEqual(minimum);
    // Red stays above green, as in the purple it came from: same hue, not plain white.
    const [r, g, b] = shown.match(/\d+/g)!.map(Number);
    expect(b).toBeGreaterThan(g);
    expect(r).toBeGreaterThan(g);
  });

  it('leaves a colour that already stands out as it is', () => {
    expect(standingOut('rgb(156, 177, 244)', NAVY)).toBe('rgb(156, 177, 244)');
  });

  // Red in the first row: 255 × 0.7 + 3 × 0.3 = 179.4, rounded to 179. An opaque colour has no
  // fourth value and counts as opacity 1.
  it.each([
    ['white at 70 % on navy', 'rgba(255, 255, 255, 0.7)', 'rgb(179, 185, 190)'],
    ['an opaque colour', 'rgb(114, 0, 187)', 'rgb(114, 0, 187)'],
    ['fully transparent', 'rgba(255, 255, 255, 0)', NAVY],
  ])('lays %s over the background', (_name, colour, expected) => {
    expect(composited(colour, NAVY)).toBe(expected);
  });

  // On the mid grey, white reaches about 4.48:1 and black about 4.69:1, so the outer tone is black
  // there, and either would pass 3:1.
  it.each([
    ['navy', NAVY],
    ['black', 'rgb(0, 0, 0)'],
    ['white', 'rgb(255, 255, 255)'],
    ['mid grey, the hardest case', 'rgb(119, 119, 119)'],
    ['the theme purple', PURPLE],
  ])('a focus ring on %s stands out 3:1 from it, and its two tones from each other', (_name, background) => {
    const { outer, inner } = focusRingColors(background);
    expect(getContrastRatio(outer, background)).toBeGreaterThanOrEqual(3);
    expect(getContrastRatio(outer, inner)).toBeGreaterThanOrEqual(3);
  });
});
