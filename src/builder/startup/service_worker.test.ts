/*
 * Drives the start-up waits on a fake page whose callbacks sit in one queue until the test drains
 * it. The recorded kinds show which waits were passed and in what order. Registration is checked
 * through the same page: it must ask for nothing without a container, and must not register before
 * the waits are over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstFrameAndIdle, registerServiceWorker } from './service_worker';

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
  // A callback may queue another while it runs, so the loop follows the whole chain, such as
  // frame, task, idle, in one call.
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
    // The page is not complete yet, so only the load listener exists and the queue is empty.
    page.drain();
    expect(ran).toBe(false);
    page.load();
    page.drain();
    expect(ran).toBe(true);
    expect(page.steps).toEqual(['frame', 'task', 'idle']);
  });

  // Without idle callbacks a second timer takes the place of the idle period, hence 'task' twice.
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

describe('registerServiceWorker', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.unstubAllGlobals();
  });

  it.each([
    ['has no service workers', false],
    ['has the property with no value in it', true],
  ])('starts up quietly where the browser %s', (_case, withProperty) => {
    // With DEV on, registration returns early whatever the container is, and the test would show
    // nothing about a missing one.
    vi.stubEnv('DEV', false);
    vi.stubGlobal('navigator', withProperty ? { serviceWorker: undefined } : {});
    const page = fakePage('complete');
    expect(() => {
      // The browser's own container, read from the navigator.
      registerServiceWorker(undefined, page.scope);
      page.drain();
    }).not.toThrow();
    // No frame was even asked for: the return comes before the wait is set up.
    expect(page.steps).toEqual([]);
  });

  it('registers the offline cache once the first screen is up', async () => {
    vi.stubEnv('DEV', false);
    // Never settles, so the test needs no registration object and ends at the call itself.
    const register = vi.fn(() => new Promise<never>(() => {}));
    const page = fakePage('complete');
    registerServiceWorker({ register } as unknown as ServiceWorkerContainer, page.scope);
    expect(register).not.toHaveBeenCalled();
    page.drain();
    // Two modules are imported before the call, so it has not happened yet when the drain returns.
    await vi.waitFor(() => expect(register).toHaveBeenCalledWith('/sw.js', { type: 'module', scope: '/' }));
  });
});
