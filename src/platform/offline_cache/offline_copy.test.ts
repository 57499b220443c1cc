/*
 * Drives OfflineCopy from outside through fake workers, a fake registration and a captured message
 * listener, so each test decides when a worker answers, changes state or reports progress. Workers
 * reply over a real MessageChannel port, which makes the ready status arrive asynchronously: tests
 * wait for it, while state changes that lead to saving or failed can be checked at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OfflineCopy, type OfflineStatus, type RegistrationLike, type WorkerLike } from './offline_copy';
import { OFFLINE_STATUS, PRECACHE_PROGRESS } from './offline_messages';

/** A worker that answers status questions (unless it is an older one) and changes state when told. */
class FakeWorker implements WorkerLike {
  private readonly listeners: (() => void)[] = [];
  constructor(
    public state: string,
    private readonly reply?: { percent: number; version: string },
  ) {}

  /**
   * A fake built without a reply stays silent, which leaves askStatus to run into its timeout and
   * resolve to undefined.
   */
  postMessage(message: unknown, [port]: Transferable[]): void {
    if (this.reply && (message as { type?: string }).type === OFFLINE_STATUS)
      (port as MessagePort).postMessage({ type: OFFLINE_STATUS, ...this.reply });
  }

  addEventListener(_type: 'statechange', listener: () => void): void {
    this.listeners.push(listener);
  }

  /**
   * The state has to change before the listeners run, because the statechange handler in
   * OfflineCopy reads it back from the worker.
   */
  become(state: string): void {
    this.state = state;
    for (const listener of this.listeners) listener();
  }
}

/**
 * The slots are fixed when this is built: become() changes a worker's state but does not move it
 * from installing to active. A redundant worker is therefore still named as installing, a case the
 * failure check has to accept.
 */
function registration(workers: Partial<Record<'installing' | 'waiting' | 'active', FakeWorker>>) {
  const found: (() => void)[] = [];
  const value: RegistrationLike & { installing: FakeWorker | null; active: FakeWorker | null } = {
    installing: workers.installing ?? null,
    waiting: workers.waiting ?? null,
    active: workers.active ?? null,
    addEventListener: (_type, listener) => void found.push(listener),
  };
  return value;
}

/**
 * Subscribing before start() matters for the expected sequences: the BehaviorSubject replays its
 * current value, so seen begins with 'unknown'.
 */
function copyWithPages() {
  const listeners: ((event: { data: unknown }) => void)[] = [];
  const copy = new OfflineCopy({ addEventListener: (_type, listener) => void listeners.push(listener) });
  const seen: OfflineStatus[] = [];
  copy.status.subscribe((status) => seen.push(status));
  const progress = (percent: number) => {
    for (const listener of listeners) listener({ data: { type: PRECACHE_PROGRESS, percent } });
  };
  return { copy, seen, progress };
}

/**
 * Ready is published only after the worker's status answer or its timeout, so it cannot be
 * asserted right after a state change.
 */
const until = (copy: OfflineCopy, kind: OfflineStatus['kind']) =>
  vi.waitFor(() => expect(copy.value.kind, `status ${kind}`).toBe(kind));

afterEach(() => vi.useRealTimers());

describe('OfflineCopy', () => {
  it('a first visit: the progress it hears, never 100 %, then ready once the worker took over', async () => {
    const { copy, progress } = copyWithPages();
    const worker = new FakeWorker('installing', { percent: 0, version: 'v1' });
    await copy.start(async () => registration({ installing: worker }));
    expect(copy.value).toEqual({ kind: 'saving', percent: 0 });
    // The 30 is below the 40 already shown and is dropped, so the percentage does not run
    // backwards.
    progress(40);
    progress(30);
    expect(copy.value).toEqual({ kind: 'saving', percent: 40 });
    // A reported 100 is capped to 99, since stored files alone do not make the copy ready;
    // 'installed' changes nothing either, and the status waits for 'activated'.
    progress(100);
    worker.become('installed');
    expect(copy.value).toEqual({ kind: 'saving', percent: 99 });
    worker.become('activated');
    await until(copy, 'ready');
    expect(copy.value).toEqual({ kind: 'ready', version: 'v1' });
  });

  it('a page opened while the copy is under way asks how far it got', async () => {
    const { copy } = copyWithPages();
    await copy.start(async () =>
      registration({ installing: new FakeWorker('installing', { percent: 55, version: 'v1' }) }),
    );
    // Saving starts at 0 and the worker's answer of 55 lifts it, with no progress message sent.
    await vi.waitFor(() => expect(copy.value).toEqual({ kind: 'saving', percent: 55 }));
  });

  it('a copy that fails is reported, and "Try again" registers anew', async () => {
    const { copy, seen } = copyWithPages();
    const first = new FakeWorker('installing');
    const second = new FakeWorker('installing', { percent: 0, version: 'v1' });
    const register = vi
      .fn<() => Promise<RegistrationLike>>()
      .mockResolvedValueOnce(registration({ installing: first }))
      .mockResolvedValueOnce(registration({ installing: second }));
    await copy.start(register);
    first.become('redundant');
    expect(copy.value).toEqual({ kind: 'failed' });
    // retry() publishes saving at 0 before it registers, and following the second worker does not
    // publish it again, which is why 'saving' appears just once between 'failed' and 'ready'
    // below.
    await copy.retry();
    expect(register).toHaveBeenCalledTimes(2);
    expect(copy.value).toEqual({ kind: 'saving', percent: 0 });
    second.become('activated');
    await until(copy, 'ready');
    expect(seen.map((s) => s.kind)).toEqual(['unknown', 'saving', 'failed', 'saving', 'ready']);
  });

  it('a refused registration is a failure to try again', async () => {
    const { copy } = copyWithPages();
    await copy.start(() => Promise.reject(new TypeError('script failed')));
    expect(copy.value).toEqual({ kind: 'failed' });
  });

  it('a whole copy in use is ready; an update stored behind it changes nothing', async () => {
    const { copy, progress, seen } = copyWithPages();
    const update = new FakeWorker('installing', { percent: 0, version: 'v2' });
    await copy.start(async () =>
      registration({
        active: new FakeWorker('activated', { percent: 0, version: 'v1' }),
        installing: update,
      }),
    );
    await until(copy, 'ready');
    // With an active worker present the installing one is not followed, and progress is heeded
    // only while saving, so neither this message nor the redundant update reaches the status.
    progress(50);
    update.become('redundant');
    expect(copy.value).toEqual({ kind: 'ready', version: 'v1' });
    expect(seen.map((s) => s.kind)).toEqual(['unknown', 'ready']);
  });

  it('an older worker that never names its version still counts as ready', async () => {
    // Fake timers must be in place before start(), which sets the reply timeout.
    vi.useFakeTimers();
    const { copy } = copyWithPages();
    await copy.start(async () => registration({ active: new FakeWorker('activated') }));
    expect(copy.value.kind).toBe('unknown');
    // This matches the 3000 ms reply limit; the async variant also lets the awaiting promises run,
    // so ready is published before the next check.
    await vi.advanceTimersByTimeAsync(3000);
    expect(copy.value).toEqual({ kind: 'ready', version: undefined });
  });
});
