/*
 * Runs the ad reporter against a fake HTTP client, a fake clock and a captured lifecycle observer,
 * and checks what it sends and which switches it takes from the answers. The helper builds a new
 * reporter for each test; its client records each address and replies from the shared answer and
 * status variables. Constructing an enabled reporter starts the first ping with no promise to
 * await, so tests poll until a request or the next timer appears.
 */
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecycleObserver } from '../../../platform/lifecycle/app_lifecycle';
import { AdReporterModel } from '../../models/config_records';
import { InterstitialManager } from '../ads/interstitial_manager';
import { RewardedManager } from '../ads/rewarded_manager';
import { AdReporter, PING_INTERVAL_MS } from './ad_reporter';

const APP_KEY = '3f9c2a71-5d84-4e0b-9a6f-1c7e2b8d4a05';
const SIGNING_KEY = '5ae1c09d';

/**
 * The fake client reads answer and status at the moment of each request, so a test can change them
 * between requests.
 */
let requests: string[];
let answer: string | Error;
let status: number;
let lifecycle: AppLifecycleObserver | undefined;

/**
 * The fixed random value makes the splash delay repeatable. The interval of 120000 is the starting
 * value by which tests tell a kept setting from a replaced one.
 */
function reporter(enabled = true, random = () => 0.5) {
  const interstitials = new InterstitialManager(() => undefined);
  interstitials.interval = 120000;
  const model = new AdReporterModel('https://reporter.test:8443/ignored/path', APP_KEY, SIGNING_KEY, enabled);
  const created = new AdReporter(interstitials, model, new RewardedManager([], () => undefined), {
    http: {
      get: async (url) => {
        requests.push(url);
        // An Error as the answer plays a network failure, where no status ever arrives.
        if (answer instanceof Error) throw answer;
        return { status, body: answer };
      },
    },
    // Keeps the observer so that tests can send the app to the background and back by hand.
    lifecycle: (observer) => (lifecycle = observer),
    random,
  });
  return { created, interstitials };
}

/**
 * The resulting object says nothing about parameter order, which is why the tests compare the keys
 * separately.
 */
const query = (url: string) => Object.fromEntries(new URL(url).searchParams);

