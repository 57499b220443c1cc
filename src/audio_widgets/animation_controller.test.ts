/*
 * Runs the controller on hand-advanced frames, so each expected value follows from the
 * milliseconds passed and not from a real clock. It covers full runs, a turn half-way and the
 * easing curve at its ends and middle.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController, ease } from './animation_controller';
import { manualFrames } from './testing/manual_frames';

describe('AnimationController', () => {
  it('runs forward over its duration and back again', () => {
    const { frames, advance } = manualFrames();
    const animation = new AnimationController(200, frames);
    expect(animation.getSnapshot()).toEqual({ value: 0, status: 'dismissed' });
    animation.forward();
    expect(animation.status).toBe('forward');
    advance(100);
    expect(animation.value).toBeCloseTo(0.5);
    advance(100);
    expect(animation.getSnapshot()).toEqual({ value: 1, status: 'completed' });
    animation.reverse();
    advance(200);
    expect(animation.getSnapshot()).toEqual({ value: 0, status: 'dismissed' });
  });

  it('turning round half-way takes only the remaining time', () => {
    const { frames, advance } = manualFrames();
    const animation = new AnimationController(200, frames);
    animation.forward();
    advance(50);
    animation.reverse();
    // After 50 of 200 ms the value is 0.25, so the way back has a length of 0.25 × 200 = 50 ms,
    // and this advance ends it exactly.
    advance(50);
    expect(animation.getSnapshot()).toEqual({ value: 0, status: 'dismissed' });
  });
});

describe('ease', () => {
  it('starts at 0, ends at 1 and runs ahead of linear in the middle', () => {
    expect(ease(0)).toBe(0);
    expect(ease(1)).toBe(1);
    expect(ease(0.5)).toBeCloseTo(0.8024, 3);
  });
});
