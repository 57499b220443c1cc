import type { AppModel } from '../../builder_base/models/app_model';
import type { NavigatorObserver } from '../../platform/navigator/route';
import type { EarlyErrors } from '../../platform/crash_reporter/early_errors';

export interface CrashReporterOptions {
  readonly dsn: string;
  readonly release: string;
  readonly sampleRate: number;
  /** Before an event is sent: tag "activity" with the text form of the event's hint. */
  readonly tagActivityFromHint: true;
}

export interface CrashReporterScope {
  readonly userId: string;
  readonly tags: Readonly<Record<string, string>>;
}

/**
 * The outside services start-up brings up, each behind one call, so that a test
 * can watch the order of start-up with stand-ins.
 */
export interface StartupServices {
  /** Initialise the crash reporter; it calls `appRunner` once it is ready. */
  initCrashReporter(options: CrashReporterOptions, appRunner: () => void): Promise<void>;
  configureCrashScope(scope: CrashReporterScope): void;
  /** The reporter, its scope set, sends what was kept from before it ran (or, without one, it is let go). */
  sendKeptErrors(kept: EarlyErrors): void;
  /** The reporter's page-route tracer, once the reporter is up. */
  crashNavigatorObserver?(): NavigatorObserver | undefined;
  /** Start the analytics backend; resolves when it has started. */
  startAnalyticsBackend(app: AppModel): Promise<void>;
}
