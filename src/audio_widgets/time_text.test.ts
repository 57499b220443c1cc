import { describe, expect, it } from 'vitest';
import { canonicalDurationText, timeText } from './time_text';

const s = 1000;
const min = 60 * s;
const h = 60 * min;

describe('timeText', () => {
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [3 * min + 25 * s, '03:25'],
    [59 * min + 59 * s, '59:59'],
    [h, '1:00:00'],
    [h + 2 * min + 3 * s, '1:02:03'],
    [75 * min, '1:15:00'],
    [12 * h + 5 * s, '12:00:05'],
    // One second past the end: the remaining time shows the amount without a sign.
    [-1 * s, '00:01'],
    [-(2 * min + 7 * s), '02:07'],
  ])('%i ms reads %s', (ms, text) => {
    expect(timeText(ms)).toBe(text);
  });
});

describe('canonicalDurationText', () => {
  it.each([
    [0, '0:00:00.000000'],
    [h + 2 * min + 3 * s + 4.005, '1:02:03.004005'],
    [-1500, '-0:00:01.500000'],
  ])('%d ms is %s', (ms, text) => {
    expect(canonicalDurationText(ms)).toBe(text);
  });
});
