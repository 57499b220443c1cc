/*
 * Runs `RateApp` through simulated app starts on a fake clock, with preferences in memory and a
 * launcher that records the pages it is asked to open. `launch` replaces the singleton but keeps
 * the store, so what one start saves decides what a later one does. `expectNoDialog` and
 * `expectDialog` each perform such a start, and a test answers the dialog by popping the top route
 * with a result. Most tests begin with a start at `FIRST_LAUNCH`, from which the waiting time is
 * counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { AppNavigator } from '../../../platform/navigator/app_navigator';
import { layerQueue } from '../../../platform/layers/layer_queue';
import { setLauncher } from '../../../platform/launcher/launcher';
import { setDebugPrint } from '../../../platform/debug/debug_print';
import { setPreferences } from '../../../platform/preferences/preferences';
import { MemoryPreferences } from '../../../platform/preferences/testing/memory_preferences';
import { AppModel } from '../../models/app_model';
import { RateAppConfig } from '../../models/config_records';
import { frameDrawn, type FrameContext } from './after_frame';
import { RateApp } from './rate_app';

const DAY = 24 * 60 * 60 * 1000;
const FIRST_LAUNCH = Date.UTC(2026, 2, 1, 9, 0);
const message = 'If you enjoy this app, would you mind rating it?';
/**
 * `init` reads only `rateAppConfig` from the model, so a cast object is enough. The two ones are
 * the minimum days and the reminder days.
 */
const app = {
  rateAppConfig: new RateAppConfig(true, false, 1, 1, 'com.orvelle.marrowtune', message),
} as AppModel;
const storePage = (id: string) => `https://store.example.invalid/details?id=${id}`;

let store: MemoryPreferences;
let opened: string[];

beforeEach(() => {
  // Only `Date` is faked: polling and `setTimeout` still run on real timers. The faked date stands
  // still until it is set again, which is why stored dates can be compared exactly.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(FIRST_LAUNCH);
  store = new MemoryPreferences();
  setPreferences(store);
  opened = [];
  // The comma expression records the address and then answers true, as a successful opening would.
  setLauncher({ canOpen: async () => true, open: async (url) => (opened.push(url), true) });
});

afterEach(() => {
  // This also removes the instance's after-frame request; otherwise an old instance would go on
  // answering frames drawn in the next test.
  RateApp.resetForTests();
  setPreferences(undefined);
  setLauncher(undefined);
  setDebugPrint((line) => console.debug(line));
  vi.useRealTimers();
});

/** One start of the app at `at`, with one activity screen drawn. */
async function launch(at: number, model: AppModel = app) {
  vi.setSystemTime(at);
  // A second `init` on the same instance throws, so a new start needs a new instance.
  RateApp.resetForTests();
  RateApp.instance.init(model, storePage);
  // The engine is imported dynamically and then loads its state, and until both are done `show`
  // returns without asking.
  await expect.poll(() => RateApp.instance.ready, { message: 'the prompt state loads' }).toBe(true);
  const navigator = new AppNavigator({
    routes: new Map([['/home', () => createElement('main')]]),
    initialRoute: '/home',
  });
  const context: FrameContext = { activityId: '/home', navigator, isOnScreen: () => true };
  return { navigator, context };
}

const dialogIsUp = (navigator: AppNavigator) => navigator.top.kind === 'dialog';

async function expectNoDialog(at: number): Promise<void> {
  // `frameDrawn` returns nothing to wait for, so the absence of a dialog is checked through
  // `show`, whose promise can be awaited.
  const { navigator, context } = await launch(at);
  // Resolves once decided when nothing is shown.
  await RateApp.instance.show(context);
  expect(dialogIsUp(navigator), `no dialog at day ${(at - FIRST_LAUNCH) / DAY}`).toBe(false);
}

async function expectDialog(at: number): Promise<AppNavigator> {
  // This takes the app's own path: the drawn frame reaches `show` through the request that `init`
  // registered.
  const { navigator, context } = await launch(at);
  frameDrawn(context);
  await expect.poll(() => dialogIsUp(navigator), { message: 'the rating dialog shows' }).toBe(true);
  return navigator;
}

