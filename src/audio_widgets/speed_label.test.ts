/*
 * Checks that whole speeds gain a decimal and fractional ones keep their shortest form.
 */
import { describe, expect, it } from 'vitest';
import { speedLabel } from './speed_label';

describe('speedLabel', () => {
  it.each([
    [1, '1.0x'],
    [0.25, '0.25x'],
    [0.5, '0.5x'],
    [1.75, '1.75x'],
    [2, '2.0x'],
  ])('%d reads %s', (speed, label) => {
    expect(speedLabel(speed)).toBe(label);
  });
});
