import type { LoopMode } from './audio_engine';
import { followingIndex } from './play_queue';

/** Real time before the end of an item at which the item that follows is loaded beside it. */
export const PREPARE_AHEAD_MS = 10_000;
/** The hand-over timer is only set this close to the end, where the last position read is fresh. */
export const ARM_WITHIN_MS = 1_500;
/** A started element takes about this long before its first sample is heard. */
export const START_LEAD_MS = 5;

export interface GapSituation {
  readonly currentIndex: number | undefined;
  readonly length: number;
  readonly loop: LoopMode;
  /** The order items are visited in, when it is not the list's own. */
  readonly order?: readonly number[];
  readonly playing: boolean;
  /** Of the current item, ms (fractions allowed). */
  readonly positionMs: number;
  readonly durationMs: number | undefined;
  readonly speed: number;
  /** Playback ends with the current item: the following one is readied but never started. */
  readonly pauseAtEnd?: boolean;
  /** The item loaded beside the current one, if any. */
  readonly prepared: { readonly index: number; readonly ready: boolean } | undefined;
}

export type GapStep =
  | { readonly action: 'none' }
  | { readonly action: 'discard' }
  | { readonly action: 'prepare'; readonly index: number }
  | { readonly action: 'handOver'; readonly index: number; readonly inMs: number };

/** What to do next for a seamless change: load the following item, drop a stale one, or time the hand-over. */
export function planGap(s: GapSituation): GapStep {
  const following = followingIndex(s.currentIndex, s.length, s.loop, s.order);
  if (s.prepared !== undefined && s.prepared.index !== following) return { action: 'discard' };
  if (following === undefined || s.durationMs === undefined || s.durationMs <= 0) return { action: 'none' };
  const remaining = Math.max(0, s.durationMs - s.positionMs) / (s.speed > 0 ? s.speed : 1);
  if (s.prepared === undefined) {
    return remaining <= PREPARE_AHEAD_MS ? { action: 'prepare', index: following } : { action: 'none' };
  }
  if (s.pauseAtEnd || !s.playing || !s.prepared.ready || remaining > ARM_WITHIN_MS) return { action: 'none' };
  return { action: 'handOver', index: following, inMs: Math.max(0, remaining - START_LEAD_MS) };
}
