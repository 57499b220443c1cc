import { describe, expect, it } from 'vitest';
import type { LoopMode } from './audio_engine';
import { followingIndex, PlayQueue, type QueueRemoval } from './play_queue';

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
    expect(queue.remove(removed)).toEqual(removal);
    expect(queue.current).toBe(after);
  });

  it('steps over what is left after a removal', () => {
    const queue = queueAt(4, 3, 'all');
    queue.remove(0);
    expect([queue.length, queue.current, queue.next(), queue.previous()]).toEqual([3, 2, 0, 1]);
  });
});

describe('followingIndex', () => {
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
