/*
 * Checks the popover outline's geometry, first as corner points and then as the finished SVG path.
 * The expected numbers follow from a gap of 8, side margins of 32 and a height cap of 320.
 */
import { describe, expect, it } from 'vitest';
import { popoverOutlinePath, popoverOutlinePoints } from './clip_path_outline';

const xy = (points: ReturnType<typeof popoverOutlinePoints>) => points.map((p) => `${p.x},${p.y}`);

describe('popover outline', () => {
  // The tab runs from 100 - 8 = 92 to 100 + 60 + 8 = 168, its top is 96 - 40 - 8 = 48, and it
  // meets the panel at 96 + 8 = 104.
  it('encloses the anchor in a tab joined to a panel between the side margins', () => {
    // Anchor 60 x 40 at left 100, bottom 96, on a 400 x 800 area.
    expect(
      xy(popoverOutlinePoints({ width: 400, height: 800 }, { x: 100, y: 96 }, { width: 60, height: 40 })),
    ).toEqual(['92,48', '168,48', '168,104', '368,104', '368,320', '32,320', '32,104', '92,104']);
  });

  // The tab's right edge, 398, lies past the panel's, 368, so one corner drops out and seven
  // points remain.
  it('runs the right side straight from the tab when the tab reaches past the panel', () => {
    expect(
      xy(popoverOutlinePoints({ width: 400, height: 800 }, { x: 330, y: 96 }, { width: 60, height: 40 })),
    ).toEqual(['322,48', '398,48', '398,104', '368,320', '32,320', '32,104', '322,104']);
  });

  it('ends the panel at the bottom of a short area', () => {
    const points = popoverOutlinePoints(
      { width: 400, height: 250 },
      { x: 100, y: 96 },
      { width: 60, height: 40 },
    );
    expect(Math.max(...points.map((p) => p.y))).toBe(250);
  });

  it('rounds every corner', () => {
    const path = popoverOutlinePath(
      { width: 400, height: 800 },
      { x: 100, y: 96 },
      { width: 60, height: 40 },
    );
    // One quadratic curve per corner. The path starts 2 below the first corner, 92,48, and curves
    // to 2 right of it.
    expect(path.match(/Q/g)).toHaveLength(8);
    expect(path.startsWith('M92,50 Q92,48 94,48')).toBe(true);
    expect(path.endsWith('Z')).toBe(true);
  });
});
