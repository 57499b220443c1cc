/*
 * Runs planGap through one table: each row names a case, gives the fields that differ from a
 * shared base situation and states the step expected, and a single test body merges and compares
 * them. No timer or audio element takes part, since planGap only turns a situation into a step.
 * Rows near a threshold are mostly written with the module's own constants, so they move along
 * when a constant is tuned.
 */
import { describe, expect, it } from 'vitest';
import {
  ARM_WITHIN_MS,
  PREPARE_AHEAD_MS,
  START_LEAD_MS,
  planGap,
  type GapSituation,
  type GapStep,
} from './gap_scheduler';

describe('planGap', () => {
  // Item 1 of 3, 60 s long, playing at normal speed, nothing prepared.
  const base: GapSituation = {
    currentIndex: 1,
    length: 3,
    loop: 'off',
    playing: true,
    positionMs: 10_000,
    durationMs: 60_000,
    speed: 1,
    prepared: undefined,
  };
  // Item 2 follows item 1 in the base situation, so this fits there. Rows that change the current
  // index, the loop mode or the order turn it stale, and the expected step becomes a discard.
  const ready = { index: 2, ready: true };

  // The times count real milliseconds. At position 41 000 of 60 000 there are 19 000 ms of audio
  // left, which at double speed last 9 500 ms and so fall within the 10 000 ms window; at normal
  // speed the same position would give no step.
  it.each<[string, Partial<GapSituation>, GapStep]>([
    ['far from the end', {}, { action: 'none' }],
    [
      'inside the preparing window',
      { positionMs: 60_000 - PREPARE_AHEAD_MS },
      { action: 'prepare', index: 2 },
    ],
    [
      'the window is real time: double speed reaches it twice as early',
      { positionMs: 41_000, speed: 2 },
      { action: 'prepare', index: 2 },
    ],
    [
      'paused near the end still prepares',
      { positionMs: 59_000, playing: false },
      { action: 'prepare', index: 2 },
    ],
    ['no length known', { positionMs: 59_000, durationMs: undefined }, { action: 'none' }],
    ['last item without repeat', { currentIndex: 2, positionMs: 59_000 }, { action: 'none' }],
    [
      'last item with repeat all wraps',
      { currentIndex: 2, loop: 'all', positionMs: 59_000 },
      { action: 'prepare', index: 0 },
    ],
    ['repeat one keeps the one element', { loop: 'one', positionMs: 59_000 }, { action: 'none' }],
    [
      'a shuffled order readies its own next item',
      { order: [2, 1, 0], positionMs: 59_000 },
      { action: 'prepare', index: 0 },
    ],
    [
      'an item readied for the list’s own order is dropped once shuffled',
      { order: [2, 1, 0], positionMs: 59_000, prepared: ready },
      { action: 'discard' },
    ],
    [
      'prepared but not ready yet',
      { positionMs: 59_900, prepared: { index: 2, ready: false } },
      { action: 'none' },
    ],
    [
      'ready, but not yet close enough to time it',
      { positionMs: 60_000 - ARM_WITHIN_MS - 100, prepared: ready },
      { action: 'none' },
    ],
    [
      'ready and close: hand over just before the end',
      { positionMs: 59_000, prepared: ready },
      { action: 'handOver', index: 2, inMs: 1_000 - START_LEAD_MS },
    ],
    [
      'at double speed the wait halves',
      { positionMs: 59_000, speed: 2, prepared: ready },
      { action: 'handOver', index: 2, inMs: 500 - START_LEAD_MS },
    ],
    [
      'at the end or past it: now',
      { positionMs: 60_500, prepared: ready },
      { action: 'handOver', index: 2, inMs: 0 },
    ],
    ['paused: nothing is timed', { positionMs: 59_000, playing: false, prepared: ready }, { action: 'none' }],
    [
      'a skip elsewhere makes the prepared item stale',
      { currentIndex: 0, positionMs: 59_000, prepared: ready },
      { action: 'discard' },
    ],
    [
      'repeat one switched on after preparing',
      { loop: 'one', positionMs: 59_000, prepared: ready },
      { action: 'discard' },
    ],
    [
      'repeat all switched off at the last item',
      { currentIndex: 2, positionMs: 59_000, prepared: { index: 0, ready: true } },
      { action: 'discard' },
    ],
  ])('%s', (_, change, step) => {
    // The change is spread last so that it wins over the base, even where it sets a field to
    // undefined, as the row without a known length does.
    expect(planGap({ ...base, ...change })).toEqual(step);
  });
});
