import { describe, expect, it } from 'vitest';
import { afterBuild, IDLE_DRAG, onDrag, releaseTarget, seekBarValue } from './seek_bar_rule';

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
    const released = { dragValue: 7000, dragging: false };
    expect(seekBarValue(released, 1500, 10_000)).toBe(7000);
    const next = afterBuild(released);
    expect(seekBarValue(next, 1500, 10_000)).toBe(1500);
  });

  it('keeps the drag value through builds while dragging', () => {
    const drag = onDrag(4200.6);
    expect(afterBuild(afterBuild(drag))).toEqual(drag);
  });

  it.each([
    [4200.4, 4200],
    [4200.5, 4201],
    [0.2, 0],
  ])('release at %d seeks to %d ms', (value, target) => {
    expect(releaseTarget(value)).toBe(target);
  });
});
