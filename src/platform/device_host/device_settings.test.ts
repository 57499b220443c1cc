/*
 * Checks how loadDeviceSettings merges three layers: defaults, stored settings and the link's
 * device parameter, the later ones winning. Each test gets a fresh in-memory localStorage through
 * a global stub, which is undone afterwards. The query helper builds the search string, so no real
 * page address is involved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEVICE_STORAGE_KEY, loadDeviceSettings } from './device_settings';

function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: (key) => items.get(key) ?? null,
    key: (index) => [...items.keys()][index] ?? null,
    removeItem: (key) => void items.delete(key),
    setItem: (key, value) => void items.set(key, String(value)),
  };
}

const query = (device: object) => `?device=${encodeURIComponent(JSON.stringify(device))}`;

describe('loadDeviceSettings', () => {
  let storage: Storage;
  beforeEach(() => {
    storage = memoryStorage();
    vi.stubGlobal('localStorage', storage);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('lays the link over the stored settings for this load, and a later plain start gets the stored ones', () => {
    storage.setItem(DEVICE_STORAGE_KEY, JSON.stringify({ sdkLevel: 29, consentRegion: 'other' }));

    const crafted = loadDeviceSettings(query({ locales: ['ar-EG'], consentRegion: 'eea' }));
    expect(crafted).toMatchObject({ sdkLevel: 29, locales: ['ar-EG'], consentRegion: 'eea' });
    // Storage still holds just what was put there: the link's locales and region were not written
    // back.
    expect(JSON.parse(storage.getItem(DEVICE_STORAGE_KEY)!)).toEqual({
      sdkLevel: 29,
      consentRegion: 'other',
    });

    const later = loadDeviceSettings('');
    expect(later.locales).toBeUndefined();
    expect(later).toMatchObject({ sdkLevel: 29, consentRegion: 'other' });
  });

  // A bad field falls back on its own: sdkLevel 'high' leaves the stored 30, while adLatencyMs -5
  // fails the check for zero or more and leaves the default 300.
  it.each([
    ['ill-typed fields', query({ sdkLevel: 'high', consentRegion: 'mars', adLatencyMs: -5 })],
    ['a parameter that is not JSON', '?device=%7Bnot-json'],
  ])('ignores %s and keeps the stored and default values', (_name, search) => {
    storage.setItem(DEVICE_STORAGE_KEY, JSON.stringify({ sdkLevel: 30 }));
    expect(loadDeviceSettings(search)).toMatchObject({
      sdkLevel: 30,
      consentRegion: 'other',
      adLatencyMs: 300,
    });
  });

  it('still applies the link when storage cannot be read', () => {
    // getItem throws inside the try that covers only the stored settings, so the query is still
    // parsed.
    vi.stubGlobal('localStorage', {
      getItem: () => {
        throw new Error('denied');
      },
    });
    expect(loadDeviceSettings(query({ sdkLevel: 19 })).sdkLevel).toBe(19);
  });
});
