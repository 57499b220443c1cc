/*
 * Checks that stored listening survives a round trip and that damaged or unavailable storage reads
 * as nothing remembered. The first group passes raw values straight to the parser, covering both
 * stored forms. The second goes through the read and write functions with `localStorage` replaced
 * by a stub, which each test must install first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  EMPTY_LISTENING,
  LISTENING_PREFERENCE_KEY,
  parseSavedListening,
  readSavedListening,
  writeSavedListening,
} from './saved_listening';

const P1 = '/audioplayer_1';
const P2 = '/audioplayer_2';

describe('parseSavedListening', () => {
  // Each row fails a different check: not a record, an unknown version, no playlist id, or a
  // negative index. The last two have no version, so they are read as the first form.
  it.each<[string, unknown]>([
    ['nothing stored', undefined],
    ['a number', 42],
    ['a list', [1, 2]],
    ['a form from the future', { version: 9, places: { [P1]: { index: 1, position: 5 } } }],
    ['the first form without a playlist', { index: 1, position: 5 }],
    ['the first form with a broken place', { playerId: P1, index: -1, position: 5 }],
  ])('%s reads as nothing remembered', (_label, raw) => {
    expect(parseSavedListening(raw)).toEqual(EMPTY_LISTENING);
  });

  it('keeps the good places of a partly corrupt record and falls back on the rest', () => {
    // Places are judged one by one. 20,000.4 is rounded and -30 is raised to 0, while a text index
    // or a null position drops its entry. Speed 3 is not among the offered speeds and becomes 1;
    // loop mode 'all' becomes 'off'.
    const saved = parseSavedListening({
      version: 2,
      playingPlayerId: 7,
      speed: 3,
      loopMode: 'all',
      places: {
        [P1]: { index: 1, position: 20_000.4 },
        [P2]: { index: 'one', position: 5 },
        '/negative': { index: 0, position: -30 },
        '/nan': { index: 2, position: null },
      },
    });
    expect(saved).toEqual({
      playingPlayerId: undefined,
      speed: 1,
      loopMode: 'off',
      places: { [P1]: { index: 1, position: 20_000 }, '/negative': { index: 0, position: 0 } },
    });
  });

  it('reads each playlist’s shuffle and repeat choices; only a true one counts, an older place has none', () => {
    const saved = parseSavedListening({
      version: 2,
      playingPlayerId: P1,
      speed: 1,
      loopMode: 'one',
      places: {
        [P1]: { index: 1, position: 5, shuffle: true, repeatPlaylist: true },
        [P2]: { index: 2, position: 6, shuffle: 'yes', repeatPlaylist: false },
        '/older': { index: 0, position: 7 },
      },
    });
    // Choices that are off leave no key behind, so '/older' and a place with refused values have
    // the same shape.
    expect(saved.places).toEqual({
      [P1]: { index: 1, position: 5, shuffle: true, repeatPlaylist: true },
      [P2]: { index: 2, position: 6 },
      '/older': { index: 0, position: 7 },
    });
    expect(saved.loopMode).toBe('one');
  });

  it('reads the first form, one place of the playlist that played last, as the current one', () => {
    // The missing version marks the first form. It has no loop mode, so the default 'off' is used.
    expect(parseSavedListening({ playerId: P1, index: 3, position: 61_000, speed: 1.5 })).toEqual({
      playingPlayerId: P1,
      speed: 1.5,
      loopMode: 'off',
      places: { [P1]: { index: 3, position: 61_000 } },
    });
  });
});

// A storage that keeps values in memory, or throws on every use like a blocked one.
function stubStorage(blocked = false) {
  const values = new Map<string, string>();
  // Throws synchronously, as a browser's storage does when access is denied or the quota is full.
  const fail = (name: string) => {
    throw new DOMException('storage is blocked', name);
  };
  vi.stubGlobal('localStorage', {
    getItem: (key: string) => (blocked ? fail('SecurityError') : (values.get(key) ?? null)),
    setItem: (key: string, value: string) => (blocked ? fail('QuotaExceededError') : values.set(key, value)),
  });
  // Handed back so a test can plant raw text without going through the writer.
  return values;
}

describe('stored listening', () => {
  // Without this, a stub, possibly the blocked one, would stay in place for later tests.
  afterEach(() => vi.unstubAllGlobals());

  it('reads back what it wrote', async () => {
    stubStorage();
    // Uses only values the parser leaves alone, an offered speed and whole, non-negative numbers,
    // so the result can equal the input exactly.
    const saved = {
      playingPlayerId: P2,
      speed: 0.75,
      loopMode: 'one' as const,
      places: { [P1]: { index: 0, position: 1_000 }, [P2]: { index: 4, position: 90_500 } },
    };
    expect(await writeSavedListening(saved)).toBe(true);
    expect(await readSavedListening()).toEqual(saved);
  });

  it('reads text that is not JSON as nothing remembered', async () => {
    // The JSON is cut off in the middle, as an interrupted write might leave it.
    stubStorage().set(LISTENING_PREFERENCE_KEY, '{"version":2,"places":');
    expect(await readSavedListening()).toEqual(EMPTY_LISTENING);
  });

  it('storage that throws neither stops reading nor writing: both report nothing', async () => {
    stubStorage(true);
    await expect(readSavedListening()).resolves.toEqual(EMPTY_LISTENING);
    await expect(writeSavedListening(EMPTY_LISTENING)).resolves.toBe(false);
  });
});
