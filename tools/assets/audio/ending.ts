// Where a track ends. A song's reverb dies away long after anyone can hear it; those quiet
// seconds play as a pause before the next track. The track ends soon after its sound has
// fallen below the floor, with a short fade over the last of the decay so that the cut is
// no step, and nothing silent after it.
import { SR, type Stereo } from './dsp';

type Channels = { readonly L: Float32Array; readonly R: Float32Array };

/** Below this the decay is inaudible at the tracks' loudness. */
export const FLOOR_DBFS = -60;
/** The level is the mean power over this long, as a meter shows it, not a single sample's. */
export const LEVEL_WINDOW_SEC = 0.05;
/** How long the last of the decay fades out, ending where the sound crosses the floor. */
export const FADE_SEC = 0.2;
/** What is kept after that crossing, all of it below the floor. */
export const AFTER_FLOOR_SEC = 0.03;

/** Index of the last sample of either channel at or above `level` (-1 when none is). */
export function lastAbove(channels: Channels, level: number): number {
  for (let i = channels.L.length - 1; i >= 0; i--) {
    if (Math.abs(channels.L[i]!) >= level || Math.abs(channels.R[i]!) >= level) return i;
  }
  return -1;
}

/**
 * Where the last stretch of `window` samples whose level (the root of the mean square over
 * both channels) is at or above `level` ends; 0 when there is none.
 */
export function lastLoudWindowEnd(channels: Channels, level: number, window: number): number {
  const { L, R } = channels;
  const need = level * level * window * 2;
  let sum = 0;
  // Slide a window back from the end, adding the sample that comes in and dropping the one that leaves.
  for (let end = L.length, i = L.length - 1; i >= 0; i--) {
    sum += L[i]! * L[i]! + R[i]! * R[i]!;
    if (end - i > window) {
      end--;
      sum -= L[end]! * L[end]! + R[end]! * R[end]!;
    }
    if (end - i === window && sum >= need) return end;
  }
  return 0;
}

/**
 * Fades the end of `audio` in place and returns how many samples to keep: up to a moment
 * after its level has fallen below the floor for good, never more than the track has.
 */
export function endAfterDecay(audio: Stereo): number {
  const floor = Math.pow(10, FLOOR_DBFS / 20);
  const crossing = lastLoudWindowEnd(audio, floor, Math.round(LEVEL_WINDOW_SEC * SR));
  const keep = Math.min(audio.length, crossing + Math.round(AFTER_FLOOR_SEC * SR));
  const fade = Math.min(keep, Math.round((FADE_SEC + AFTER_FLOOR_SEC) * SR));
  for (let k = 0; k < fade; k++) {
    // A raised-cosine to zero at the very last sample kept.
    const g = 0.5 - 0.5 * Math.cos((Math.PI * k) / fade);
    const i = keep - 1 - k;
    audio.L[i]! *= g;
    audio.R[i]! *= g;
  }
  return keep;
}
