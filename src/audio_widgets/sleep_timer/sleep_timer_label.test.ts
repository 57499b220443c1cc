/*
 * Checks the countdown label around its boundaries: the hours part is absent at 3599 and appears
 * at 3600, while zero minutes and seconds are still written out.
 */
import { describe, expect, it } from 'vitest';
import { sleepTimerLabel } from './sleep_timer_label';

describe('sleepTimerLabel', () => {
  it.each([
    [0, '0 min : 0 sec'],
    [45, '0 min : 45 sec'],
    [600, '10 min : 0 sec'],
    [3599, '59 min : 59 sec'],
    [3600, '1 hours : 0 min : 0 sec'],
    [3600 + 30 * 60 + 5, '1 hours : 30 min : 5 sec'],
    [23 * 3600 + 59 * 60 + 59, '23 hours : 59 min : 59 sec'],
  ])('%i s reads %s', (seconds, label) => {
    expect(sleepTimerLabel(seconds)).toBe(label);
  });
});
