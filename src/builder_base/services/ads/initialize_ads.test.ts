/*
 * Drives `initializeAds` from start to finish with real managers, units and navigation, while the
 * SDK, crash reporter, device information, consent and HTTP are fakes. `config` builds the ad
 * lists, `run` starts the start-up and hands back its promise with the collaborators, and the
 * cases then look at what was called and registered. The SDK and crash reporter are global, so
 * `beforeEach` installs them and `afterEach` takes them out again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAdsSdk } from '../../../platform/ads_sdk/ads_sdk';
import { setCrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import { AdReporterModel } from '../../models/config_records';
import { AdReporter } from '../ad_reporter/ad_reporter';
import { NavigationController } from '../navigation_controller';
import { AdmobBanner } from './admob/admob_banner';
import { AdmobInterstitial } from './admob/admob_interstitial';
import { AdmobReward } from './admob/admob_reward';
import { BannerManager } from './banner_manager';
import { initializeAds } from './initialize_ads';
import { InterstitialManager } from './interstitial_manager';
import { FakeAdsSdk } from './testing/fake_ads_sdk';

let sdk: FakeAdsSdk;
let captured: Array<{ error: unknown; hint: unknown }>;
let pings: string[];

/**
 * Each list holds one unit unless it is switched off with `false`, so `config({ banner: false })`
 * still has an interstitial and a rewarded unit.
 */
function config(lists: { banner?: boolean; interstitial?: boolean; reward?: boolean } = {}) {
  return {
    bannerAds: lists.banner === false ? [] : [new AdmobBanner('banner-1')],
    interstitialAds: lists.interstitial === false ? [] : [new AdmobInterstitial('inter-1')],
    rewardAds: lists.reward === false ? [] : [new AdmobReward('reward-1')],
    nativeAds: [],
    adReporterModel: new AdReporterModel('https://reporter.test/base', 'app-key', '01234567', true),
    interstitialIntervalMs: 120000,
  };
}

/**
 * Returns `done` without awaiting it, so a case can move a fake clock while the start-up is still
 * under way. An `Error` given as `sdkLevel` makes the device lookup reject.
 */
function run(app: ReturnType<typeof config>, sdkLevel: number | Error = 34, pingAnswer = '{}') {
  const navigation = new NavigationController();
  // A manager made for the run keeps its units out of the shared `BannerManager.instance`.
  const bannerManager = new BannerManager();
  // Consent takes a moment, as it does on a device: the first ping answers first.
  const consent = { requestConsent: vi.fn(() => new Promise<void>((resolve) => setTimeout(resolve, 0))) };
  const done = initializeAds(app, {
    deviceInfo: {
      androidInfo: async () => {
        if (sdkLevel instanceof Error) throw sdkLevel;
        return { sdkInt: sdkLevel };
      },
    },
    consent,
    navigation,
    bannerManager,
    reporter: {
      http: { get: async (url) => (pings.push(url), { status: 200, body: pingAnswer }) },
      lifecycle: () => {},
    },
  });
  return { done, navigation, bannerManager, consent };
}

beforeEach(() => {
  sdk = new FakeAdsSdk();
  setAdsSdk(sdk);
  captured = [];
  pings = [];
  setCrashReporter({ captureException: (error, hint) => captured.push({ error, hint }) });
});
afterEach(() => {
  setAdsSdk(undefined);
  setCrashReporter(undefined);
  // Restored here rather than in the case that fakes the timers, so that a failed expectation
  // there cannot leave later cases with a frozen clock.
  vi.useRealTimers();
});

