/*
 * Tests the seek bar's pure rules: which value the bar shows, how long a drag value outlives the
 * release, and where a key or a release leads. Values are in milliseconds, and a drag is a plain
 * object passed from one function to the next.
 */
import { describe, expect, it } from 'vitest';
import { afterBuild, IDLE_DRAG, keyTarget, onDrag, releaseTarget, seekBarValue } from './seek_bar_rule';

describe('seekBarValue', () => {
  it.each([
    ['position while idle', IDLE_DRAG, 1500, 10_000, 1500],
    ['drag value over the position', onDrag(7000), 1500, 10_000, 7000],
    ['position past the end is capped', IDLE_DRAG, 10_400, 10_000, 10_000],
    ['unknown duration pins to 0', IDLE_DRAG, 3000, 0, 0],
    ['a stray negative position pins to 0', IDLE_DRAG, -20, 10_000, 0],
  ])('%s', (_name, drag, position, duration, value) => {
    expect(seekBarValue(drag, position, duration)).toBe(value);
  });
});

describe('drag lifecycle', () => {
  it('keeps a released drag value for one build, then follows the position again', () => {
    // The state right after a release: the value is still there, but dragging is off, which lets
    // the next afterBuild drop it.
    const released = { dragValue: 7000, dragging: false };
    expect(seekBarValue(released, 1500, 10_000)).toBe(7000);
    const next = afterBuild(released);
    expect(seekBarValue(next, 1500, 10_000)).toBe(1500);
  });

  it('keeps the drag value through builds while dragging', () => {
    const drag = onDrag(4200.6);
    // Two builds in a row, since position reports can render the bar many times during one drag.
    expect(afterBuild(afterBuild(drag))).toEqual(drag);
  });

  // Targets are whole milliseconds, and a half rounds up: 4200.5 becomes 4201.
  it.each([
    [4200.4, 4200],
    [4200.5, 4201],
    [0.2, 0],
  ])('release at %d seeks to %d ms', (value, target) => {
    expect(releaseTarget(value)).toBe(target);
  });
});

describe('keyTarget', () => {
  const length = 63_000;
  // Results stay within 0 and the length: ArrowLeft from 4,000 would give -1,000 and stops at 0,
  // PageUp from 50,000 would give 80,000 and stops at 63,000. Undefined marks a key the bar leaves
  // alone.
  it.each<[string, number, 'ltr' | 'rtl', number | undefined]>([
    ['ArrowRight', 4_000, 'ltr', 9_000],
    ['ArrowLeft', 4_000, 'ltr', 0],
    ['ArrowUp', 4_000, 'ltr', 9_000],
    ['ArrowDown', 9_500, 'ltr', 4_500],
    ['PageUp', 4_000, 'ltr', 34_000],
    ['PageDown', 40_000, 'ltr', 10_000],
    ['PageUp', 50_000, 'ltr', length],
    ['ArrowRight', 61_000, 'ltr', length],
    ['Home', 40_000, 'ltr', 0],
    ['End', 4_000, 'ltr', length],
    // Right to left the bar starts on the right: the left arrow moves forward.
    ['ArrowLeft', 4_000, 'rtl', 9_000],
    ['ArrowRight', 9_000, 'rtl', 4_000],
    ['ArrowUp', 4_000, 'rtl', 9_000],
    ['Tab', 4_000, 'ltr', undefined],
    ['l', 4_000, 'ltr', undefined],
  ])('%s from %i ms (%s) goes to %s', (key, from, direction, to) => {
    expect(keyTarget(key, from, length, direction)).toBe(to);
  });

  it('goes nowhere past a length that is not known yet', () => {
    // With length 0 both ends of the range meet, so the keys give 0 and not undefined: they still
    // count as handled.
    expect([keyTarget('ArrowRight', 0, 0, 'ltr'), keyTarget('End', 0, 0, 'ltr')]).toEqual([0, 0]);
  });
});
