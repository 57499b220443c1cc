/*
 * Checks who gets the screen, and when, as layers reserve, take and release turns in a
 * `LayerQueue`. Turns are granted through promises, so the tests wait for the recorded names to
 * appear before they release one. A name that is absent shows that its layer is still held back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LayerQueue, type LayerTurn } from './layer_queue';

/** Resolves with the turns granted so far, in the order they came. */
function recorder() {
  const shown: string[] = [];
  const turns = new Map<string, LayerTurn>();
  const on = (name: string) => (turn: LayerTurn) => {
    shown.push(name);
    turns.set(name, turn);
  };
  // Only valid once the named turn has been granted; before that the map has no entry and this
  // throws.
  const done = (name: string) => turns.get(name)!.release();
  return { shown, on, done };
}

afterEach(() => vi.useRealTimers());

describe('LayerQueue', () => {
  it('shows one layer at a time, in the order they are ready, each after the one before is done', async () => {
    const after = vi.fn();
    const queue = new LayerQueue(after);
    const { shown, on, done } = recorder();
    // An ordinary reservation holds nobody back and has no place in line until `take`, so the
    // video, ready first, goes first.
    const rating = queue.reserve('ordinary');
    void queue.turn().then(on('video'));
    void rating.take().then(on('rating'));
    await vi.waitFor(() => expect(shown).toEqual(['video']));
    done('video');
    await vi.waitFor(() => expect(shown).toEqual(['video', 'rating']));
    expect(after).not.toHaveBeenCalled();
    done('rating');
    // The second release finds the ticket done and returns early, which is why `after` still
    // counts one call.
    done('rating');
    expect(after).toHaveBeenCalledTimes(1);
    expect(queue.busy).toBe(false);
  });

  it('keeps every other layer back while a first-run layer is due, and lets it go first once ready', async () => {
    const queue = new LayerQueue();
    const { shown, on, done } = recorder();
    const licence = queue.reserve('firstRun');
    const consent = queue.reserve('firstRun');
    void queue.turn().then(on('rating'));
    // One microtask is enough for a granted turn to reach its `then`, so an empty list means the
    // turn was withheld.
    await Promise.resolve();
    expect(shown).toEqual([]);
    // The consent form is ready first; the rating prompt, ready before both, still waits.
    void consent.take().then(on('consent'));
    await vi.waitFor(() => expect(shown).toEqual(['consent']));
    // Taken while the consent form is on screen, so it waits. On the release the queue looks for
    // first-run tickets before the head of the line, and passes over the rating that has waited
    // longer.
    void licence.take().then(on('licence'));
    done('consent');
    await vi.waitFor(() => expect(shown).toEqual(['consent', 'licence']));
    done('licence');
    await vi.waitFor(() => expect(shown).toEqual(['consent', 'licence', 'rating']));
  });

  it('gives an ad a turn only when nothing is on screen, waiting or due', async () => {
    const queue = new LayerQueue();
    // This turn is never released, so the queue stays busy for the next line.
    expect(queue.enterNow()).toBeDefined();
    expect(queue.enterNow(), 'an ad is up').toBeUndefined();

    const fresh = new LayerQueue();
    const place = fresh.reserve('firstRun');
    expect(fresh.enterNow(), 'a first-run dialog is due').toBeUndefined();
    place.cancel();
    const ad = fresh.enterNow();
    expect(ad).toBeDefined();
    const { shown, on } = recorder();
    void fresh.turn().then(on('rating'));
    expect(fresh.enterNow(), 'a prompt waits behind the ad').toBeUndefined();
    ad!.release();
    await vi.waitFor(() => expect(shown).toEqual(['rating']));
  });

  it('lets a reservation that is not ready within its limit stop holding the others back', async () => {
    vi.useFakeTimers();
    const queue = new LayerQueue();
    const { shown, on } = recorder();
    const consent = queue.reserve('firstRun', { holdLimitMs: 10_000 });
    void queue.turn().then(on('rating'));
    // The limit counts from `reserve`, not from `take`: at 9,999 ms the reservation still holds,
    // and at 10,000 ms the timer drops the hold and grants the waiting rating.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toEqual(['rating']);
    // It still gets its turn, after the one on screen.
    void consent.take().then(on('consent'));
    // Advancing by zero only flushes pending promises; the rating was never released, so the
    // consent form keeps waiting.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual(['rating']);
  });
});
