/*
 * Drives an `OfflineCubit` by pushing statuses into a subject, with fakes for storage, preferences
 * and messenger. `started` wires them together and starts the cubit; each test then pushes a
 * status and waits for the state that `refreshStorage` emits. That emit is the last step of
 * handling a ready copy, so once it is seen, the checks on the snack bar and on `persist` can run
 * without further waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { BehaviorSubject } from 'rxjs';
import type { OfflineStatus } from '../../../platform/offline_cache/offline_copy';
import { MemoryPreferences } from '../../../platform/preferences/testing/memory_preferences';
import { AppMessenger } from '../../widgets/app_messenger';
import { OFFLINE_READY_TEXT, OFFLINE_READY_VERSION_KEY, OfflineCubit, OfflineState } from './offline_cubit';

const COLORS = { background: '#7200bb', color: '#ffffff' };

function started(options: { announced?: string; kept?: boolean; failReads?: boolean } = {}) {
  // A `BehaviorSubject` hands its current value to a new subscriber, so the cubit handles
  // `unknown` as soon as it starts.
  const status = new BehaviorSubject<OfflineStatus>({ kind: 'unknown' });
  const storage = {
    persist: vi.fn(async () => true),
    persisted: vi.fn(async () => options.kept),
    usage: vi.fn(async () => 52_100_000),
  };
  const preferences = new MemoryPreferences(
    options.announced ? { [OFFLINE_READY_VERSION_KEY]: options.announced } : {},
  );
  preferences.failReads = options.failReads ?? false;
  const messenger = new AppMessenger();
  const shown: string[] = [];
  // Every notification is logged, with an empty text when no message is current, so an exact match
  // on `shown` also rules out extra ones.
  messenger.subscribe(() => shown.push(messenger.current?.text ?? ''));
  const cubit = new OfflineCubit({
    copy: { status, retry: async () => {} },
    storage,
    preferences,
    messenger,
  });
  cubit.start(COLORS);
  return { cubit, status, storage, preferences, messenger, shown };
}

describe('OfflineCubit', () => {
  it('a whole copy of a new version: the snack bar once, the request to keep it, then what is kept', async () => {
    const { cubit, status, storage, preferences, messenger, shown } = started({ kept: true });
    status.next({ kind: 'saving', percent: 40 });
    expect(cubit.state.status).toEqual({ kind: 'saving', percent: 40 });
    expect(storage.persist, 'nothing is kept of half a copy').not.toHaveBeenCalled();
    status.next({ kind: 'ready', version: 'v1' });
    // Earlier emits carry `kept` and `usedBytes` over as undefined; both are filled only after
    // `persist` and the stored version are done.
    await vi.waitFor(() =>
      expect(cubit.state).toEqual(new OfflineState({ kind: 'ready', version: 'v1' }, true, 52_100_000)),
    );
    expect(shown).toEqual([OFFLINE_READY_TEXT]);
    expect(messenger.current).toMatchObject(COLORS);
    expect(storage.persist).toHaveBeenCalledTimes(1);
    expect(preferences.values.get(OFFLINE_READY_VERSION_KEY)).toBe('v1');
  });

  // The first case skips the announcement because the stored `v1` equals the copy's version, the
  // second because an undefined version is never compared at all.
  it.each([
    ['already announced', { announced: 'v1' }, { kind: 'ready', version: 'v1' }],
    ['of a version that does not say its name', {}, { kind: 'ready', version: undefined }],
  ] as const)('a copy %s is shown without a snack bar or a request', async (_case, options, ready) => {
    const { cubit, status, storage, shown } = started({ ...options, kept: false });
    status.next(ready);
    await vi.waitFor(() => expect(cubit.state.usedBytes).toBe(52_100_000));
    expect(cubit.state.kept).toBe(false);
    expect(shown).toEqual([]);
    expect(storage.persist).not.toHaveBeenCalled();
  });

  it('announces a new version even when the store cannot be read', async () => {
    // A failed read counts as nothing stored, which differs from `v2`, so the announcement goes
    // ahead.
    const { cubit, status, shown } = started({ failReads: true, announced: 'v1' });
    status.next({ kind: 'ready', version: 'v2' });
    await vi.waitFor(() => expect(cubit.state.usedBytes).toBeDefined());
    expect(shown).toEqual([OFFLINE_READY_TEXT]);
  });
});
