// What the analytics stand-ins were given, kept in the device host's storage so
// that the device page (and a test) can see it. Only the latest events are kept.
import { deviceStore } from '../device_host/device_store';

export type AnalyticsService = 'firebase' | 'flurry';

export interface AnalyticsRecord {
  readonly service: AnalyticsService;
  readonly name: string;
  readonly parameters: Readonly<Record<string, string | number>>;
  /** Milliseconds since the epoch. */
  readonly time: number;
}

export const ANALYTICS_EVENTS_KEY = 'analytics.events';
export const ANALYTICS_EVENTS_LIMIT = 500;

// Appends run one after another, so two events logged together both survive.
let pending: Promise<void> = Promise.resolve();

export function appendAnalyticsRecord(record: AnalyticsRecord): Promise<void> {
  const store = deviceStore();
  pending = pending
    .then(async () => {
      const kept = (await store.get<AnalyticsRecord[]>(ANALYTICS_EVENTS_KEY)) ?? [];
      const next = [...kept, record].slice(-ANALYTICS_EVENTS_LIMIT);
      await store.put(ANALYTICS_EVENTS_KEY, next);
    })
    .catch(() => {
      // The record is lost, never the app's flow: storage may be full or switched off.
    });
  return pending;
}

/** The kept events, newest first. */
export async function readAnalyticsRecords(): Promise<AnalyticsRecord[]> {
  const kept = (await deviceStore().get<AnalyticsRecord[]>(ANALYTICS_EVENTS_KEY)) ?? [];
  return [...kept].reverse();
}
