import { describe, expect, it, vi } from 'vitest';
import { createOutsideServices } from './outside_services';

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
        calls.push('init');
        run();
      }),
      configureSentryScope: vi.fn(() => calls.push('scope')),
      SentryNavigatorObserver: class {},
    } as unknown as Reporter;
    const services = createOutsideServices(async () => reporter);
    expect(services.crashNavigatorObserver?.()).toBeUndefined();
    await services.initCrashReporter(options, () => calls.push('app'));
    services.configureCrashScope({ userId: 'u', tags: {} });
    expect(calls).toEqual(['init', 'app', 'scope']);
    expect(reporter.initSentryReporter).toHaveBeenCalledWith(options, expect.any(Function));
    expect(services.crashNavigatorObserver?.()).toBeInstanceOf(reporter.SentryNavigatorObserver);
  });

  it('still runs the app, without tracing, when the SDK cannot be fetched', async () => {
    const services = createOutsideServices(() => Promise.reject(new TypeError('Failed to fetch module')));
    const app = vi.fn();
    await services.initCrashReporter(options, app);
    expect(app).toHaveBeenCalledOnce();
    expect(() => services.configureCrashScope({ userId: 'u', tags: {} })).not.toThrow();
    expect(services.crashNavigatorObserver?.()).toBeUndefined();
  });
});
