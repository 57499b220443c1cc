/*
 * Pins down the arithmetic behind the bench's verdicts with small figures worked out by hand: how
 * two sites' rounds become one ratio, and when a budget is met, missed or left unjudged. NaN
 * stands for a figure that could not be taken, so a gap must drop a round or give undefined.
 */
import { describe, expect, it } from 'vitest';
import { median, medianRatio, withinBudget } from './ratios.mjs';

describe('medianRatio', () => {
  it('takes the ratio round by round, not the ratio of the medians', () => {
    // A busy second round slows both sites: its ratio is still 1, and so is the median.
    const app = [100, 400, 110];
    const peer = [100, 400, 110];
    expect(medianRatio(app, peer)).toBe(1);
    // The medians alone would say 2 here (200 / 100); the rounds say the app is 2 or 0.5 times.
    expect(median([50, 200, 400])).toBe(200);
    // Round by round this is 0.5, 2 and 2, so the median is 2; the next line has 0.5, 0.5 and 4.
    expect(medianRatio([50, 200, 400], [100, 100, 200])).toBe(2);
    expect(medianRatio([50, 200, 400], [100, 400, 100])).toBe(0.5);
  });

  it.each([
    ['a round the peer missed', [100, 120, 90], [50, NaN, 45], 2],
    ['a peer figure of 0', [10, 20, 30], [0, 10, 10], 2.5],
    ['no round with both', [NaN, 5], [1, NaN], NaN],
  ])('leaves out %s', (_case, app, peer, expected) => {
    // toBe compares with Object.is, so an expected NaN matches NaN.
    expect(medianRatio(app, peer)).toBe(expected);
  });
});

describe('withinBudget', () => {
  // Limits are inclusive: 200 passes a max of 200.
  it.each([
    [{ ratio: 1 }, { app: 500, ratio: 0.9 }, true],
    [{ ratio: 1 }, { app: 500, ratio: 1.1 }, false],
    [{ ratio: 1 }, { app: 500, ratio: NaN }, undefined],
    [{ max: 200 }, { app: 200, ratio: NaN }, true],
    [{ max: 200 }, { app: 201, ratio: 0.5 }, false],
    [{ min: 95 }, { app: 94, ratio: NaN }, false],
    [{ minRatio: 0.5 }, { app: 3000, ratio: 0.08 }, false],
    [{ minRatio: 0.5 }, { app: 3000, ratio: 0.5 }, true],
    [{ minRatio: 0.5 }, { app: 3000, ratio: NaN }, undefined],
    [undefined, { app: 1, ratio: 1 }, undefined],
  ])('%j with %j → %s', (budget, figure, expected) => {
    expect(withinBudget(budget, figure)).toBe(expected);
  });
});
