/*
 * Drives runOnWorker through its outcomes with a fake worker: an answer, a failed computation, a
 * crash, silence and a failed start. In the serving case the fake passes the message through
 * serveOnWorker, so both ends of the answer format are tested together. Where a worker was
 * started, the tests also check that it was terminated.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  runOnWorker,
  serveOnWorker,
  WorkerFailedError,
  WorkerTimeoutError,
  type WorkerLike,
  type WorkerScopeLike,
} from './worker';

/** A worker whose behaviour the test picks; it runs the real worker-side code when asked to. */
class FakeWorker implements WorkerLike {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  terminated = false;
  posted: unknown[] = [];
  constructor(
    private readonly behaviour: 'serve' | 'hang' | 'crash',
    private readonly compute = (x: number) => x * 2,
  ) {}
  postMessage(message: unknown): void {
    this.posted.push(message);
    // Neither an answer nor an error follows, so the caller's time limit alone can end the run.
    if (this.behaviour === 'hang') return;
    if (this.behaviour === 'crash') {
      // Delivered in a later task, after postMessage has returned. The optional call matters
      // because runOnWorker sets the handler to null once it has settled.
      setTimeout(() => this.onerror?.({ message: 'boom', preventDefault() {} } as ErrorEvent), 0);
      return;
    }
    const scope: WorkerScopeLike = {
      onmessage: null,
      // The answer of the worker side becomes a message event on the page side, again in a later
      // task.
      postMessage: (answer) => setTimeout(() => this.onmessage?.({ data: answer } as MessageEvent), 0),
    };
    serveOnWorker(scope, this.compute);
    // serveOnWorker has just assigned this handler, so it is not null here.
    scope.onmessage!({ data: message } as MessageEvent);
  }
  terminate(): void {
    this.terminated = true;
  }
}

afterEach(() => vi.useRealTimers());

describe('runOnWorker', () => {
  it('answers with the computation and ends the worker', async () => {
    const worker = new FakeWorker('serve');
    await expect(runOnWorker(() => worker, 21, { timeoutMs: 2000 })).resolves.toBe(42);
    expect(worker.terminated).toBe(true);
  });

  it('a computation that throws fails with its message', async () => {
    const worker = new FakeWorker('serve', () => {
      // serveOnWorker catches this and posts only the message text, from which runOnWorker builds
      // a new WorkerFailedError.
      throw new Error('bad tag');
    });
    await expect(runOnWorker(() => worker, 1, { timeoutMs: 2000 })).rejects.toEqual(
      new WorkerFailedError('bad tag'),
    );
    expect(worker.terminated).toBe(true);
  });

  it('a worker that crashes fails', async () => {
    const worker = new FakeWorker('crash');
    await expect(runOnWorker(() => worker, 1, { timeoutMs: 2000 })).rejects.toBeInstanceOf(WorkerFailedError);
    expect(worker.terminated).toBe(true);
  });

  it('a worker that never answers is terminated at the bound and counts as failed', async () => {
    // Fake timers have to be on before runOnWorker starts its timeout, or advancing the clock
    // would not reach it.
    vi.useFakeTimers();
    const worker = new FakeWorker('hang');
    const outcome = runOnWorker(() => worker, 1, { timeoutMs: 2000 });
    const settled = vi.fn();
    // Handling the rejection here, before the clock moves, keeps it from being reported as
    // unhandled when the timeout fires ahead of the final expect.
    outcome.then(settled, settled);
    await vi.advanceTimersByTimeAsync(1999);
    // One millisecond short of the 2000 ms limit nothing has settled and the worker still runs;
    // the next millisecond ends both.
    expect([settled.mock.calls.length, worker.terminated]).toEqual([0, false]);
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).rejects.toBeInstanceOf(WorkerTimeoutError);
    expect(worker.terminated).toBe(true);
  });

  it('a worker that cannot be started fails', async () => {
    await expect(
      runOnWorker(
        () => {
          // Thrown before a worker or a timer exists, so runOnWorker rejects with this very error
          // and has nothing to end.
          throw new Error('no workers here');
        },
        1,
        { timeoutMs: 2000 },
      ),
    ).rejects.toThrow('no workers here');
  });
});