describe('RateApp', () => {
  it('asks nothing on the first day and asks a day after the first launch', async () => {
    await expectNoDialog(FIRST_LAUNCH);
    // One minute short of the limit: 86,400,000 − 60,000 = 86,340,000 ms after the first launch.
    // The next start, at exactly 86,400,000 ms, does ask, so the limit itself counts as due.
    await expectNoDialog(FIRST_LAUNCH + DAY - 60_000);
    const navigator = await expectDialog(FIRST_LAUNCH + DAY);
    // Frames drawn while it is up do not stack a second one.
    const context: FrameContext = { activityId: '/home', navigator, isOnScreen: () => true };
    frameDrawn(context);
    frameDrawn(context);
    const answeredAt = Date.now();
    // One pop must be enough: a second dialog stacked by the extra frames would now be on top and
    // fail the check below.
    navigator.popRoute(navigator.top, 'later');
    await expect.poll(() => store.values.get('rateApp_earliestPromptDate')).toBe(answeredAt + DAY);
    expect(dialogIsUp(navigator)).toBe(false);
    // The engine is given `rateApp_` as its prefix, and no key may be stored outside it.
    expect(Object.keys(Object.fromEntries(store.values)).every((key) => key.startsWith('rateApp_'))).toBe(
      true,
    );
  });

  it('drops the frames drawn while it is up: once answered it does not come back by itself', async () => {
    // Due again at once after "Maybe later", so only its guard keeps a second prompt away.
    const eager = {
      rateAppConfig: new RateAppConfig(true, false, 1, 0, 'com.orvelle.marrowtune', message),
    } as AppModel;
    await expectNoDialog(FIRST_LAUNCH);
    const { navigator, context } = await launch(FIRST_LAUNCH + DAY, eager);
    // The promise is kept so that the test can wait for the end of `show`, when the turn has been
    // released and the `showing` flag cleared.
    const shown = RateApp.instance.show(context);
    await expect.poll(() => dialogIsUp(navigator), { message: 'the rating dialog shows' }).toBe(true);
    // `showing` is still set, so these calls return before they ask the layer queue for a turn.
    // Had they queued, the queue would still be busy after the answer.
    frameDrawn(context);
    frameDrawn(context);
    navigator.popRoute(navigator.top, 'later');
    await shown;
    // Nothing else waits for a turn to ask again.
    expect(layerQueue().busy).toBe(false);
    expect(dialogIsUp(navigator)).toBe(false);
    // With zero reminder days the prompt is due at the very moment of the answer, and the clock
    // has not moved, so one new frame is enough.
    frameDrawn(context);
    await expect.poll(() => dialogIsUp(navigator), { message: 'the next frame asks again' }).toBe(true);
  });

  it('waits while a first-run dialog is due, and asks once it has been answered', async () => {
    await expectNoDialog(FIRST_LAUNCH);
    const { navigator, context } = await launch(FIRST_LAUNCH + DAY);
    // The reservation has to exist before the frame is drawn, because `show` asks for its turn as
    // soon as the frame arrives.
    const licence = layerQueue().reserve('firstRun');
    frameDrawn(context);
    // The dialog's code is here; only the licence keeps it back.
    await import('../../../platform/rating/rate_dialog');
    // A real timer turn lets pending promise callbacks run, so a dialog that was not held back
    // would have had its chance to appear.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(dialogIsUp(navigator)).toBe(false);
    licence.cancel();
    await expect.poll(() => dialogIsUp(navigator), { message: 'the rating dialog shows' }).toBe(true);
  });

  it('loads its state only when told to, and then asks for the frame drawn before', async () => {
    await expectNoDialog(FIRST_LAUNCH);
    vi.setSystemTime(FIRST_LAUNCH + DAY);
    RateApp.resetForTests();
    // A copy is needed, since the store's own map would change along with any write and the
    // comparison would prove nothing.
    const storedBefore = new Map(store.values);
    let loadNow: (() => void) | undefined;
    // `later` only stores the work here, so `init` registers for frames but neither imports the
    // engine nor reads the store.
    RateApp.instance.init(app, storePage, (work) => (loadNow = work));
    const navigator = new AppNavigator({
      routes: new Map([['/home', () => createElement('main')]]),
      initialRoute: '/home',
    });
    // This frame asks in vain, but it is remembered as `lastFrame`. Once the state is loaded,
    // `init` asks again for it because it still reports being on screen.
    frameDrawn({ activityId: '/home', navigator, isOnScreen: () => true });
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Not even this launch is counted yet.
    expect([RateApp.instance.ready, dialogIsUp(navigator)]).toEqual([false, false]);
    expect(store.values).toEqual(storedBefore);
    loadNow!();
    await expect.poll(() => dialogIsUp(navigator), { message: 'the rating dialog shows' }).toBe(true);
  });

  // Popping the route with undefined stands for closing the dialog without pressing a button.
  it.each([
    ['"Maybe later"', 'later'],
    ['a tap outside', undefined],
  ])('after %s asks again only a day later', async (_case, answer) => {
    await expectNoDialog(FIRST_LAUNCH);
    const navigator = await expectDialog(FIRST_LAUNCH + DAY);
    // Answering five minutes after the dialog appeared shows that the wait runs from the answer.
    // The check at `answeredAt + DAY - 60_000` falls 2 days and 4 minutes after the first launch,
    // already more than a day after the dialog was shown, and still nothing may appear.
    const answeredAt = FIRST_LAUNCH + DAY + 5 * 60_000;
    vi.setSystemTime(answeredAt);
    navigator.popRoute(navigator.top, answer);
    await expect.poll(() => store.values.get('rateApp_earliestPromptDate')).toBe(answeredAt + DAY);
    await expectNoDialog(answeredAt + DAY - 60_000);
    await expectDialog(answeredAt + DAY);
    expect(opened).toEqual([]);
  });

  it.each([
    ['"No thanks"', 'no', []],
    ['"Rate"', 'rate', ['https://store.example.invalid/details?id=com.orvelle.marrowtune']],
  ])('after %s never asks again', async (_case, answer, pages) => {
    await expectNoDialog(FIRST_LAUNCH);
    const navigator = await expectDialog(FIRST_LAUNCH + 2 * DAY);
    navigator.popRoute(navigator.top, answer);
    // The stored flag shows that the answer has been handled; a restart before that could load the
    // old state.
    await expect.poll(() => store.values.get('rateApp_doNotOpenAgain')).toBe(true);
    await expectNoDialog(FIRST_LAUNCH + 3 * DAY);
    await expectNoDialog(FIRST_LAUNCH + 400 * DAY);
    // Checked after the later starts, so it also proves that the page was opened once and not
    // again.
    expect(opened).toEqual(pages);
  });

  it('never shows in a process whose prompt state cannot be loaded', async () => {
    await expectNoDialog(FIRST_LAUNCH);
    // Reads fail only after a good first launch. On day 5 the prompt would otherwise be due, so
    // the failed load is the one thing keeping it away.
    store.failReads = true;
    const printed: string[] = [];
    setDebugPrint((line) => printed.push(line));
    vi.setSystemTime(FIRST_LAUNCH + 5 * DAY);
    RateApp.resetForTests();
    RateApp.instance.init(app, storePage);
    // `ready` stays false both while loading and after a failure, so the printed line is the only
    // sign that loading has ended.
    await expect.poll(() => printed.join('\n')).toContain('could not be loaded');
    // `init` stores the configuration before it loads anything, so a failed load does not permit a
    // second setup.
    expect(() => RateApp.instance.init(app, storePage)).toThrow('already been set up');
    const navigator = new AppNavigator({
      routes: new Map([['/home', () => createElement('main')]]),
      initialRoute: '/home',
    });
    await RateApp.instance.show({ activityId: '/home', navigator, isOnScreen: () => true });
    expect(RateApp.instance.ready).toBe(false);
    expect(dialogIsUp(navigator)).toBe(false);
  });
});
