// What the analytics stand-ins were given, kept on the device for its page.
import { keptRecords } from '../device_host/kept_records';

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

const events = keptRecords<AnalyticsRecord>(ANALYTICS_EVENTS_KEY, ANALYTICS_EVENTS_LIMIT);

export function appendAnalyticsRecord(record: AnalyticsRecord): Promise<void> {
  return events.append(record);
}

/** The kept events, newest first. */
export function readAnalyticsRecords(): Promise<AnalyticsRecord[]> {
  return events.newestFirst();
}
