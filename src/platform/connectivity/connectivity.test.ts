/*
 * Exercises the connectivity service and the host look-up against stubbed browser globals. The
 * kind comes either from the browser's online flag and connection type or from a device setting
 * that pins it. Changes arrive as events dispatched on a private `EventTarget` whose listener
 * methods replace the global ones, so globals must be stubbed before subscribing. The look-up
 * tests replace `fetch` and inspect the request as well as the outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEVICE_STORAGE_KEY, loadDeviceSettings } from '../device_host/device_settings';
import {
  browserConnectivity,
  browserHostLookup,
  defaultConnectivity,
  type ConnectivityKind,
} from './connectivity';
import { SocketException } from './network_errors';

// The stubs go first, so that the reload clearing a pinned kind does not read a test's fake
// storage.
afterEach(() => {
  vi.unstubAllGlobals();
  loadDeviceSettings('');
});

describe('connectivity kinds', () => {
  // Offline wins over whatever type is reported; online with a missing or unlisted type falls back
  // to wifi.
  it.each<[boolean, string | undefined, ConnectivityKind]>([
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'mobile'],
    [true, 'ethernet', 'ethernet'],
    [true, 'none', 'none'],
    [true, undefined, 'wifi'],
    [true, 'unknown', 'wifi'],
    [false, 'wifi', 'none'],
  ])('online %s, connection type %s → %s', (online, type, kind) => {
    expect(
      browserConnectivity(
        online,
        type === undefined ? undefined : Object.assign(new EventTarget(), { type }),
      ),
    ).toBe(kind);
  });

  it('follows the stand-in device when it pins the kind', () => {
    // There is no `connection` here, so once the setting is 'auto' the online flag alone gives
    // wifi.
    vi.stubGlobal('navigator', { onLine: true });
    loadDeviceSettings(`?device=${encodeURIComponent(JSON.stringify({ connectivity: 'vpn' }))}`);
    expect(defaultConnectivity().checkConnectivity()).toBe('vpn');
    loadDeviceSettings('?device=' + encodeURIComponent(JSON.stringify({ connectivity: 'auto' })));
    expect(defaultConnectivity().checkConnectivity()).toBe('wifi');
  });

  it('tells subscribers of online and offline changes, and stops when they leave', () => {
    const target = new EventTarget();
    let online = true;
    vi.stubGlobal('navigator', {
      // A getter, so that flipping `online` later changes what the service reads without stubbing
      // again.
      get onLine() {
        return online;
      },
    });
    // Bound because `EventTarget` methods need their own target as `this`, and the service calls
    // them on the global object.
    vi.stubGlobal('addEventListener', target.addEventListener.bind(target));
    vi.stubGlobal('removeEventListener', target.removeEventListener.bind(target));
    const seen: ConnectivityKind[] = [];
    const subscription = defaultConnectivity().onConnectivityChanged.subscribe((kind) => seen.push(kind));
    online = false;
    target.dispatchEvent(new Event('offline'));
    online = true;
    target.dispatchEvent(new Event('online'));
    subscription.unsubscribe();
    // The device is online at this point, so a listener left behind would add a third entry,
    // 'wifi'.
    target.dispatchEvent(new Event('offline'));
    expect(seen).toEqual(['none', 'wifi']);
  });
});

describe('online look-up', () => {
  // The answers are functions, so a rejected promise is created only when `fetch` is called and
  // not while the table is built, where nothing would handle it.
  it.each<[string, () => Promise<Response>, boolean]>([
    ['answers when the network does', async () => new Response(null, { status: 204 }), true],
    [
      'fails as a network error when the request cannot go out',
      () => Promise.reject(new TypeError('Failed to fetch')),
      false,
    ],
    [
      'fails as a network error when the answer takes too long',
      () => Promise.reject(new DOMException('', 'TimeoutError')),
      false,
    ],
  ])('%s', async (_name, answer, reachable) => {
    // The look-up probes the page's own address, so the expected `rawAddress` is this host with
    // its port, not an address of example.com.
    vi.stubGlobal('document', { baseURI: 'http://127.0.0.1:4173/' });
    const fetch = vi.fn((_url: URL, _init: RequestInit) => answer());
    vi.stubGlobal('fetch', fetch);
    const lookup = browserHostLookup('example.com');
    if (reachable)
      await expect(lookup).resolves.toEqual([{ host: 'example.com', rawAddress: '127.0.0.1:4173' }]);
    else await expect(lookup).rejects.toBeInstanceOf(SocketException);
    // Runs for the failing rows too: the request has the same form whatever the answer.
    const [url, init] = fetch.mock.calls[0]!;
    // Past every cache, and bounded in time.
    expect(url.searchParams.has('online-check')).toBe(true);
    expect(init).toMatchObject({ method: 'HEAD', cache: 'no-store' });
    expect(init.signal).toBeInstanceOf(AbortSignal);
  });

  it('fails at once on a device with no network', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    loadDeviceSettings(`?device=${encodeURIComponent(JSON.stringify({ connectivity: 'none' }))}`);
    // The pinned 'none' is checked before the page address is read, which is why no `document`
    // stub is needed.
    await expect(browserHostLookup('example.com')).rejects.toBeInstanceOf(SocketException);
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('the device page switching the pinned kind', () => {
  it('tells subscribers of a changed kind, and ignores other keys and unchanged kinds', () => {
    const target = new EventTarget();
    const store = new Map<string, string>();
    // `setItem` does nothing, so the stored settings change only through the test's own writes to
    // `store`.
    vi.stubGlobal('localStorage', { getItem: (k: string) => store.get(k) ?? null, setItem: () => {} });
    vi.stubGlobal('navigator', { onLine: true });
    vi.stubGlobal('addEventListener', target.addEventListener.bind(target));
    vi.stubGlobal('removeEventListener', target.removeEventListener.bind(target));
    // The listener reads nothing but `key`, so a plain event carrying that property is enough.
    const storage = (key: string) => target.dispatchEvent(Object.assign(new Event('storage'), { key }));
    store.set(DEVICE_STORAGE_KEY, JSON.stringify({ connectivity: 'none' }));
    // Loads 'none' before subscribing, as the kind later changes are compared with.
    loadDeviceSettings('');
    const seen: ConnectivityKind[] = [];
    const subscription = defaultConnectivity().onConnectivityChanged.subscribe((kind) => seen.push(kind));
    store.set(DEVICE_STORAGE_KEY, JSON.stringify({ connectivity: 'wifi' }));
    // The store already says wifi, but a foreign key triggers no reload. The next event moves none
    // to wifi and is reported, the repeat finds wifi unchanged, and the last one reports ethernet.
    storage('another-key');
    storage(DEVICE_STORAGE_KEY);
    storage(DEVICE_STORAGE_KEY);
    store.set(DEVICE_STORAGE_KEY, JSON.stringify({ connectivity: 'ethernet' }));
    storage(DEVICE_STORAGE_KEY);
    subscription.unsubscribe();
    expect(seen).toEqual(['wifi', 'ethernet']);
  });
});
