/*
 * Checks the pure scroll-end test against hand-made metrics, without a DOM.
 */
import { describe, expect, it } from 'vitest';
import { isPaginationScrollEnd, type ScrollMetrics } from './pagination_trigger';

/**
 * The defaults satisfy all three conditions, so each row below overrides only what it is about; an
 * empty override is the plain positive case.
 */
const at = (over: Partial<ScrollMetrics>): ScrollMetrics => ({
  pixels: 800,
  maxScrollExtent: 800,
  outOfRange: false,
  userScrollDirection: 'reverse',
  ...over,
});

describe('isPaginationScrollEnd', () => {
  it.each<[string, Partial<ScrollMetrics>, boolean]>([
    ['dragged up to the end', {}, true],
    ['above the end', { pixels: 799 }, false],
    ['flung back towards the top', { userScrollDirection: 'forward' }, false],
    ['resting at the end without a gesture', { userScrollDirection: 'idle' }, false],
    ['over-scrolled past the end', { pixels: 830, outOfRange: true }, false],
    ['a list that does not scroll, dragged up', { pixels: 0, maxScrollExtent: 0 }, true],
  ])('%s → %s', (_name, over, expected) => {
    expect(isPaginationScrollEnd(at(over))).toBe(expected);
  });
});
