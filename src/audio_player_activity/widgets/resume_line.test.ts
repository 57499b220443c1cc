/*
 * Checks the resume text for a saved position, speed and loop mode, and that a fresh start gives
 * no text.
 */
import { describe, expect, it } from 'vitest';
import type { ResumePoint } from '../cubit/audio_player_cubit';
import { resumeLine } from './resume_line';

describe('resumeLine', () => {
  // Each row overrides a point at position 0, speed 1 and loop off. Milliseconds are cut, not
  // rounded: 61_500 reads 01:01.
  it.each<[string, Partial<ResumePoint>, string | undefined]>([
    ['a position alone', { position: 28_000 }, 'Resumes at 00:28'],
    [
      'position, speed and loop',
      { position: 28_000, speed: 1.5, loopMode: 'one' },
      'Resumes at 00:28 · 1.5x · loop',
    ],
    ['a slower speed', { position: 61_500, speed: 0.75 }, 'Resumes at 01:01 · 0.75x'],
    ['double speed, as its label reads', { position: 5_000, speed: 2 }, 'Resumes at 00:05 · 2.0x'],
    ['loop at the start of the track', { position: 0, loopMode: 'one' }, 'Resumes at 00:00 · loop'],
    ['nothing to restore', { position: 0 }, undefined],
  ])('%s', (_name, fields, expected) => {
    expect(resumeLine({ index: 2, position: 0, speed: 1, loopMode: 'off', ...fields })).toBe(expected);
  });
});
