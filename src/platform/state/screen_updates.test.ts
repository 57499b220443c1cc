/*
 * Checks that redraws run at once without a hold, and otherwise wait until the last hold ends by
 * its promise or by its time limit. The hold count and the queue belong to the module, so each
 * test ends with its holds released.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdScreenUpdates, MAX_SCREEN_HOLD_MS, notifyScreen } from './screen_updates';

afterEach(() => vi.useRealTimers());

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('holdScreenUpdates', () => {
  it('lets redraws through at once, holds them while the awaited moment comes, then lets each through once, in order', async () => {
    const seen: string[] = [];
    const a = () => seen.push('a');
    const b = () => seen.push('b');
    notifyScreen(a);
    expect(seen).toEqual(['a']);
    const sound = deferred();
    holdScreenUpdates(sound.promise);
    notifyScreen(b);
    notifyScreen(a);
    // The queue is a Set, so the second b is ignored and b keeps its place ahead of a.
    notifyScreen(b);
    expect(seen).toEqual(['a']);
    sound.resolve();
    // The release runs as a promise callback, not inside resolve(), so the test has to yield
    // before the queue is emptied.
    await sound.promise;
    await Promise.resolve();
    expect(seen).toEqual(['a', 'b', 'a']);
  });

  it(`lets them through after ${MAX_SCREEN_HOLD_MS} ms however long the moment takes, and only when every hold has ended`, () => {
    vi.useFakeTimers();
    const seen: number[] = [];
    // A promise that never settles leaves the timer as the only way out of the hold.
    holdScreenUpdates(new Promise(() => {}));
    holdScreenUpdates(new Promise(() => {}), MAX_SCREEN_HOLD_MS * 2);
    notifyScreen(() => seen.push(1));
    // At 300 ms the first hold ends and the count falls from 2 to 1, so the redraw stays queued;
    // at 600 ms it reaches 0.
    vi.advanceTimersByTime(MAX_SCREEN_HOLD_MS);
    expect(seen, 'the second hold still stands').toEqual([]);
    vi.advanceTimersByTime(MAX_SCREEN_HOLD_MS);
    expect(seen).toEqual([1]);
    notifyScreen(() => seen.push(2));
    expect(seen).toEqual([1, 2]);
  });
});
