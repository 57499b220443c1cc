// A list the device keeps of what its stand-in services were given (analytics
// events, ad requests), in the device host's storage so that the device page (and
// a test) can see it. Only the latest records are kept.
import { deviceStore } from './device_store';

export interface KeptRecords<T> {
  /** Add one; appends run one after another, so two records added together both survive. */
  append(record: T): Promise<void>;
  /** The kept records, newest first. */
  newestFirst(): Promise<T[]>;
}

export function keptRecords<T>(key: string, limit: number): KeptRecords<T> {
  let pending: Promise<void> = Promise.resolve();
  return {
    append(record) {
      const store = deviceStore();
      pending = pending
        .then(async () => {
          const kept = (await store.get<T[]>(key)) ?? [];
          await store.put(key, [...kept, record].slice(-limit));
        })
        .catch(() => {
          // The record is lost, never the app's flow: storage may be full or switched off.
        });
      return pending;
    },
    async newestFirst() {
      const kept = (await deviceStore().get<T[]>(key)) ?? [];
      return [...kept].reverse();
    },
  };
}
