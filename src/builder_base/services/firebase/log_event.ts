// The one operation for the app's own analytics events. The analytics services
// register themselves as sinks when they have started; until then events are kept
// in memory only (never sent anywhere), which also lets tests read them.
export type EventParameters = Readonly<Record<string, string | number>>;

export interface AnalyticsEvent {
  readonly name: string;
  readonly parameters: EventParameters;
}

export type EventSink = (event: AnalyticsEvent) => void;

const sinks = new Set<EventSink>();
const recent: AnalyticsEvent[] = [];
const RECENT_LIMIT = 200;

export function logEvent(name: string, parameters: EventParameters = {}): void {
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
}

export function addEventSink(sink: EventSink): () => void {
  sinks.add(sink);
  return () => sinks.delete(sink);
}

/** The latest events, oldest first. */
export function recentEvents(): readonly AnalyticsEvent[] {
  return recent;
}
