/*
 * Exercises StoragePreferences over a Map-backed Storage handed in through its constructor, so no
 * browser storage is touched. The cases cover the round trip through JSON, stored text that must
 * read as absent, and a storage getter that throws.
 */
import { describe, expect, it } from 'vitest';
import { StoragePreferences } from './preferences';

function memoryStorage(initial: Record<string, string> = {}): Storage {
  const data = new Map(Object.entries(initial));
  return {
    get length() {
      return data.size;
    },
    clear: () => data.clear(),
    // The store tests for exactly null to detect a missing key, so the Map's undefined is
    // converted.
    getItem: (key) => data.get(key) ?? null,
    key: (index) => [...data.keys()][index] ?? null,
    removeItem: (key) => void data.delete(key),
    setItem: (key, value) => void data.set(key, value),
  };
}

describe('StoragePreferences', () => {
  it('stores each value as JSON under the plain key and reads it back with its type', async () => {
    const storage = memoryStorage();
    const store = new StoragePreferences(() => storage);
    await store.set('licenseAgreementAccepted', true);
    await store.set('rateApp_launches', 3);
    expect(storage.getItem('licenseAgreementAccepted')).toBe('true');
    expect(await store.get('licenseAgreementAccepted')).toBe(true);
    expect(await store.get('rateApp_launches')).toBe(3);
    await store.set('listeningState', { version: 2, speed: 1.5 });
    expect(await store.get('listeningState')).toEqual({ version: 2, speed: 1.5 });
  });

  it.each([
    ['absent', undefined],
    ['not JSON', 'yes'],
    ['JSON of another kind', '[1,2]'],
    ['JSON null', 'null'],
  ])('reads a key that is %s as absent', async (_case, raw) => {
    // The raw text goes in directly because set would encode it: yes would become a quoted JSON
    // string and read back as a valid value.
    const storage = memoryStorage(raw === undefined ? {} : { key: raw });
    expect(await new StoragePreferences(() => storage).get('key')).toBeUndefined();
  });

  it('turns storage that cannot be reached into a failed promise', async () => {
    // The getter runs inside the async get and set, not in the constructor, so its exception
    // becomes a rejection of each call's promise.
    const store = new StoragePreferences(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    // Neither call may throw synchronously.
    const read = store.get('key');
    const write = store.set('key', true);
    await expect(read).rejects.toThrow('insecure');
    await expect(write).rejects.toThrow('insecure');
  });
});
