// The crash reporter over the official browser SDK. Its global handlers catch
// every uncaught error and rejection of the page, so the app runs inside it.
import {
  addBreadcrumb,
  captureException,
  init,
  setTags,
  setUser,
  type ErrorEvent,
  type EventHint,
} from '@sentry/browser';
import type { NavigatorObserver, Route } from '../navigator/route';
import { setCrashReporter, type CaptureHint } from './crash_reporter';
import type { EarlyErrors } from './early_errors';

export interface SentryOptions {
  readonly dsn: string;
  readonly release: string;
  readonly sampleRate: number;
}

export interface SentryScope {
  readonly userId: string;
  readonly tags: Readonly<Record<string, string>>;
}

/** The text form of a hint map, as `{key: value, …}`. */
export function hintText(hint: CaptureHint | undefined): string {
  const entries = Object.entries(hint ?? {}).map(([key, value]) => `${key}: ${value}`);
  return `{${entries.join(', ')}}`;
}

/** Every event carries its hint's text as the tag "activity"; no event is dropped. */
export function tagActivity(event: ErrorEvent, hint: EventHint): ErrorEvent {
  const activity = hintText(hint.data as CaptureHint | undefined);
  if (!event.tags) return { ...event, tags: { activity } };
  event.tags = { ...event.tags, activity };
  return event;
}

/** Without release-health sessions, which send two envelopes on every start for figures nobody reads. */
export function withoutSessions<I extends { readonly name: string }>(defaults: I[]): I[] {
  return defaults.filter((integration) => integration.name !== 'BrowserSession');
}

/** A DSN on a reserved ".invalid" host (a build without its setting) can never be reached. */
export function reachableDsn(dsn: string): boolean {
  try {
    return !new URL(dsn).hostname.endsWith('.invalid');
  } catch {
    return false;
  }
}

/** Start the SDK, route the app's own reports to it, then run the app. */
export function initSentryReporter(options: SentryOptions, appRunner: () => void): void {
  init({
    dsn: options.dsn,
    release: options.release,
    sampleRate: options.sampleRate,
    beforeSend: tagActivity,
    integrations: withoutSessions,
    // Nothing is sent where nothing can arrive: no failed requests on every start.
    enabled: reachableDsn(options.dsn),
  });
  setCrashReporter({ captureException: captureReport });
  appRunner();
}

function captureReport(error: unknown, hint?: CaptureHint): void {
  captureException(error, { data: hint });
}

/**
 * Sends what was kept before the SDK ran, once its scope is set: the app's reports with their
 * hints, the uncaught ones as its own handlers would have (not handled).
 */
export function sendKeptErrors(kept: EarlyErrors): void {
  kept.handOver({
    captureException: captureReport,
    captureUncaught(error, kind) {
      captureException(error, {
        mechanism: { type: kind === 'error' ? 'onerror' : 'onunhandledrejection', handled: false },
      });
    },
  });
}

export function configureSentryScope(scope: SentryScope): void {
  setUser({ id: scope.userId });
  setTags(scope.tags);
}

/** Leaves a navigation breadcrumb for every page route pushed or popped. */
export class SentryNavigatorObserver implements NavigatorObserver {
  didPush(route: Route, previousRoute: Route | undefined): void {
    if (route.isPage) this.record('didPush', previousRoute, route);
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    if (route.isPage) this.record('didPop', route, previousRoute);
  }

  private record(state: string, from: Route | undefined, to: Route | undefined): void {
    addBreadcrumb({
      type: 'navigation',
      category: 'navigation',
      data: { state, from: from?.name ?? from?.key, to: to?.name ?? to?.key },
    });
  }
}
