import { afterEach, describe, expect, it } from 'vitest';
import { setDebugPrint } from '../../platform/debug/debug_print';
import { createAppModel } from '../config/app_config';
import { runInCrashReporter } from './run_in_crash_reporter';
import type { StartupServices } from './startup_services';
import { keepEarlyErrors } from '../../platform/crash_reporter/early_errors';

// The harness swaps the global debug print, so a console one is put back after each test.
afterEach(() => setDebugPrint((message) => console.debug(message)));

function harness(backend: 'starts' | 'fails') {
  const steps: string[] = [];
  const debugLines: string[] = [];
  setDebugPrint((message) => debugLines.push(message));
  let finishAds: () => void = () => {};
  const app = createAppModel({
    initializeAds: () => {
      steps.push('ads start');
      // The resolver is kept outside the promise, so the test decides when the ads step ends.
      return new Promise<void>((resolve) => (finishAds = resolve)).then(() => void steps.push('ads done'));
    },
    startFlurry: () => steps.push('flurry'),
  });
  let options: unknown;
  let scope: unknown;
  let handedOver: unknown;
  const kept = keepEarlyErrors(new EventTarget());
  const services: StartupServices = {
    async initCrashReporter(given, appRunner) {
      options = given;
      steps.push('reporter ready');
      // The runner comes back at its first await, so 'reporter returned' is logged while the ads
      // are still pending.
      appRunner();
      steps.push('reporter returned');
    },
    configureCrashScope(given) {
      scope = given;
      steps.push('scope');
    },
    sendKeptErrors(given) {
      handedOver = given;
      steps.push('kept sent');
    },
    async startAnalyticsBackend() {
      steps.push('analytics backend');
      // Thrown in an async method, this becomes a rejected promise, which the caller's rejection
      // handler writes to the debug log.
      if (backend === 'fails') throw new Error('no Firebase on this device');
    },
  };
  const run = runInCrashReporter(app, services, {
    registerAnalytics: () => steps.push('analytics registered'),
    sampleRate: 0.1,
    kept,
    afterAds: () => steps.push('after ads'),
  });
  return {
    app,
    steps,
    debugLines,
    run,
    // Reads the variable at call time: it holds the real resolver only once the ads step has
    // started.
    finishAds: () => finishAds(),
    options: () => options,
    scope: () => scope,
    kept,
    handedOver: () => handedOver,
  };
}

describe('runInCrashReporter', () => {
  it('runs the ads inside the reporter, sets the scope at once, and the rest after the ads', async () => {
    const h = harness('starts');
    await h.run;
    expect(h.steps).toEqual(['reporter ready', 'ads start', 'reporter returned', 'scope', 'kept sent']);
    expect(h.handedOver(), 'what was kept is sent once the scope is set').toBe(h.kept);
    h.finishAds();
    // Polled because the run does not wait for the ads. The first five entries were checked above,
    // so the slice starts after them. Registration comes after 'flurry' since it waits for the
    // backend's promise, while Flurry starts in the same turn.
    await expect
      .poll(() => h.steps.slice(5))
      .toEqual(['ads done', 'after ads', 'analytics backend', 'flurry', 'analytics registered']);
    expect(h.options()).toEqual({
      dsn: h.app.sentryConfig.dsn,
      release: 'com.orvelle.marrowtune+1.0.0+1003@2.78.10',
      sampleRate: 0.1,
      tagActivityFromHint: true,
    });
    expect(h.scope()).toEqual({
      userId: h.app.sentryConfig.userId,
      tags: {
        builderVersion: '2.78.10',
        appId: 'com.orvelle.marrowtune',
        appVersion: '1.0.0',
        versionCode: '1003',
      },
    });
  });

  it('without the analytics backend: writes the failure to the debug log, registers nothing, and starts the app', async () => {
    const h = harness('fails');
    await h.run;
    h.finishAds();
    await expect
      .poll(() => h.debugLines)
      .toEqual(['Firebase init(analytics) failed', 'Error: no Firebase on this device']);
    expect(h.steps.slice(5)).toEqual(['ads done', 'after ads', 'analytics backend', 'flurry']);
  });
});
