// The browser's storage manager: whether the app's data is kept under storage
// pressure, and how much room it takes. Every answer may be missing (an older
// browser, a private window): the callers then say nothing.

export interface StorageKeeping {
  /** Asks that the app's data is not cleared when space runs low; true when granted. */
  persist(): Promise<boolean | undefined>;
  persisted(): Promise<boolean | undefined>;
  /** Bytes the app's origin uses. */
  usage(): Promise<number | undefined>;
}

type StorageManagerLike = Partial<Pick<StorageManager, 'persist' | 'persisted' | 'estimate'>>;

async function attempt<T>(run: (() => Promise<T>) | undefined): Promise<T | undefined> {
  if (!run) return undefined;
  try {
    return await run();
  } catch {
    return undefined;
  }
}

export class BrowserStorageKeeping implements StorageKeeping {
  constructor(private readonly manager: () => StorageManagerLike | undefined) {}

  persist(): Promise<boolean | undefined> {
    const manager = this.manager();
    return attempt(manager?.persist?.bind(manager));
  }

  persisted(): Promise<boolean | undefined> {
    const manager = this.manager();
    return attempt(manager?.persisted?.bind(manager));
  }

  async usage(): Promise<number | undefined> {
    const manager = this.manager();
    const estimate = await attempt(manager?.estimate?.bind(manager));
    return typeof estimate?.usage === 'number' ? estimate.usage : undefined;
  }
}

let current: StorageKeeping | undefined;

export function storageKeeping(): StorageKeeping {
  return (current ??= new BrowserStorageKeeping(() => globalThis.navigator?.storage));
}
