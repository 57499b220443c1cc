import type { CaptureHint, CrashReporter } from './crash_reporter';

/** Past this many, an early error loop keeps no more: the first ones tell the story. */
export const MAX_KEPT_ERRORS = 50;

export type UncaughtKind = 'error' | 'rejection';

/** Where the kept errors go once the crash reporter runs. */
export interface EarlyErrorSink {
  captureException(error: unknown, hint?: CaptureHint): void;
  /** An error nothing caught: thrown (`error`) or a rejected promise nobody handled (`rejection`). */
  captureUncaught(error: unknown, kind: UncaughtKind): void;
}

export interface EarlyErrors {
  /** Takes the app's own reports until the crash reporter runs (install it with `setCrashReporter`). */
  readonly reporter: CrashReporter;
  /** Sends everything kept, in the order it happened, to `sink`, and stops keeping. */
  handOver(sink: EarlyErrorSink): void;
}

type Kept =
  | { readonly kind: 'report'; readonly error: unknown; readonly hint?: CaptureHint }
  | { readonly kind: UncaughtKind; readonly error: unknown };

/**
 * The crash reporter's SDK starts once the first screen is usable. Until then this keeps every
 * uncaught error and unhandled rejection of the page, and every report the app makes, so that
 * none is lost: they are written to the console at once and sent when the SDK runs.
 */
export function keepEarlyErrors(target: EventTarget = globalThis): EarlyErrors {
  const kept: Kept[] = [];
  let keeping = true;
  const keep = (entry: Kept) => {
    if (keeping && kept.length < MAX_KEPT_ERRORS) kept.push(entry);
  };
  const onError = (event: Event) => {
    const e = event as ErrorEvent;
    keep({ kind: 'error', error: e.error ?? e.message });
  };
  const onRejection = (event: Event) => {
    keep({ kind: 'rejection', error: (event as PromiseRejectionEvent).reason });
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return {
    reporter: {
      captureException(error, hint) {
        console.error(error, hint ?? {});
        keep({ kind: 'report', error, hint });
      },
    },
    handOver(sink) {
      if (!keeping) return;
      keeping = false;
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
      for (const entry of kept.splice(0)) {
        if (entry.kind === 'report') sink.captureException(entry.error, entry.hint);
        else sink.captureUncaught(entry.error, entry.kind);
      }
    },
  };
}
