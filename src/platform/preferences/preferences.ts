// The key-value preference store. Values are kept as JSON under the plain key, so
// a flag stored as true reads back as true on the next start.
/** A flag, a number, a text, or a small record of them (kept as one JSON value). */
export type PreferenceValue = boolean | number | string | { readonly [key: string]: unknown };

export interface Preferences {
  /** The stored value, or undefined when the key is absent. Rejects when the store cannot be read. */
  get(key: string): Promise<PreferenceValue | undefined>;
  /** Resolves once written; rejects when the store cannot be written. */
  set(key: string, value: PreferenceValue): Promise<void>;
}

function isPreferenceValue(value: unknown): value is PreferenceValue {
  if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') return true;
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Over Web Storage; storage that is switched off or full fails the promise, never the caller. */
export class StoragePreferences implements Preferences {
  constructor(private readonly storage: () => Storage) {}

  async get(key: string): Promise<PreferenceValue | undefined> {
    const raw = this.storage().getItem(key);
    if (raw === null) return undefined;
    try {
      const value: unknown = JSON.parse(raw);
      return isPreferenceValue(value) ? value : undefined;
    } catch {
      // Not written by us: treat it as absent rather than failing every read.
      return undefined;
    }
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    this.storage().setItem(key, JSON.stringify(value));
  }
}

let current: Preferences | undefined;

export function preferences(): Preferences {
  current ??= new StoragePreferences(() => globalThis.localStorage);
  return current;
}

export function setPreferences(replacement: Preferences | undefined): void {
  current = replacement;
}
