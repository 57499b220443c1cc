/*
 * Tables of durations in milliseconds and the texts expected for them: the timeline text, the
 * canonical form it is cut from, and the wording for screen readers. Edge rows cover zero, the
 * hour boundary and negative times.
 */
import { describe, expect, it } from 'vitest';
import { canonicalDurationText, seekBarValueText, spokenTime, timeText } from './time_text';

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
  // Fractions of a millisecond survive as microseconds: 4.005 ms is 4005, padded to "004005".
  it.each([
    [0, '0:00:00.000000'],
    [h + 2 * min + 3 * s + 4.005, '1:02:03.004005'],
    [-1500, '-0:00:01.500000'],
  ])('%d ms is %s', (ms, text) => {
    expect(canonicalDurationText(ms)).toBe(text);
  });
});

describe('seekBarValueText', () => {
  // Part seconds are cut off, not rounded: 59,999 ms reads 0:59, not 1:00.
  it.each([
    [4_000, 63_000, '0:04 of 1:03'],
    [0, 0, '0:00 of 0:00'],
    [59_999, 600_000, '0:59 of 10:00'],
    [h + 2 * min + 3 * s, 2 * h, '1:02:03 of 2:00:00'],
  ])('%i of %i ms reads "%s"', (position, length, text) => {
    expect(seekBarValueText(position, length)).toBe(text);
  });

  it('reads a stray negative time as 0:00', () => {
    expect(spokenTime(-500)).toBe('0:00');
  });
});
