/*
 * Checks the queue's index arithmetic alone, without audio elements. Tables cover steps and
 * removals in list order, then seeded generators make shuffled orders repeatable. The shuffled
 * tests mostly read the order the queue drew and check steps against it, so they don't depend on
 * one particular permutation.
 */
import { describe, expect, it } from 'vitest';
import type { LoopMode } from './audio_engine';
import { followingIndex, PlayQueue, type QueueRemoval } from './play_queue';

/**
 * `reset` has to come first: `moveTo` checks the index against the length, and on an empty queue
 * any index would become undefined.
 */
function queueAt(length: number, current: number | undefined, loop: LoopMode = 'off'): PlayQueue {
  const queue = new PlayQueue();
  queue.reset(length);
  queue.moveTo(current);
  queue.setLoopMode(loop);
  return queue;
}

describe('PlayQueue steps', () => {
  // length, current, loop, then where Next, Previous and the end of the item lead.
  it.each<[number, number | undefined, LoopMode, number | undefined, number | undefined, number | undefined]>(
    [
      [3, 1, 'off', 2, 0, 2],
      [3, 0, 'off', 1, undefined, 1],
      [3, 2, 'off', undefined, 1, undefined],
      [3, 0, 'all', 1, 2, 1],
      [3, 2, 'all', 0, 1, 0],
      [1, 0, 'all', 0, 0, 0],
      [1, 0, 'off', undefined, undefined, undefined],
      // Repeat one: the buttons still move; only the item's own end stays on it.
      [3, 1, 'one', 2, 0, undefined],
      [3, 2, 'one', undefined, 1, undefined],
      [3, undefined, 'all', undefined, undefined, undefined],
      [0, undefined, 'all', undefined, undefined, undefined],
    ],
  )(
    '%i items at %s with loop %s: next %s, previous %s, following %s',
    (length, current, loop, next, previous, following) => {
      // In the row for 3 items at 2 with loop 'all', Next steps to 3, which is outside, and wraps
      // to 0; Previous is 1.
      const queue = queueAt(length, current, loop);
      expect({ next: queue.next(), previous: queue.previous(), following: queue.following() }).toEqual({
        next,
        previous,
        following,
      });
    },
  );

  it('only moves to an item of the list', () => {
    const queue = queueAt(3, 1);
    // With 3 items the highest index is 2, so the length itself is already outside.
    queue.moveTo(3);
    expect(queue.current).toBeUndefined();
    queue.moveTo(-1);
    expect(queue.current).toBeUndefined();
  });
});

describe('PlayQueue removals', () => {
  // length, current, removed, then what it means and which item is current after.
  it.each<[string, number, number | undefined, number, QueueRemoval, number | undefined]>([
    ['before the current one', 4, 2, 0, { kind: 'shifted', current: 1 }, 1],
    ['right before it', 4, 2, 1, { kind: 'shifted', current: 1 }, 1],
    ['well after it', 5, 2, 4, { kind: 'none' }, 2],
    ['right after it', 4, 2, 3, { kind: 'none' }, 2],
    ['the current one: the one after takes its place', 4, 1, 1, { kind: 'replaced', next: 1 }, 1],
    ['the current first one', 4, 0, 0, { kind: 'replaced', next: 0 }, 0],
    ['the current last one: the new last one plays', 4, 3, 3, { kind: 'replaced', next: 2 }, 2],
    ['the only one', 1, 0, 0, { kind: 'emptied' }, undefined],
    ['while nothing plays', 3, undefined, 1, { kind: 'none' }, undefined],
    ['outside the list', 3, 1, 3, { kind: 'none' }, 1],
  ])('removing an item %s', (_, length, current, removed, removal, after) => {
    const queue = queueAt(length, current);
    // For the current last of 4, its place is 3 and three items remain, so min(3, 2) picks index
    // 2. A removal before the current item lowers its index by one instead.
    expect(queue.remove(removed)).toEqual(removal);
    expect(queue.current).toBe(after);
  });

  it('steps over what is left after a removal', () => {
    // Item 3 of 4 becomes item 2 of 3 when item 0 goes. It is now the last, so Next wraps to 0 and
    // Previous is 1.
    const queue = queueAt(4, 3, 'all');
    queue.remove(0);
    expect([queue.length, queue.current, queue.next(), queue.previous()]).toEqual([3, 2, 0, 1]);
  });
});

describe('followingIndex', () => {
  // No order is passed, so these rows step through the list's own. Undefined covers three cases:
  // the end without a wrap, one-item repeat, and nothing to start from.
  it.each<[number | undefined, number, LoopMode, number | undefined]>([
    [0, 3, 'off', 1],
    [2, 3, 'off', undefined],
    [2, 3, 'all', 0],
    [0, 1, 'all', 0],
    [1, 3, 'one', undefined],
    [undefined, 3, 'off', undefined],
    [0, 0, 'all', undefined],
  ])('item %s of %i with loop %s is followed by %s', (current, length, loop, following) => {
    expect(followingIndex(current, length, loop)).toBe(following);
  });
});

