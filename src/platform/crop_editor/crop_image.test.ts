/*
 * Checks clampArea on a picture 1000 wide and 2000 high.
 */
import { describe, expect, it } from 'vitest';
import { clampArea } from './crop_image';

describe('clampArea', () => {
  it.each([
    [
      'inside, rounded to whole pixels',
      { x: 10.4, y: 20.6, width: 100.5, height: 200.2 },
      { x: 10, y: 21, width: 101, height: 200 },
    ],
    [
      'over the right and bottom edges',
      { x: 900, y: 1900, width: 300, height: 300 },
      { x: 900, y: 1900, width: 100, height: 100 },
    ],
    [
      'before the left and top edges',
      { x: -5, y: -1, width: 50, height: 50 },
      { x: 0, y: 0, width: 50, height: 50 },
    ],
    ['empty', { x: 3, y: 3, width: 0, height: 0.2 }, { x: 3, y: 3, width: 1, height: 1 }],
  ])('%s', (_case, area, expected) => {
    // At x 900 only 1000 - 900 = 100 columns remain, so width 300 becomes 100; a start at -5 moves
    // to 0 yet keeps its width of 50.
    expect(clampArea(area, 1000, 2000)).toEqual(expected);
  });
});
