/*
 * Checks what createOutsideServices gives back, with a hand-made reporter module passed in through
 * the loader parameter so that the real SDK is not imported. One test follows a load that
 * succeeds, through start, scope and hand-over. The other follows a load that is rejected, after
 * which the app must still run and the kept errors must be let go. Both await initCrashReporter
 * before setting the scope or handing errors over, since that call is what fills the reporter the
 * other methods read.
 */
import { describe, expect, it, vi } from 'vitest';
import { createOutsideServices } from './outside_services';
import { keepEarlyErrors } from '../../platform/crash_reporter/early_errors';

/**
 * Works back from the loader parameter to the module it resolves to; NonNullable drops the
 * undefined that the parameter's default adds.
 */
type Reporter = Awaited<ReturnType<NonNullable<Parameters<typeof createOutsideServices>[0]>>>;

const options = {
  dsn: 'https://k@crash.example/1',
  release: 'r',
  sampleRate: 0.1,
  tagActivityFromHint: true,
} as const;

describe('outsideServices crash reporter', () => {
  it('loads the SDK, starts it with the app runner, and then traces routes and sets the scope', async () => {
    const calls: string[] = [];
    const reporter = {
      initSentryReporter: vi.fn((_options, run: () => void) => {
        // Noted before the runner is called, so 'init' has to come ahead of 'app' in the list.
        calls.push('init');
        run();
      }),
      configureSentryScope: vi.fn(() => calls.push('scope')),
      sendKeptErrors: vi.fn(() => calls.push('kept')),
      SentryNavigatorObserver: class {},
    } as unknown as Reporter;
    const services = createOutsideServices(async () => reporter);
    // Nothing is loaded yet, so there is no tracer to build.
    expect(services.crashNavigatorObserver?.()).toBeUndefined();
    const kept = keepEarlyErrors(new EventTarget());
    await services.initCrashReporter(options, () => calls.push('app'));
    services.configureCrashScope({ userId: 'u', tags: {} });
    services.sendKeptErrors(kept);
    expect(calls).toEqual(['init', 'app', 'scope', 'kept']);
    expect(reporter.initSentryReporter).toHaveBeenCalledWith(options, expect.any(Function));
    expect(reporter.sendKeptErrors).toHaveBeenCalledWith(kept);
    expect(services.crashNavigatorObserver?.()).toBeInstanceOf(reporter.SentryNavigatorObserver);
  });

  it('still runs the app, without tracing, when the SDK cannot be fetched, and stops keeping errors', async () => {
    const services = createOutsideServices(() => Promise.reject(new TypeError('Failed to fetch module')));
    const app = vi.fn();
    const events = new EventTarget();
    const kept = keepEarlyErrors(events);
    const sink = { captureException: vi.fn(), captureUncaught: vi.fn() };
    await services.initCrashReporter(options, app);
    services.sendKeptErrors(kept);
    expect(app).toHaveBeenCalledOnce();
    // Kept no longer: a later hand-over has nothing to give.
    events.dispatchEvent(Object.assign(new Event('error'), { error: new Error('later') }));
    kept.handOver(sink);
    expect(sink.captureUncaught).not.toHaveBeenCalled();
    // The reporter stayed undefined after the failed load, so this call does nothing.
    expect(() => services.configureCrashScope({ userId: 'u', tags: {} })).not.toThrow();
    expect(services.crashNavigatorObserver?.()).toBeUndefined();
  });
});
