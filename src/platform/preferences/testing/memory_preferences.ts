/*
 * Keeps preferences in a Map that tests can fill, inspect and make fail. Values skip JSON, so an
 * object comes back as the same reference that was stored.
 */
import type { PreferenceValue, Preferences } from '../preferences';

/** An in-memory store for tests; `failReads`/`failWrites` play a broken store. */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, PreferenceValue>();
  /**
   * Checked on every call, so a test can break or restore the store midway.
   */
  failReads = false;
  failWrites = false;

  constructor(initial: Readonly<Record<string, PreferenceValue>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async get(key: string): Promise<PreferenceValue | undefined> {
    if (this.failReads) throw new Error('The preference store cannot be read.');
    return this.values.get(key);
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    if (this.failWrites) throw new Error('The preference store cannot be written.');
    this.values.set(key, value);
  }
}