beforeEach(() => {
  // The clock is fixed before any reporter exists, so the first ping's "_cb" value is known
  // exactly.
  vi.useFakeTimers({ now: 1_800_000_000_000 });
  // Silences the log and records it for the tests that read the messages.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  requests = [];
  answer = '{}';
  status = 200;
  lifecycle = undefined;
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('AdReporter pings', () => {
  it('pings at once, then every 30 minutes, with the launch and background flags', async () => {
    reporter();
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    const first = new URL(requests[0]);
    // The origin of the base address only: its path is dropped.
    expect(first.origin + first.pathname).toBe('https://reporter.test:8443/v3/ping/');
    expect([...first.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(query(requests[0])).toEqual({ _v: '3', a: APP_KEY, l: '1', f: '0', _cb: '1800000000000' });

    // One millisecond short of the interval nothing may go out; the next millisecond must bring
    // the second ping.
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1);
    expect(requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests).toHaveLength(2);
    expect(query(requests[1])).toMatchObject({ l: '0', f: '0' });

    // Background: no ping; back to the foreground: one at once with "f" = "1".
    lifecycle!.paused();
    await vi.advanceTimersByTimeAsync(2 * PING_INTERVAL_MS);
    expect(requests).toHaveLength(2);
    lifecycle!.resumed();
    await vi.waitFor(() => expect(requests).toHaveLength(3));
    expect(query(requests[2])).toMatchObject({ l: '0', f: '1' });
    // The foreground flag covers a single ping, so the next one is back to "0".
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(query(requests[3])).toMatchObject({ f: '0' });
  });

  // Each field is judged on its own: a delay of "soon" does not stop isEnabled false from taking
  // effect. Null or a string for isEnabled leaves ads permitted, and a delay of 5 leaves 120000 in
  // place. With random at 0.75 the splash range 2 to 5 gives 5, while a minimum without a maximum
  // gives 0.
  it.each([
    ['{"isEnabled": false}', { permits: false, interval: 120000, splash: 0 }],
    ['{"isEnabled": null, "interstitialDelay": 30000}', { permits: true, interval: 30000, splash: 0 }],
    ['{"splashDelayMin": 2, "splashDelayMax": 5}', { permits: true, interval: 120000, splash: 5 }],
    ['{"splashDelayMin": 2}', { permits: true, interval: 120000, splash: 0 }],
    ['not json', { permits: true, interval: 120000, splash: 0 }],
    ['{"isEnabled": "no", "interstitialDelay": 5}', { permits: true, interval: 120000, splash: 0 }],
    ['{"isEnabled": false, "interstitialDelay": "soon"}', { permits: false, interval: 120000, splash: 0 }],
  ])('applies the answer %s', async (body, expected) => {
    // Must be set before the reporter is built, because the first ping leaves on construction.
    answer = body;
    const { created, interstitials } = reporter(true, () => 0.75);
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    // The request alone does not show that its answer was applied. The one pending timer is the
    // next ping, set once the answer has been dealt with.
    await vi.waitFor(() => expect(vi.getTimerCount()).toBe(1));
    expect({
      permits: created.permitsAds('admob'),
      interval: interstitials.interval,
      splash: created.splashDelay.value,
    }).toEqual(expected);
    // Whatever the answer, the next ping is in 30 minutes.
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(requests).toHaveLength(2);
  });

  // Two of these bodies are valid JSON that would switch ads off, so the status has to be what
  // rejects them.
  it.each([
    [500, '{"isEnabled": false, "interstitialDelay": 1000}'],
    [503, 'Service Unavailable'],
    [404, '{"isEnabled": false}'],
  ])('takes no switches from an HTTP %i answer, JSON or not, and says why', async (code, body) => {
    status = code;
    answer = body;
    const { created, interstitials } = reporter();
    await vi.waitFor(() => expect(vi.getTimerCount()).toBe(1));
    expect([created.permitsAds('admob'), interstitials.interval]).toEqual([true, 120000]);
    // Each logged argument becomes one entry, so the expected message must match a whole argument
    // and not just part of one.
    const printed = vi.mocked(console.log).mock.calls.flat().map(String);
    expect(printed).toContain(`Ad reporter ping failed: HttpStatusError: The server answered HTTP ${code}`);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(requests).toHaveLength(2);
  });

  it('keeps its switches and pings on when the network fails', async () => {
    answer = new TypeError('Failed to fetch');
    const { created } = reporter();
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    expect(created.permitsAds('admob')).toBe(true);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(requests).toHaveLength(2);
  });

  it('sends nothing at all when disabled, and always permits ads', async () => {
    // This answer would forbid ads if it were ever fetched, so the permission below also shows
    // that no ping was made.
    answer = '{"isEnabled": false}';
    const { created } = reporter(false);
    // Goes through each occasion for a request in turn: an impression, a return to the foreground
    // and a full interval.
    await created.reportImpression();
    lifecycle!.paused();
    lifecycle!.resumed();
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(requests).toEqual([]);
    expect(created.permitsAds('admob')).toBe(true);
  });
});

describe('AdReporter impressions', () => {
  it('sends a signed event that an independent HMAC-SHA1 reproduces', async () => {
    const { created } = reporter();
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    // Moving the clock between events varies the signed time, so the signature is checked on more
    // than one input.
    for (let i = 0; i < 20; i++) {
      await created.reportImpression();
      vi.advanceTimersByTime(137);
    }
    // Leaves out the launch ping, which is the first request.
    const events = requests.slice(1);
    expect(events).toHaveLength(20);
    for (const url of events) {
      const parsed = new URL(url);
      expect(parsed.origin + parsed.pathname).toBe('https://reporter.test:8443/v3/event/');
      expect([...parsed.searchParams.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
      const q = query(url);
      expect(q).toMatchObject({ _v: '3', a: APP_KEY, n: 'admob', e: 'i' });
      // The signing key is the HMAC key, while the app key is part of the signed text, along with
      // the time, network and event. The digest is lower-cased after encoding, so a signature can
      // be compared but not decoded.
      const expected = createHmac('sha1', SIGNING_KEY)
        .update(`${APP_KEY}:${q.t}:admob:i`)
        .digest('base64url')
        .toLowerCase();
      expect(q._s).toBe(expected);
      // A SHA-1 digest has 20 bytes, or 160 bits; at 6 bits a character that takes 27 characters
      // without padding.
      expect(q._s).toMatch(/^[a-z0-9_-]{27}$/);
    }
  });

  it('says when the endpoint refuses an impression', async () => {
    const { created } = reporter();
    // Lets the launch ping finish with status 200 first, so that the 500 set next meets only the
    // impression.
    await vi.waitFor(() => expect(vi.getTimerCount()).toBe(1));
    status = 500;
    await created.reportImpression();
    expect(vi.mocked(console.log).mock.calls.flat().map(String)).toContain(
      'Ad impression report failed: HttpStatusError: The server answered HTTP 500',
    );
  });

  it('never logs the signing key', async () => {
    const log = vi.mocked(console.log);
    const { created } = reporter();
    await created.reportImpression();
    const printed = log.mock.calls.flat().map(String).join('\n');
    // Shows that the report was logged at all; without this, an empty log would pass the check for
    // the key.
    expect(printed).toContain('Report url -> https://reporter.test:8443/v3/event/');
    expect(printed).not.toContain(SIGNING_KEY);
  });
});
