import { describe, expect, it } from 'vitest';
import { largestArea, movedArea, refittedArea, zoomedArea } from './crop_area';
import type { PixelArea } from './crop_image';

const PICTURE = { width: 1080, height: 1920 };
const PORTRAIT = 412 / 915;
const LANDSCAPE = 915 / 412;

function expectArea(actual: PixelArea, expected: PixelArea) {
  for (const key of ['x', 'y', 'width', 'height'] as const)
    expect(actual[key], `${key} of ${JSON.stringify(actual)}`).toBeCloseTo(expected[key], 3);
}

const centre = (a: PixelArea) => ({ x: a.x + a.width / 2, y: a.y + a.height / 2 });

describe('the crop region', () => {
  it('at most spans the picture in its own shape', () => {
    expectArea(largestArea(PICTURE, LANDSCAPE), { x: 0, y: 716.852, width: 1080, height: 486.295 });
    expectArea(largestArea(PICTURE, 1080 / 1920), { x: 0, y: 0, width: 1080, height: 1920 });
  });

  it.each<[string, number, number, PixelArea]>([
    ['1 % to the right', 0.01, 0, { x: 110.8, y: 200, width: 400, height: 300 }],
    ['10 % up', 0, -0.1, { x: 100, y: 8, width: 400, height: 300 }],
    ['past the left edge, stopping there', -0.5, 0, { x: 0, y: 200, width: 400, height: 300 }],
    ['past the bottom edge, stopping there', 0, 2, { x: 100, y: 1620, width: 400, height: 300 }],
  ])('moves by a share of the picture: %s', (_case, dx, dy, expected) => {
    expectArea(movedArea({ x: 100, y: 200, width: 400, height: 300 }, PICTURE, dx, dy), expected);
  });

  it('zooms about its centre, between the largest region and the zoom limit', () => {
    const area = { x: 100, y: 500, width: 540, height: 540 / LANDSCAPE };
    const closer = zoomedArea(area, PICTURE, 1.1, 5);
    expect(closer.width).toBeCloseTo(540 / 1.1, 3);
    expect(closer.width / closer.height).toBeCloseTo(LANDSCAPE, 6);
    expect(centre(closer).x).toBeCloseTo(centre(area).x, 3);
    expect(centre(closer).y).toBeCloseTo(centre(area).y, 3);
    // Out as far as it goes: the whole width, moved back inside the picture.
    expectArea(zoomedArea(area, PICTURE, 1 / 10, 5), largestAreaAt(area, LANDSCAPE));
    expect(zoomedArea(area, PICTURE, 100, 5).width).toBeCloseTo(1080 / 5, 3);
  });

  it('keeps its centre and its zoom when the frame changes shape', () => {
    // Landscape, zoomed in twice, a little above the middle.
    const wide = { x: 270, y: 600, width: 540, height: 540 / LANDSCAPE };
    const tall = refittedArea(wide, PICTURE, PORTRAIT);
    expect(tall.width / tall.height).toBeCloseTo(PORTRAIT, 6);
    expect(tall.width).toBeCloseTo(largestArea(PICTURE, PORTRAIT).width / 2, 3);
    expect(centre(tall).x).toBeCloseTo(centre(wide).x, 3);
    expect(centre(tall).y).toBeCloseTo(centre(wide).y, 3);
    // Not zoomed in: the largest region of the new shape.
    expectArea(
      refittedArea(largestArea(PICTURE, LANDSCAPE), PICTURE, PORTRAIT),
      largestArea(PICTURE, PORTRAIT),
    );
    // In the top corner: the taller region is pushed down into the picture, its centre kept across.
    const corner = { x: 0, y: 0, width: 540, height: 540 / LANDSCAPE };
    const half = largestArea(PICTURE, PORTRAIT).width / 2;
    expectArea(refittedArea(corner, PICTURE, PORTRAIT), {
      x: 270 - half / 2,
      y: 0,
      width: half,
      height: half / PORTRAIT,
    });
  });
});

/** The largest region of that shape, as near to the area's centre as the picture allows. */
function largestAreaAt(area: PixelArea, aspect: number): PixelArea {
  const largest = largestArea(PICTURE, aspect);
  const y = Math.min(PICTURE.height - largest.height, Math.max(0, centre(area).y - largest.height / 2));
  return { ...largest, y };
}
