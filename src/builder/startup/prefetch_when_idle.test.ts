/*
 * Loads the real later parts to see that each gives something usable, then steps prefetchWhenIdle
 * through a hand-driven queue of idle moments.
 */
import { describe, expect, it } from 'vitest';
import { laterParts, prefetchWhenIdle } from './prefetch_when_idle';

describe('laterParts', () => {
  it('each fetches code that is there to use', async () => {
    const loaded = await Promise.all(laterParts.map((part) => part()));
    for (const [index, part] of loaded.entries()) {
      expect(part, `part ${index}`).toBeTruthy();
      expect(['function', 'object'], `part ${index}`).toContain(typeof part);
    }
  });
});

describe('prefetchWhenIdle', () => {
  it('starts one part per idle moment, in order', () => {
    const started: string[] = [];
    const moments: (() => void)[] = [];
    const part = (name: string) => () => {
      started.push(name);
      return Promise.resolve();
    };
    prefetchWhenIdle([part('a'), part('b'), part('c')], (work) => moments.push(work));
    const seen: string[][] = [];
    // Each moment queues the next one while it runs; the third finds no parts left and queues
    // nothing, which ends the loop.
    while (moments.length > 0) {
      moments.shift()!();
      // Copied, because the list keeps growing afterwards.
      seen.push([...started]);
    }
    expect(seen).toEqual([['a'], ['a', 'b'], ['a', 'b', 'c']]);
  });
});
