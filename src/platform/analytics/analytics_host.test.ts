/*
 * Runs the app-facing Firebase and Flurry calls through the native channels against an installed
 * analytics host. Each test gets an empty in-memory store, a newly installed host and its own
 * clock, so start flags and session counts do not carry over. Results show in three places: the
 * promise a call returns, the records handed to the transport in `sent`, and the records read back
 * from the store. The host does not wait for its store writes, so tests that expect its records
 * poll for them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryDeviceStore, setDeviceStore } from '../device_host/device_store';
import { loadDeviceSettings } from '../device_host/device_settings';
import { installAnalyticsHost } from './analytics_host';
import { ANALYTICS_EVENTS_LIMIT, appendAnalyticsRecord, readAnalyticsRecords } from './analytics_event_log';
import { setAnalyticsTransport } from './analytics_transport';
import type { AnalyticsRecord } from './analytics_event_log';
import { Firebase, FirebaseAnalytics, FirebaseException } from './firebase';
import { Flurry, FlurryEventRecordStatus } from './flurry';

let removeHost: () => void = () => {};
let sent: AnalyticsRecord[] = [];

/**
 * Settings travel as URL-encoded JSON in a `device` query parameter. A channel named in
 * `missingChannels` then acts as if the device had no native side for it.
 */
function useDevice(settings: object = {}) {
  loadDeviceSettings(`?device=${encodeURIComponent(JSON.stringify(settings))}`);
}

/**
 * Leaves out `time`, so comparisons of stored records do not depend on the clock.
 */
const kept = async () => (await readAnalyticsRecords()).map((r) => [r.service, r.name, r.parameters]);

beforeEach(() => {
  setDeviceStore(new MemoryDeviceStore());
  useDevice({ missingChannels: [] });
  sent = [];
  setAnalyticsTransport((record) => sent.push(record));
  // The host reads this clock once per kept event, so the first gets 1000, the next 1001.
  let clock = 1000;
  removeHost = installAnalyticsHost(() => clock++);
});

afterEach(() => {
  removeHost();
  setAnalyticsTransport(undefined);
  setDeviceStore(undefined);
});

describe('Firebase stand-in', () => {
  it('refuses analytics calls with its own error until the core has started', async () => {
    const analytics = new FirebaseAnalytics();
    const early = analytics.logAppOpen();
    await expect(early).rejects.toBeInstanceOf(FirebaseException);
    await expect(early).rejects.toThrow('[firebase_analytics/no-app]');
    await Firebase.initializeApp();
    await analytics.logScreenView({ screenName: 'Zivoriver IR', screenClass: 'Kestrone' });
    await expect
      .poll(kept)
      .toEqual([['firebase', 'screen_view', { screen_name: 'Zivoriver IR', screen_class: 'Kestrone' }]]);
    // The time 1000 also shows that the refused `logAppOpen` never reached the clock: the host
    // throws before it builds a record.
    expect(sent.map((r) => [r.name, r.time])).toEqual([['screen_view', 1000]]);
  });

  it('drops events while collection is off and keeps them once it is on again', async () => {
    await Firebase.initializeApp();
    const analytics = new FirebaseAnalytics();
    await analytics.setAnalyticsCollectionEnabled(false);
    await analytics.logAppOpen();
    await analytics.setAnalyticsCollectionEnabled(true);
    await analytics.logEvent('after', { n: 1 });
    // The event logged while collection was off is dropped, not queued, so switching collection on
    // again does not bring it back.
    await expect.poll(kept).toEqual([['firebase', 'after', { n: 1 }]]);
  });

  it('fails to start where the device has no Firebase', async () => {
    useDevice({ missingChannels: ['plugins.flutter.io/firebase_core'] });
    await expect(Firebase.initializeApp()).rejects.toThrow('No implementation found');
  });
});

describe('Flurry stand-in', () => {
  // Builds n distinct parameters: `many(2)` gives `{ p0: 'v', p1: 'v' }`.
  const many = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`p${i}`, 'v']));

  it.each([
    ['a plain event', 'v3-app-launch', { projectId: '4818263' }, FlurryEventRecordStatus.recorded],
    ['ten parameters', 'ten', many(10), FlurryEventRecordStatus.recorded],
    ['eleven parameters', 'eleven', many(11), FlurryEventRecordStatus.paramsCountExceeded],
    ['no name', '', {}, FlurryEventRecordStatus.failed],
  ])('answers %s with its record status', async (_case, name, parameters, status) => {
    await Flurry.builder().build('Q7MZ4K2XR9W3HT6BVN5C');
    await expect(Flurry.logEvent(name, parameters)).resolves.toBe(status);
    const expected = status === FlurryEventRecordStatus.recorded ? [['flurry', name, parameters]] : [];
    await expect.poll(kept).toEqual(expected);
  });

  it('holds events logged before the session starts and sends them once it has', async () => {
    await expect(Flurry.logEvent('early')).resolves.toBe(FlurryEventRecordStatus.loggingDelayed);
    expect(sent).toEqual([]);
    await Flurry.builder().build('Q7MZ4K2XR9W3HT6BVN5C');
    await expect.poll(kept).toEqual([['flurry', 'early', {}]]);
  });

  it('counts unique names and events per session', async () => {
    await Flurry.builder().build('Q7MZ4K2XR9W3HT6BVN5C');
    // These 300 names fill the set of unique names, so the next new name is refused and adds
    // nothing to the event count. The 700 repeats of a known name then bring the count to exactly
    // 1000. `name-1` is already known, so it passes the name check and meets the event limit
    // instead.
    for (let i = 0; i < 300; i++) await Flurry.logEvent(`name-${i}`);
    await expect(Flurry.logEvent('one-more-name')).resolves.toBe(FlurryEventRecordStatus.uniqueCountExceeded);
    for (let i = 300; i < 1000; i++) await Flurry.logEvent('name-0');
    await expect(Flurry.logEvent('name-1')).resolves.toBe(FlurryEventRecordStatus.logCountExceeded);
  });

  it('counts events as recorded without sending anything where the device has no Flurry', async () => {
    useDevice({ missingChannels: ['flutter_flurry_sdk'] });
    await Flurry.builder().build('Q7MZ4K2XR9W3HT6BVN5C');
    await Flurry.setUserId('4818263');
    await expect(Flurry.logEvent('v3-navigation', { to: 'GalleryModel' })).resolves.toBe(
      FlurryEventRecordStatus.recorded,
    );
    expect(sent).toEqual([]);
    expect(await kept()).toEqual([]);
  });
});

describe('the kept events', () => {
  it(`keeps the latest ${ANALYTICS_EVENTS_LIMIT}, newest first, even when logged all at once`, async () => {
    // With the limit at 500 this logs e0 to e519 without waiting in between, so overlapping
    // appends must not overwrite each other. The oldest twenty fall out, leaving e519 first and
    // e20 last.
    const all = Array.from({ length: ANALYTICS_EVENTS_LIMIT + 20 }, (_, i) =>
      appendAnalyticsRecord({ service: 'flurry', name: `e${i}`, parameters: {}, time: i }),
    );
    await Promise.all(all);
    const records = await readAnalyticsRecords();
    expect(records).toHaveLength(ANALYTICS_EVENTS_LIMIT);
    expect(records[0].name).toBe(`e${ANALYTICS_EVENTS_LIMIT + 19}`);
    expect(records.at(-1)?.name).toBe('e20');
  });
});
