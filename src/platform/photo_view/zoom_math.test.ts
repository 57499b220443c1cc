/*
 * Checks the viewer's sizing functions against one 412 x 915 viewport. Each table row sends an
 * image through containedSize and then scaleLimits, while a separate case hands clampOffset a
 * ready-made box.
 */
import { describe, expect, it } from 'vitest';
import { clampOffset, containedSize, scaleLimits } from './zoom_math';

const PHONE = { width: 412, height: 915 };

describe('zoom limits', () => {
  it.each([
    [
      'a portrait photo wider than the phone',
      { width: 1080, height: 1920 },
      { width: 412, height: 732.4 },
      1.249,
    ],
    ['a landscape photo', { width: 1920, height: 1080 }, { width: 412, height: 231.75 }, 3.948],
    ["a photo of the phone's shape", { width: 824, height: 1830 }, { width: 412, height: 915 }, 1],
  ])('%s', (_name, image, contained, covering) => {
    const box = containedSize(image, PHONE);
    expect(box.width).toBeCloseTo(contained.width, 1);
    expect(box.height).toBeCloseTo(contained.height, 1);
    const limits = scaleLimits(image, PHONE);
    expect(limits.covering).toBeCloseTo(covering, 3);
    expect(limits).toMatchObject({ min: 1, initial: 1 });
    // Doubling also doubles the table's rounding: 1.249 stands for about 1.24924, so the gap here
    // is about 0.00048, just under the 0.0005 that three digits allow.
    expect(limits.max).toBeCloseTo(covering * 2, 3);
  });

  it('keeps a zoomed photo against the viewport edges and centres one that fits', () => {
    const contained = { width: 412, height: 732 };
    // At 2x the photo is 824 x 1464: it may move 206 sideways and 274.5 up or down.
    expect(clampOffset({ x: 500, y: -500 }, 2, contained, PHONE)).toEqual({ x: 206, y: -274.5 });
    // At 1x the height gives (732 - 915) / 2 = -91.5, which is floored to 0, so no travel is left.
    expect(clampOffset({ x: 10, y: 10 }, 1, contained, PHONE)).toEqual({ x: 0, y: 0 });
  });
});
