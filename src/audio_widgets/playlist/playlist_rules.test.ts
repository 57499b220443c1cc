/*
 * Tests the playlist button's two rules without rendering anything: what a press does to the
 * animation, and in which states the button is highlighted. The press is tested on a real
 * controller with hand-driven frames.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController, type AnimationStatus } from '../animation_controller';
import { manualFrames } from '../testing/manual_frames';
import { playlistButtonHighlighted, togglePlaylist } from './playlist_rules';

describe('playlist button', () => {
  it('closes a fully open panel and opens a half-way one fully', () => {
    const { frames, advance } = manualFrames();
    const animation = new AnimationController(200, frames);
    togglePlaylist(animation);
    advance(200);
    togglePlaylist(animation);
    expect(animation.status).toBe('reverse');
    advance(100);
    // Pressed 100 ms into closing: the panel is no longer completed, so it turns back and needs
    // only the remaining 100 ms to open fully.
    togglePlaylist(animation);
    expect(animation.status).toBe('forward');
    advance(100);
    expect(animation.getSnapshot()).toEqual({ value: 1, status: 'completed' });
  });

  it.each<[AnimationStatus, boolean]>([
    ['dismissed', false],
    ['forward', true],
    ['completed', true],
    ['reverse', true],
  ])('is highlighted while %s: %s', (status, highlighted) => {
    expect(playlistButtonHighlighted(status)).toBe(highlighted);
  });
});
