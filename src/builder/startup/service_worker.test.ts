import { describe, expect, it } from 'vitest';
import { afterFirstFrameAndIdle } from './service_worker';

/** A page whose load, frames, timers and idle periods the test releases one by one. */
function fakePage(readyState: string, withIdle = true) {
  const queue: Array<[string, () => void]> = [];
  const steps: string[] = [];
  let onLoad: (() => void) | undefined;
  const scope = {
    document: { readyState },
    addEventListener: (_type: 'load', listener: () => void) => (onLoad = listener),
    requestAnimationFrame: (cb: () => void) => queue.push(['frame', cb]),
    setTimeout: (cb: () => void) => queue.push(['task', cb]),
    ...(withIdle ? { requestIdleCallback: (cb: () => void) => queue.push(['idle', cb]) } : {}),
  };
  const drain = () => {
    while (queue.length) {
      const [kind, cb] = queue.shift()!;
      steps.push(kind);
      cb();
    }
  };
  return { scope, steps, drain, load: () => onLoad?.() };
}

describe('afterFirstFrameAndIdle', () => {
  it('waits for the load, then a frame, then an idle period', () => {
    const page = fakePage('interactive');
    let ran = false;
    afterFirstFrameAndIdle(() => (ran = true), page.scope);
    page.drain();
    expect(ran).toBe(false);
    page.load();
    page.drain();
    expect(ran).toBe(true);
    expect(page.steps).toEqual(['frame', 'task', 'idle']);
  });

  it.each([
    [true, ['frame', 'task', 'idle']],
    [false, ['frame', 'task', 'task']],
  ])('on a loaded page (idle callbacks: %s) still waits for a frame', (withIdle, steps) => {
    const page = fakePage('complete', withIdle);
    let ran = false;
    afterFirstFrameAndIdle(() => (ran = true), page.scope);
    expect(ran).toBe(false);
    page.drain();
    expect(ran).toBe(true);
    expect(page.steps).toEqual(steps);
  });
});