describe('initializeAds', () => {
  it('asks for consent, initialises the SDK once, and registers interstitial then banner manager', async () => {
    const app = config();
    const { done, navigation, bannerManager, consent } = run(app);
    await done;
    expect(consent.requestConsent).toHaveBeenCalledTimes(1);
    // The banner and the interstitial both stand in the list of units to initialise, but the loop
    // stops at the first one that answers true.
    expect(sdk.initializeCalls).toBe(1);
    expect(navigation.listeners).toHaveLength(2);
    const [first, second] = navigation.listeners;
    expect(first).toBeInstanceOf(InterstitialManager);
    expect(second).toBe(bannerManager);
    const interstitials = first as InterstitialManager;
    // The ping answers `{}` here and brings no delay, so the configured 120000 is used.
    expect(interstitials.interval).toBe(120000);
    expect(interstitials.controllers).toEqual(app.interstitialAds);
    expect(app.interstitialAds[0].listener).toBe(interstitials);
    expect(app.bannerAds[0].listener).toBe(bannerManager);
    expect(bannerManager.controllers).toEqual(app.bannerAds);
    // Interstitial and rewarded units start loading; banners wait for a screen.
    expect(sdk.loads.map((l) => l.adUnitId)).toEqual(['inter-1', 'reward-1']);
    expect(AdReporter.instance?.rewardedManager.controllers).toEqual(app.rewardAds);
    expect(pings[0]).toMatch(/^https:\/\/reporter\.test\/v3\/ping\/\?_v=3&a=app-key&l=1&f=0&_cb=\d+$/);
  });

  it.each([
    ['a device below SDK level 20', config(), 19, 0],
    ['no ad lists at all', config({ banner: false, interstitial: false, reward: false }), 34, 0],
    ['only rewarded units', config({ banner: false, interstitial: false }), 34, 1],
  ])('with %s: no consent, no SDK start, no listener', async (_name, app, level, loads) => {
    // At level 19 the start-up returns before it looks at the ad lists. Rewarded units do not
    // count towards consent or SDK start, but they are still handed to their manager and loaded,
    // which explains the single load in the last row.
    const { done, navigation, consent } = run(app, level);
    await done;
    expect(consent.requestConsent).not.toHaveBeenCalled();
    expect(sdk.initializeCalls).toBe(0);
    expect(navigation.listeners).toHaveLength(0);
    expect(sdk.loads).toHaveLength(loads);
    // The reporter exists all the same and pings.
    expect(pings).toHaveLength(1);
  });

  it.each([
    ['device information that cannot be read', 'device', new Error('no device info')],
    ['a missing consent channel', 'consent', new Error('MissingPluginException(ump_outdate)')],
  ])('reports %s with its hint and completes without ads', async (_name, where, error) => {
    const app = config();
    const navigation = new NavigationController();
    // Awaiting the call directly is part of the check: a rejection would fail the case. The two
    // rows throw at different steps, the device lookup and the consent request, and both end in
    // the same catch block.
    await initializeAds(app, {
      deviceInfo: {
        androidInfo: async () => {
          if (where === 'device') throw error;
          return { sdkInt: 34 };
        },
      },
      consent: {
        requestConsent: async () => {
          throw error;
        },
      },
      navigation,
      bannerManager: new BannerManager(),
      reporter: { http: { get: async () => ({ status: 200, body: '{}' }) }, lifecycle: () => {} },
    });
    // The hint carries the error as text, so for the first row its value is `Error: no device
    // info`.
    expect(captured).toEqual([{ error, hint: { 'Exception in ads initialization: ': String(error) } }]);
    expect(sdk.initializeCalls).toBe(0);
    expect(navigation.listeners).toHaveLength(0);
  });

  it('goes on after 3 seconds when the SDK never answers', async () => {
    // The clock has to be faked before `run`, since the consent stub and the SDK timeout both set
    // their timers during the start-up.
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    sdk.initializeAnswer = () => new Promise(() => {});
    const { done, navigation } = run(config());
    let finished = false;
    // Sets a flag instead of awaiting `done`, which would hang here because the faked clock only
    // moves when the case advances it.
    void done.then(() => (finished = true));
    // Consent's zero-delay timer uses up none of the time, so 2999 ms is one short of the limit
    // and the next millisecond reaches it.
    await vi.advanceTimersByTimeAsync(2999);
    expect(finished).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(finished).toBe(true);
    expect(log).toHaveBeenCalledWith(':::Admob initialize timeout:::');
    // A timeout does not count as an error: the start-up carries on and registers both managers.
    expect(navigation.listeners).toHaveLength(2);
    log.mockRestore();
  });

  it('keeps the interval of a ping that answered before the SDK was ready', async () => {
    const { done, navigation } = run(config(), 34, '{"interstitialDelay": 30000}');
    await done;
    // The consent stub resolves through a timer, which gives the ping time to answer first. Its
    // 30000 then wins over the configured 120000.
    expect((navigation.listeners[0] as InterstitialManager).interval).toBe(30000);
  });

  it('lists the adapters when the SDK answers', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    sdk.initializeAnswer = async () => ({
      adapterStatuses: { 'x.Adapter': { description: 'ready to serve', state: 'ready' } },
    });
    await run(config()).done;
    const lines = log.mock.calls.map(([line]) => line);
    expect(lines).toEqual(expect.arrayContaining([':::Admob adapters:::', 'x.Adapter::ready to serve']));
    // Checks the position relative to the heading, since other log lines may come before or after
    // the pair.
    expect(lines.indexOf('x.Adapter::ready to serve')).toBe(lines.indexOf(':::Admob adapters:::') + 1);
    log.mockRestore();
  });
});