describe('PlayQueue shuffled', () => {
  // A seeded generator, so a failing order can be replayed.
  function seeded(seed: number): () => number {
    // A linear congruential generator. The state stays below 2147483648, so the result is at least
    // 0 and below 1, as the shuffle expects of `Math.random`. Seed 1 first gives 1103527590 /
    // 2147483648, about 0.514.
    let state = seed;
    return () => {
      state = (state * 1103515245 + 12345) % 2147483648;
      return state / 2147483648;
    };
  }

  function shuffledQueue(length: number, start: number, loop: LoopMode, seed: number): PlayQueue {
    const queue = new PlayQueue(seeded(seed));
    queue.reset(length);
    queue.setShuffle(true);
    // Moving from no item to `start` draws the order again with `start` in front, so the order
    // drawn by `setShuffle` above does not last.
    queue.moveTo(start);
    queue.setLoopMode(loop);
    return queue;
  }

  function walk(queue: PlayQueue, stepper: (q: PlayQueue) => number | undefined): number[] {
    const seen = [queue.current!];
    // The bound on `seen` ends the walk even if the steps wrap round for ever. The queue really
    // moves, so it is left at the last item visited.
    for (let to = stepper(queue); to !== undefined && seen.length <= queue.length * 2; to = stepper(queue)) {
      seen.push(to);
      queue.moveTo(to);
    }
    return seen;
  }

  it.each([1, 2, 7, 42])('with seed %i, Next from the first item visits all 13 once, then stops', (seed) => {
    const queue = shuffledQueue(13, 4, 'off', seed);
    const visited = walk(queue, (q) => q.next());
    // The starting item leads the order whatever the seed.
    expect(visited[0]).toBe(4);
    // Compared as numbers, since the default sort compares text and would put 10 before 2.
    expect([...visited].sort((a, b) => a - b)).toEqual(Array.from({ length: 13 }, (_, i) => i));
    // Previous retraces the same order back to the first item.
    expect(walk(queue, (q) => q.previous())).toEqual([...visited].reverse());
  });

  it('the end of each item leads to the next of the order, and the order is not the list’s own', () => {
    const queue = shuffledQueue(13, 0, 'off', 7);
    const visited = walk(queue, (q) => q.following());
    expect(new Set(visited).size).toBe(13);
    expect(visited).not.toEqual(Array.from({ length: 13 }, (_, i) => i));
    // Goes through the exported function with the order passed in, which must agree with the
    // queue's own steps.
    expect(followingIndex(visited[3], 13, 'off', queue.visitOrder)).toBe(visited[4]);
  });

  it.each<[LoopMode, 'wraps' | 'stays' | 'stops']>([
    ['all', 'wraps'],
    ['one', 'stays'],
    ['off', 'stops'],
  ])('at the last item of the order with loop %s, the end of the item %s', (loop, outcome) => {
    const queue = shuffledQueue(5, 2, loop, 3);
    const order = [...queue.visitOrder];
    // An item is already current, so this move keeps the order and just goes to its last place.
    queue.moveTo(order[4]);
    // Staying and stopping both show as undefined: `following` names an item only when there is a
    // change to make.
    const expected = { wraps: order[0], stays: undefined, stops: undefined }[outcome];
    expect(queue.following()).toBe(expected);
    // Next wraps under 'all' alone; one-item repeat does not make it wrap.
    expect(queue.next()).toBe(loop === 'all' ? order[0] : undefined);
  });

  it('turning shuffle off goes back to the list’s own order from the item playing', () => {
    const queue = shuffledQueue(6, 3, 'off', 5);
    queue.setShuffle(false);
    // In list order, the neighbours of item 3 are 4 and 2.
    expect([queue.current, queue.next(), queue.previous()]).toEqual([3, 4, 2]);
    queue.setShuffle(true);
    expect(queue.visitOrder[0]).toBe(3);
  });

  it('a removal keeps the order of the rest and the playing item', () => {
    const queue = shuffledQueue(6, 3, 'off', 11);
    const order = [...queue.visitOrder];
    // Item 3 is current and stands at place 0, so the one at place 2 is never the playing one.
    const removed = order[2];
    expect(queue.remove(removed).kind).toBe(removed < 3 ? 'shifted' : 'none');
    // Indexes above the removed one drop by one: taking 1 out of [3, 0, 1, 5, 2, 4] leaves [2, 0,
    // 4, 1, 3].
    const expected = order.filter((i) => i !== removed).map((i) => (i > removed ? i - 1 : i));
    expect(queue.visitOrder).toEqual(expected);
  });
});
