/*
 * Runs the real Analytics listener and NavigationController against an in-memory device store and
 * checks which events end up in the analytics log. Each test builds its own facade through
 * facadeWith, which stands in for the stored setting, then navigates or logs and polls the log
 * through events. The controller and the store are shared by the whole process, so the hooks reset
 * both around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryDeviceStore, setDeviceStore } from '../../../platform/device_host/device_store';
import { loadDeviceSettings } from '../../../platform/device_host/device_settings';
import { installAnalyticsHost } from '../../../platform/analytics/analytics_host';
import { readAnalyticsRecords } from '../../../platform/analytics/analytics_event_log';
import { Firebase, FirebaseAnalytics } from '../../../platform/analytics/firebase';
import { Flurry } from '../../../platform/analytics/flurry';
import { NavigationController } from '../navigation_controller';
import { Analytics, FIREBASE_ANALYTICS_ENABLED } from './analytics';

// A destination as the controller sees it: the gallery's model.
const gallery = {
  typeName: 'GalleryModel',
  title: 'Zivoriver IR',
  toString: () => 'GalleryModel(/photogallery)',
};

/**
 * A no-op until beforeEach has installed the host, so afterEach can run even if the setup fails
 * before that.
 */
let removeHost: () => void = () => {};

beforeEach(async () => {
  setDeviceStore(new MemoryDeviceStore());
  loadDeviceSettings('');
  NavigationController.resetForTests();
  removeHost = installAnalyticsHost();
  await Firebase.initializeApp();
  await Flurry.builder().build('Q7MZ4K2XR9W3HT6BVN5C');
});

afterEach(() => {
  removeHost();
  setDeviceStore(undefined);
  NavigationController.resetForTests();
});

/**
 * Turned round so that the expected lists read oldest first, with app_open ahead of whatever the
 * test did next. Each record is cut down to service, name and parameters.
 */
const events = async () =>
  (await readAnalyticsRecords()).reverse().map((r) => [r.service, r.name, r.parameters]);

async function facadeWith(stored: unknown) {
  const keys: string[] = [];
  const firebase = new FirebaseAnalytics();
  const analytics = new Analytics(firebase, async (key) => {
    keys.push(key);
    return stored;
  });
  // Until ready settles, the facade still has its initial enabled value of true, so a test with a
  // stored false could log a screen view if it navigated earlier.
  await analytics.ready;
  return { analytics, keys, firebase };
}

describe('Analytics', () => {
  // Only the boolean false switches collection off: the text 'no' is not === false, so it counts
  // as on, just like undefined.
  it.each([
    ['absent', undefined, true],
    ['true', true, true],
    ['false', false, false],
    ['not a truth value', 'no', true],
  ])(
    'with the stored setting %s, collection is %s and app_open follows it',
    async (_case, stored, enabled) => {
      const { analytics, keys } = await facadeWith(stored);
      expect(keys).toEqual([FIREBASE_ANALYTICS_ENABLED]);
      expect(analytics.isEnabled).toBe(enabled);
      // A later event shows whether collection was switched off at Firebase.
      await new FirebaseAnalytics().logEvent('probe');
      // Polled because Analytics sends its Firebase calls without awaiting them, so the records
      // can arrive after ready has settled.
      await expect.poll(events).toEqual(
        enabled
          ? [
              ['firebase', 'app_open', {}],
              ['firebase', 'probe', {}],
            ]
          : [],
      );
    },
  );

  // Going back from the gallery runs the same call: the pop observer navigates to the
  // model of the page left, with a move that does nothing.
  it('logs a screen view and the Flurry navigation event for the gallery, and moves', async () => {
    const { analytics } = await facadeWith(undefined);
    NavigationController.instance.addListener(analytics);
    let moved = 0;
    await NavigationController.instance.navigate(gallery, () => moved++);
    // The title is a string, so it becomes screen_name; without one the type name would be used.
    // Flurry gets the type name instead, and its event comes from the navigation rather than from
    // this listener.
    await expect.poll(events).toEqual([
      ['firebase', 'app_open', {}],
      ['flurry', 'v3-navigation', { to: 'GalleryModel' }],
      ['firebase', 'screen_view', { screen_name: 'Zivoriver IR', screen_class: 'Kestrone' }],
    ]);
    expect(moved).toBe(1);
  });

  it('stays silent on navigations while switched off, and Flurry still gets them', async () => {
    const { analytics, firebase } = await facadeWith(false);
    // The spy sits on the very instance the facade holds, so it sees the call itself and not just
    // what reached the log.
    const screenViews = vi.spyOn(firebase, 'logScreenView');
    NavigationController.instance.addListener(analytics);
    await NavigationController.instance.navigate(gallery, () => {});
    await expect.poll(events).toEqual([['flurry', 'v3-navigation', { to: 'GalleryModel' }]]);
    // Not even sent for Firebase to drop.
    expect(screenViews).not.toHaveBeenCalled();
  });

  it('never takes a navigation over', async () => {
    const { analytics } = await facadeWith(undefined);
    // Resolving to false leaves the move with the controller. Analytics does not override
    // beforeNavigate, so this pins the answer it inherits from its base class.
    await expect(analytics.beforeNavigate(gallery, () => {})).resolves.toBe(false);
  });
});
