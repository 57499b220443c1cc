// Where the stand-ins hand their events on. A real backend plugs in here; until
// then events only go to the device host's record.
import type { AnalyticsRecord } from './analytics_event_log';

export type AnalyticsTransport = (record: AnalyticsRecord) => void;

let current: AnalyticsTransport = () => {};

export function analyticsTransport(): AnalyticsTransport {
  return current;
}

export function setAnalyticsTransport(transport: AnalyticsTransport | undefined): void {
  current = transport ?? (() => {});
}
