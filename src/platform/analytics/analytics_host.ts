// The device's side of the Firebase and Flurry channels: it answers the calls the
// way the real SDKs do, and keeps and hands on every event it accepts.
import { PlatformException, registerNativeHandler } from '../native_channel/native_channel';
import { appendAnalyticsRecord, type AnalyticsRecord, type AnalyticsService } from './analytics_event_log';
import { analyticsTransport } from './analytics_transport';
import { FIREBASE_ANALYTICS_CHANNEL, FIREBASE_CORE_CHANNEL } from './firebase_channels';
import { FLURRY_CHANNEL, FlurryEventRecordStatus } from './flurry';

// Flurry's own per-session limits.
const FLURRY_MAX_PARAMETERS = 10;
const FLURRY_MAX_UNIQUE_NAMES = 300;
const FLURRY_MAX_EVENTS = 1000;

type Parameters = Readonly<Record<string, string | number>>;

interface EventArgs {
  readonly name?: unknown;
  readonly parameters?: unknown;
}

/**
 * Reduces untyped channel arguments to a usable event. Missing arguments or a name that is not a
 * string give an empty name, which both log handlers treat as invalid. Parameter values other than
 * strings and numbers are dropped: `{ n: 1, ok: true }` becomes `{ n: 1 }`. Flurry's parameter
 * limit therefore counts only what is left.
 */
function eventOf(args: unknown): { name: string; parameters: Parameters } {
  const { name, parameters } = (args ?? {}) as EventArgs;
  const kept: Record<string, string | number> = {};
  if (typeof parameters === 'object' && parameters !== null) {
    for (const [key, value] of Object.entries(parameters)) {
      if (typeof value === 'string' || typeof value === 'number') kept[key] = value;
    }
  }
  return { name: typeof name === 'string' ? name : '', parameters: kept };
}

/**
 * Start flags, held events and session counts live in this closure, so each installation begins
 * afresh. The returned function unregisters all three handlers.
 */
export function installAnalyticsHost(now: () => number = Date.now): () => void {
  let firebaseReady = false;
  let collectionEnabled = true;
  let flurryBuilt = false;
  const delayed: { name: string; parameters: Parameters }[] = [];
  const uniqueNames = new Set<string>();
  let flurryCount = 0;

  const keep = (service: AnalyticsService, name: string, parameters: Parameters) => {
    const record: AnalyticsRecord = { service, name, parameters, time: now() };
    // The write is started but not awaited, so neither the transport nor the caller's answer waits
    // for the store.
    void appendAnalyticsRecord(record);
    analyticsTransport()(record);
  };

  const removeCore = registerNativeHandler(FIREBASE_CORE_CHANNEL, async (method) => {
    if (method !== 'Firebase#initializeCore') throw new PlatformException('unknown-method', method);
    firebaseReady = true;
    return { name: '[DEFAULT]' };
  });

  const removeAnalytics = registerNativeHandler(FIREBASE_ANALYTICS_CHANNEL, async (method, args) => {
    // This check comes before the method is looked at, so even the collection switch is refused
    // until the core has started.
    if (!firebaseReady) {
      throw new PlatformException('no-app', "No Firebase App '[DEFAULT]' has been created");
    }
    if (method === 'Analytics#setAnalyticsCollectionEnabled') {
      // Only an explicit `false` turns collection off; a missing argument counts as on.
      collectionEnabled = (args as { enabled?: unknown } | undefined)?.enabled !== false;
      return null;
    }
    if (method === 'Analytics#logEvent') {
      const event = eventOf(args);
      if (!event.name) throw new PlatformException('invalid-argument', 'An event needs a name');
      // With collection off the SDK drops events on the device.
      if (collectionEnabled) keep('firebase', event.name, event.parameters);
      return null;
    }
    throw new PlatformException('unknown-method', method);
  });

  // Every refusal returns before the counters change, so a refused event uses up neither a name
  // nor a place in the session.
  const logFlurry = (name: string, parameters: Parameters): FlurryEventRecordStatus => {
    if (!name) return FlurryEventRecordStatus.failed;
    if (Object.keys(parameters).length > FLURRY_MAX_PARAMETERS)
      return FlurryEventRecordStatus.paramsCountExceeded;
    // A name already in the set still passes when 300 are taken; only a 301st distinct name is
    // refused.
    if (!uniqueNames.has(name) && uniqueNames.size >= FLURRY_MAX_UNIQUE_NAMES) {
      return FlurryEventRecordStatus.uniqueCountExceeded;
    }
    if (flurryCount >= FLURRY_MAX_EVENTS) return FlurryEventRecordStatus.logCountExceeded;
    uniqueNames.add(name);
    flurryCount += 1;
    keep('flurry', name, parameters);
    return FlurryEventRecordStatus.recorded;
  };

  const removeFlurry = registerNativeHandler(FLURRY_CHANNEL, async (method, args) => {
    switch (method) {
      case 'build': {
        flurryBuilt = true;
        // `splice(0)` empties the queue as it hands the events over, so a second `build` does not
        // send them again. Held events meet the same limits as others, but their statuses go
        // unreported because the callers already got `loggingDelayed`. Their time is read here, at
        // release, not when they were logged.
        for (const event of delayed.splice(0)) logFlurry(event.name, event.parameters);
        return null;
      }
      case 'logEvent': {
        const event = eventOf(args);
        // Events before the session starts are held and sent once it has.
        if (!flurryBuilt) {
          delayed.push(event);
          return FlurryEventRecordStatus.loggingDelayed;
        }
        return logFlurry(event.name, event.parameters);
      }
      // These settings are acknowledged without being stored; without the cases they would be
      // rejected as unknown methods.
      case 'setReportLocation':
      case 'setIncludeBackgroundSessionsInMetrics':
      case 'setDataSaleOptOut':
      case 'setUserId':
      case 'setVersionName':
        return null;
      default:
        throw new PlatformException('unknown-method', method);
    }
  });

  return () => {
    removeCore();
    removeAnalytics();
    removeFlurry();
  };
}
