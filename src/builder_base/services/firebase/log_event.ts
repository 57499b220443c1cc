// The one operation for the app's own analytics events: each goes to Flurry. The
// latest are also kept in memory, where the debug hooks and tests read them.
import { Flurry, type FlurryEventRecordStatus } from '../../../platform/analytics/flurry';

export type EventParameters = Readonly<Record<string, string | number>>;

export interface AnalyticsEvent {
  readonly name: string;
  readonly parameters: EventParameters;
}

export type EventSink = (event: AnalyticsEvent) => void;

const sinks = new Set<EventSink>();
const recent: AnalyticsEvent[] = [];
const RECENT_LIMIT = 200;

/** Callers need not wait: the answer is Flurry's record status, and nothing depends on it. */
export function logEvent(name: string, parameters: EventParameters = {}): Promise<FlurryEventRecordStatus> {
  const event: AnalyticsEvent = { name, parameters };
  recent.push(event);
  if (recent.length > RECENT_LIMIT) recent.shift();
  for (const sink of sinks) {
    try {
      sink(event);
    } catch (error) {
      // An analytics failure never reaches the user.
      console.warn('analytics sink failed', error);
    }
  }
  // Flurry takes texts only.
  const texts = Object.fromEntries(Object.entries(parameters).map(([key, value]) => [key, String(value)]));
  return Flurry.logEvent(name, texts);
}

export function addEventSink(sink: EventSink): () => void {
  sinks.add(sink);
  return () => sinks.delete(sink);
}

/** The latest events, oldest first. */
export function recentEvents(): readonly AnalyticsEvent[] {
  return recent;
}
