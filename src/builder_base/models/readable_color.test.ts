import { describe, expect, it } from 'vitest';
import { contrastRatio, readableOn } from './readable_color';

describe('readableOn', () => {
  it.each([
    // Dark purple with black text fails, white reads.
    [0xff7200bb, 0xff000000, 0xffffffff],
    // A pale red with black text reads as it is.
    [0xffcf6679, 0xff000000, 0xff000000],
    // Yellow with white text fails, black reads.
    [0xffffeb3b, 0xffffffff, 0xff000000],
    [0xff6200ee, 0xffffffff, 0xffffffff],
  ])('on %s keeps or replaces %s with %s', (background, preferred, chosen) => {
    expect(readableOn(background, preferred)).toBe(chosen);
    expect(contrastRatio(background, chosen)).toBeGreaterThanOrEqual(4.5);
  });

  it('measures black on white as 21:1 either way round', () => {
    expect(contrastRatio(0xff000000, 0xffffffff)).toBeCloseTo(21, 5);
    expect(contrastRatio(0xffffffff, 0xff000000)).toBeCloseTo(21, 5);
  });
});
