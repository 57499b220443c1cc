/*
 * Checks that text counts as a sample rate only when it is a number from 0 to 1, and becomes 0.1
 * otherwise.
 */
import { describe, expect, it } from 'vitest';
import { deployment, sampleRate } from './deployment';

describe('crash-report sample rate setting', () => {
  it('is one in ten when the build does not set it', () => {
    expect(deployment.crashReportSampleRate).toBe(0.1);
  });

  // The blank rows matter because Number('') is 0: without the blank check they would read as a
  // rate of zero.
  it.each([
    ['1.0', 1],
    ['0', 0],
    ['0.25', 0.25],
    ['', 0.1],
    ['  ', 0.1],
    ['ten', 0.1],
    ['1.5', 0.1],
    ['-0.1', 0.1],
    ['Infinity', 0.1],
  ])('reads %j as %s', (text, rate) => {
    expect(sampleRate(text)).toBe(rate);
  });
});
