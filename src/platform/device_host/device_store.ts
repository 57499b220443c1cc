// What the stand-in device keeps between runs (system sounds, wallpapers,
// consent, recorded analytics): one IndexedDB object store of named records,
// shared by the app and the device page, which sit on the same origin. Where
// IndexedDB is missing (jsdom, private modes) the records live in memory.

export interface DeviceStore {
  get<T>(key: string): Promise<T | undefined>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

const DB_NAME = 'marrowtune-device';
const STORE = 'records';

export class MemoryDeviceStore implements DeviceStore {
  private readonly records = new Map<string, unknown>();
  async get<T>(key: string): Promise<T | undefined> {
    return this.records.get(key) as T | undefined;
  }
  async put(key: string, value: unknown): Promise<void> {
    this.records.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.records.delete(key);
  }
  async keys(): Promise<string[]> {
    return [...this.records.keys()];
  }
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

export class IndexedDbDeviceStore implements DeviceStore {
  private db: Promise<IDBDatabase> | undefined;

  constructor(private readonly factory: IDBFactory) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const r = this.factory.open(DB_NAME, 1);
      r.onupgradeneeded = () => r.result.createObjectStore(STORE);
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error ?? new Error('IndexedDB could not be opened'));
    });
    return this.db;
  }

  private async store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(STORE, mode).objectStore(STORE);
  }

  async get<T>(key: string): Promise<T | undefined> {
    return (await request((await this.store('readonly')).get(key))) as T | undefined;
  }
  async put(key: string, value: unknown): Promise<void> {
    await request((await this.store('readwrite')).put(value, key));
  }
  async delete(key: string): Promise<void> {
    await request((await this.store('readwrite')).delete(key));
  }
  async keys(): Promise<string[]> {
    return ((await request((await this.store('readonly')).getAllKeys())) as IDBValidKey[]).map(String);
  }
}

let current: DeviceStore | undefined;

export function deviceStore(): DeviceStore {
  current ??= globalThis.indexedDB ? new IndexedDbDeviceStore(globalThis.indexedDB) : new MemoryDeviceStore();
  return current;
}

/** Tests replace the store (and restore it with `undefined`). */
export function setDeviceStore(store: DeviceStore | undefined): void {
  current = store;
}
