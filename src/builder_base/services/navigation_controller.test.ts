/*
 * Drives the NavigationController singleton with scripted listeners that write each call into a
 * shared log, so a single list shows the order of asking, telling and moving. A listener can let
 * the move pass, hold it through proceed, or throw. Errors the controller reports land in captured
 * through a fake crash reporter, and both are reset before each test because the controller and
 * the reporter are global.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationController, type NavigationListener } from './navigation_controller';
import { recentEvents } from './firebase/log_event';
import { setCrashReporter } from '../../platform/crash_reporter/crash_reporter';

/**
 * typeName and toString differ on purpose: the logged event carries the first and the crash report
 * the second, so the tests can tell which was used.
 */
class Destination {
  get typeName() {
    return 'AudioPlayerModel';
  }
  toString() {
    return 'AudioPlayerModel(/audioplayer_x)';
  }
}

/**
 * Builds a listener that logs name.before and name.after. With answer true it hands proceed to
 * takeOver and claims the move; with 'throw' its promise rejects, because beforeNavigate is async.
 */
function listener(
  log: string[],
  name: string,
  answer: boolean | 'throw' = false,
  takeOver?: (proceed: () => void) => void,
): NavigationListener {
  return {
    async beforeNavigate(_d, proceed) {
      log.push(`${name}.before`);
      if (answer === 'throw') throw new Error(`${name} broke`);
      if (answer) takeOver?.(proceed);
      return answer;
    },
    onNavigated() {
      log.push(`${name}.after`);
    },
  };
}

describe('NavigationController', () => {
  const captured: Array<[unknown, unknown]> = [];
  beforeEach(() => {
    NavigationController.resetForTests();
    // Emptied in place, since the reporter and the tests share this one array.
    captured.length = 0;
    setCrashReporter({ captureException: (e, hint) => captured.push([e, hint]) });
  });
  afterEach(() => setCrashReporter(undefined));

  const navigations = () => recentEvents().filter((e) => e.name === 'v3-navigation');

  it('with no listeners logs the move and moves at once', async () => {
    // The recent events live in a module-level list that outlasts a test, so only those added
    // after this count are compared.
    const before = navigations().length;
    const move = vi.fn();
    await NavigationController.instance.navigate(new Destination(), move);
    expect(move).toHaveBeenCalledOnce();
    expect(navigations().slice(before)).toEqual([
      { name: 'v3-navigation', parameters: { to: 'AudioPlayerModel' } },
    ]);
  });

  it('asks every listener in order, then tells them in order, then moves', async () => {
    const log: string[] = [];
    const controller = NavigationController.instance;
    controller.addListener(listener(log, 'a'));
    controller.addListener(listener(log, 'b'));
    await controller.navigate(new Destination(), () => log.push('move'));
    expect(log).toEqual(['a.before', 'b.before', 'a.after', 'b.after', 'move']);
  });

  it('lets a listener hold the move and still asks the listeners after it', async () => {
    const log: string[] = [];
    let held: (() => void) | undefined;
    const controller = NavigationController.instance;
    controller.addListener(listener(log, 'ad', true, (proceed) => (held = proceed)));
    controller.addListener(listener(log, 'banner'));
    await controller.navigate(new Destination(), () => log.push('move'));
    // While the move is held, no listener is told and nothing moves, yet 'banner' has been asked
    // although 'ad' already claimed the move.
    expect(log).toEqual(['ad.before', 'banner.before']);
    held?.();
    // Checked straight after the call with no await: proceed tells the listeners and moves
    // synchronously.
    expect(log).toEqual(['ad.before', 'banner.before', 'ad.after', 'banner.after', 'move']);
  });

  it('reports a throwing listener and moves anyway, exactly once', async () => {
    const log: string[] = [];
    const controller = NavigationController.instance;
    controller.addListener(listener(log, 'broken', 'throw'));
    await controller.navigate(new Destination(), () => log.push('move'));
    // A listener that throws counts as one that did not take over, so the move still runs, and
    // only once.
    expect(log.filter((l) => l === 'move')).toHaveLength(1);
    expect(captured).toHaveLength(1);
    expect(captured[0][1]).toEqual({
      exception: 'Error when navigating to AudioPlayerModel(/audioplayer_x)',
    });
  });

  it.each([
    ['asked directly', false],
    ['held by a listener that proceeds later', true],
  ])(
    'reports a listener whose onNavigated throws and still tells the rest and moves (%s)',
    async (_n, held) => {
      const log: string[] = [];
      let resume: (() => void) | undefined;
      const controller = NavigationController.instance;
      if (held) controller.addListener(listener(log, 'ad', true, (proceed) => (resume = proceed)));
      controller.addListener({
        beforeNavigate: async () => false,
        onNavigated: () => {
          throw new Error('banner broke');
        },
      });
      controller.addListener(listener(log, 'analytics'));
      await controller.navigate(new Destination(), () => log.push('move'));
      resume?.();
      // The 'ad' entries exist only in the held case; dropping them lets both cases share one
      // expected list. 'analytics' comes after the broken listener, so its .after entry shows that
      // the error did not end the round.
      expect(log.filter((l) => l !== 'ad.before' && l !== 'ad.after')).toEqual([
        'analytics.before',
        'analytics.after',
        'move',
      ]);
      expect(captured.map(([e, hint]) => [String(e), hint])).toEqual([
        ['Error: banner broke', { exception: 'Error when navigating to AudioPlayerModel(/audioplayer_x)' }],
      ]);
    },
  );

  it('does not run a failing move a second time', async () => {
    const move = vi.fn(() => {
      throw new Error('no such route');
    });
    // navigate resolves even though the move throws; the error goes to the crash reporter instead.
    // One call and one report show that the failure is not mistaken for a listener's, which would
    // lead to moving anyway.
    await NavigationController.instance.navigate(new Destination(), move);
    expect(move).toHaveBeenCalledOnce();
    expect(captured).toHaveLength(1);
  });
});
