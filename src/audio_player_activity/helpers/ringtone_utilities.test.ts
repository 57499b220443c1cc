/*
 * Tests setting a playlist track as ringtone, notification or alarm sound, from picking the track
 * to the message shown and the file the system ends up with. The helper under test runs against
 * in-memory file and device stores, a fake asset bundle and device services configured by each
 * test. A fake screen records messages and menu closings, and a captured debug log tells failures
 * apart that look the same to the user. Downloads go to a small local HTTP server. Shared stores
 * are replaced before each test and removed after it.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ActivePlayerState } from '../../audio_utilities/active_player_cubit/active_player_state';
import { MediaEntry } from '../../audio_utilities/models/media_entry';
import { AssetNotFoundError, setAssetBundle } from '../../platform/assets/asset_bundle';
import { setDebugPrint } from '../../platform/debug/debug_print';
import { loadDeviceSettings } from '../../platform/device_host/device_settings';
import { MemoryDeviceStore, setDeviceStore } from '../../platform/device_host/device_store';
import { installRingtoneService, readSystemSound } from '../../platform/device_host/ringtone_service';
import { installStorageService } from '../../platform/device_host/storage_service';
import { MemoryFileStore, readFile, setFileStore } from '../../platform/files/files';
import {
  MissingPluginException,
  PlatformException,
  registerNativeHandler,
} from '../../platform/native_channel/native_channel';
import { PERMISSIONS_CHANNEL } from '../../platform/permissions/permissions';
import { RINGTONE_CHANNEL } from '../../platform/ringtone/ringtone_channel';
import type { RingtoneKind } from '../models/ringtone_kind';
import {
  DEFAULT_RINGTONE_SERVICES,
  ERROR_SNACK_BAR_TEXT,
  fileNameOf,
  RingtoneUtilities,
  type SetAsScreen,
} from './ringtone_utilities';

/**
 * Passes the settings the way the loader reads them, as JSON in a device query parameter; encoding
 * keeps the quotes and braces intact.
 */
const device = (settings: object) =>
  loadDeviceSettings(`?device=${encodeURIComponent(JSON.stringify(settings))}`);

/**
 * Each path has its own marker, and loading it yields that number twice. The bytes of a copied
 * file therefore tell which track it came from: [11, 11] means file_1.
 */
const ASSETS: Record<string, number> = {
  'downloaded_assets/test/file_0.mp3': 10,
  'downloaded_assets/test/file_1.mp3': 11,
  'downloaded_assets/test/file_2.mp3': 12,
};

function track(id: string, title = id): MediaEntry {
  return new MediaEntry({ id, title });
}

/**
 * Queue position and file number agree, so index 1 is file_1.mp3.
 */
const QUEUE = Object.keys(ASSETS).map((path, i) => track(`asset:///${path}`, `Track ${i}`));

/** A screen that records what the request showed. */
function fakeScreen(state: ActivePlayerState) {
  const shown: { success: string[]; error: string[]; menuClosed: number } = {
    success: [],
    error: [],
    menuClosed: 0,
  };
  // Flipped by close, which lets a test take the screen away before or during a request.
  let present = true;
  const screen: SetAsScreen = {
    playerState: () => state,
    isPresent: () => present,
    showSuccess: (m) => shown.success.push(m),
    showError: (m) => shown.error.push(m),
    closeMenu: () => (shown.menuClosed += 1),
  };
  return { screen, shown, close: () => (present = false) };
}

let debug: string[];
/**
 * Tests add the removers of their own channel handlers here, so afterEach takes those down too and
 * no answer leaks into the next test.
 */
let removers: (() => void)[];
beforeEach(() => {
  setFileStore(new MemoryFileStore());
  setDeviceStore(new MemoryDeviceStore());
  setAssetBundle({
    url: (p) => p,
    load: async (p) => {
      const marker = ASSETS[p];
      // Fails for unlisted paths as a missing file would.
      if (marker === undefined) throw new AssetNotFoundError(p, 'status 404');
      return new Uint8Array([marker, marker]);
    },
  });
  // Loads settings with nothing overridden; tests that need a certain platform level or refused
  // right call this again.
  device({});
  debug = [];
  setDebugPrint((m) => debug.push(m));
  removers = [installRingtoneService({ name: 'Test app' }), installStorageService()];
});
afterEach(() => {
  removers.forEach((r) => r());
  setFileStore(undefined);
  setDeviceStore(undefined);
  setAssetBundle(undefined);
  loadDeviceSettings('');
});

const utilities = new RingtoneUtilities();

describe('RingtoneUtilities set-as request', () => {
  // Playing index and picked row differ on purpose. Index 1 gives file_1 with bytes [11, 11];
  // using the picked row 2 would give file_2 and [12, 12].
  it.each<[RingtoneKind, string]>([
    ['ringtone', 'Ringtone set'],
    ['notification', 'Notification set'],
    ['alarm', 'Alarm set'],
  ])('sets the track at currentIndex, not the row picked meanwhile, as the %s', async (kind, message) => {
    // The player last played track 1; the user then picked row 2 while another playlist played.
    const state = new ActivePlayerState({
      inactiveQueue: QUEUE,
      currentIndex: 1,
      inactivePlayerIndex: 2,
      currentInactiveMediaItem: QUEUE[2],
    });
    const { screen, shown } = fakeScreen(state);
    await utilities.setAs(screen, kind, { closeDropDown: true });
    expect(shown).toEqual({ success: [message], error: [], menuClosed: 1 });
    const sound = await readSystemSound(kind);
    expect(sound?.fileName).toBe('file_1.mp3');
    expect([...sound!.bytes]).toEqual([11, 11]);
  });

  // Level 29 is the boundary. At 28 the file goes to the shared Alarms folder and storage is asked
  // for once; from 29 on it goes to /tmp and no request is made, so the refusal in the second row
  // has no effect.
  it.each([
    [28, true, '/storage/emulated/0/Alarms/file_0.mp3', 1],
    [29, false, '/tmp/file_0.mp3', 0],
    [34, true, '/tmp/file_0.mp3', 0],
  ])(
    'on platform level %i with storage granted %s writes %s, asking for storage %i times',
    async (sdkLevel, storageGranted, path, asks) => {
      device({ sdkLevel, storageGranted });
      const requests: unknown[] = [];
      // Counts the permission requests by answering them here, in line with the device settings.
      removers.push(
        registerNativeHandler(PERMISSIONS_CHANNEL, async (_method, args) => {
          requests.push(args);
          return storageGranted ? 'granted' : 'denied';
        }),
      );
      const { screen, shown } = fakeScreen(new ActivePlayerState({ inactiveQueue: QUEUE }));
      await utilities.setAs(screen, 'alarm');
      expect(shown.success).toEqual(['Alarm set']);
      // With asks at 0 this compares with an empty array, so it also proves that no request was
      // made.
      expect(requests).toEqual(Array(asks).fill({ permission: 'storage' }));
      expect((await readSystemSound('alarm'))?.path).toBe(path);
      expect([...(await readFile(path))]).toEqual([10, 10]);
      // Without closeDropDown the menu is left alone even on success.
      expect(shown.menuClosed).toBe(0);
    },
  );

  // A refusal does not stop the request by itself; the error comes from the write that follows, as
  // the logged path shows.
  it('asks for storage below level 29 and, refused, fails at the copy into the shared folder', async () => {
    device({ sdkLevel: 28, storageGranted: false });
    const { screen, shown } = fakeScreen(new ActivePlayerState({ inactiveQueue: QUEUE }));
    await utilities.setAs(screen, 'ringtone', { closeDropDown: true });
    expect(shown).toEqual({ success: [], error: [ERROR_SNACK_BAR_TEXT], menuClosed: 1 });
    expect(debug).toEqual([
      'Ringtone set exception: FileAccessDeniedError: Cannot open file, ' +
        "path = '/storage/emulated/0/Ringtones/file_0.mp3' (OS Error: Permission denied, errno = 13)",
    ]);
    // Neither a system sound nor a partial file may be left behind.
    expect(await readSystemSound('ringtone')).toBeUndefined();
    await expect(readFile('/storage/emulated/0/Ringtones/file_0.mp3')).rejects.toThrow(/No such file/);
  });

  // The one failure without a message or a log line; the menu still closes.
  it('ends silently when the write-settings right is missing', async () => {
    device({ writeSettingsGranted: false });
    const { screen, shown } = fakeScreen(new ActivePlayerState({ inactiveQueue: QUEUE }));
    await utilities.setAs(screen, 'ringtone', { closeDropDown: true });
    expect(shown).toEqual({ success: [], error: [], menuClosed: 1 });
    expect(debug).toEqual([]);
    expect(await readSystemSound('ringtone')).toBeUndefined();
  });

  // Truthy answers such as 1, an object or the string 'true' count as failures too. The first
  // column is how the answer looks when printed in the log.
  it.each<[string, unknown]>([
    ['false', false],
    ['null', null],
    ['undefined', undefined],
    ['true', 'true'],
    ['1', 1],
    ['[object Object]', { ok: true }],
  ])('counts only true as set: an answer of %s shows the error snack bar', async (printed, answer) => {
    // The platform level still needs a usable answer, because it decides the target folder before
    // the set call; 34 leads to /tmp without a storage request.
    removers.push(
      registerNativeHandler(RINGTONE_CHANNEL, async (method) => (method === 'getPlatformSdk' ? 34 : answer)),
    );
    const { screen, shown } = fakeScreen(new ActivePlayerState({ inactiveQueue: QUEUE }));
    await utilities.setAs(screen, 'notification', { closeDropDown: true });
    expect(shown).toEqual({ success: [], error: [ERROR_SNACK_BAR_TEXT], menuClosed: 1 });
    // The same text for every kind.
    expect(debug).toEqual([`Ringtone not set. setRingtone() result: ${printed}`]);
    expect(await readSystemSound('notification')).toBeUndefined();
  });

  // The cases below are near misses of the text that ends silently: another permission, words
  // after it, one space instead of two after "granted", or the right text on a plain Error. The
  // doubled space in the other cases is deliberate, so don't tidy it.
  const WRITE_SETTINGS = 'this permission: android.permission.WRITE_SETTINGS.';
  it.each<[string, Error, string]>([
    [
      'another right missing',
      new PlatformException(
        'PERMISSION_DENIED',
        'was not granted  this permission: android.permission.CAMERA.',
      ),
      'was not granted  this permission: android.permission.CAMERA.',
    ],
    [
      'the write-settings text not at the end',
      new PlatformException('ERROR', `was not granted  ${WRITE_SETTINGS} Retried.`),
      `was not granted  ${WRITE_SETTINGS} Retried.`,
    ],
    [
      'the write-settings text with one space',
      new PlatformException('ERROR', `was not granted ${WRITE_SETTINGS}`),
      `was not granted ${WRITE_SETTINGS}`,
    ],
    [
      'the write-settings text on an error that is no platform exception',
      new Error(`was not granted  ${WRITE_SETTINGS}`),
      `Error: was not granted  ${WRITE_SETTINGS}`,
    ],
    [
      'a missing plugin',
      new MissingPluginException(RINGTONE_CHANNEL, 'setAlarm'),
      'MissingPluginException: No implementation found for method setAlarm on channel ringtone_service',
    ],
  ])(
    'shows the error snack bar for %s: only the write-settings right ends silently',
    async (_what, failure, logged) => {
      removers.push(
        registerNativeHandler(RINGTONE_CHANNEL, async (method) => {
          // The level query has to succeed so that the failure comes from the set call itself.
          if (method === 'getPlatformSdk') return 34;
          throw failure;
        }),
      );
      const { screen, shown } = fakeScreen(new ActivePlayerState({ inactiveQueue: QUEUE }));
      await utilities.setAs(screen, 'alarm', { closeDropDown: true });
      expect(shown).toEqual({ success: [], error: [ERROR_SNACK_BAR_TEXT], menuClosed: 1 });
      // Platform exceptions are logged by their message alone, a plain Error with its "Error: "
      // prefix.
      expect(debug).toEqual([`Ringtone set exception: ${logged}`]);
    },
  );

  // Both fail before the service is asked to set anything: gone.mp3 is not in ASSETS, and position
  // 7 lies past a queue of three.
  it.each([
    ['a missing asset', [track('asset:///downloaded_assets/test/gone.mp3')], 0, /Unable to load asset/],
    ['a position past the list', QUEUE, 7, /No track at position 7/],
  ])(
    'reports %s with the error snack bar, only while the screen is shown',
    async (_what, queue, index, log) => {
      const state = new ActivePlayerState({ inactiveQueue: queue, currentIndex: index });
      const open = fakeScreen(state);
      await utilities.setAs(open.screen, 'ringtone');
      expect(open.shown.error).toEqual([ERROR_SNACK_BAR_TEXT]);
      expect(debug[0]).toMatch(/^Ringtone set exception: /);
      expect(debug[0]).toMatch(log);

      // The same failure again with the screen gone: no message appears and the menu is not
      // touched, even though closing it was requested.
      const closed = fakeScreen(state);
      closed.close();
      await utilities.setAs(closed.screen, 'ringtone', { closeDropDown: true });
      expect(closed.shown).toEqual({ success: [], error: [], menuClosed: 0 });
    },
  );

  it('still tells of success after the screen has closed, without touching its menu', async () => {
    const { screen, shown, close } = fakeScreen(new ActivePlayerState({ inactiveQueue: QUEUE }));
    // Not awaited yet, so the close on the next line happens while the request is still under way.
    const done = utilities.setAs(screen, 'alarm', { closeDropDown: true });
    close();
    await done;
    // Success is reported without a screen, unlike an error, but the menu belongs to the screen
    // and stays untouched.
    expect(shown).toEqual({ success: ['Alarm set'], error: [], menuClosed: 0 });
  });

  // The method name selects the target folder, so an unknown one is rejected instead of getting a
  // default.
  it('fails for a service method it does not know', async () => {
    await expect(utilities.targetFile('file_1.mp3', 'setWallpaper')).rejects.toThrow('Unknown set action!');
  });

  // Names are percent-decoded once: %20 becomes a space and 100%25 becomes 100%. A broken escape
  // keeps the raw text instead of throwing, and a bare ".." turns into underscores because it
  // would mean the parent folder.
  it.each([
    ['downloaded_assets/x/file_1.mp3', 'file_1.mp3'],
    ['/tracks/Night%20Song.mp3', 'Night Song.mp3'],
    // An encoded separator must not lead out of the folder.
    ['/tracks/..%2F..%2Fsettings.json', '.._.._settings.json'],
    ['/tracks/..', '__'],
    ['/tracks/100%25', '100%'],
    ['/tracks/bad%E0%A4', 'bad%E0%A4'],
  ])('names the file of %s %s', (source, name) => {
    expect(fileNameOf(source)).toBe(name);
  });

  // A trailing slash leaves an empty last segment, which cannot name a file.
  it('fails for a source without a file name', () => {
    expect(() => fileNameOf('/tracks/')).toThrow(/No file name/);
  });
});

describe('RingtoneUtilities download', () => {
  let server: Server;
  let base: string;
  beforeAll(async () => {
    server = createServer((request, response) => {
      // Node gives the path as it was sent, still encoded, so the comparison uses %20.
      if (request.url === '/typed/Night%20Song.mp3') {
        response.writeHead(200, { 'Content-Type': 'audio/mpeg; charset=binary' });
        response.end(Buffer.from([1, 2, 3]));
      } else if (request.url === '/plain/tone.ogg') {
        // Node adds no content type of its own.
        response.writeHead(200);
        response.end(Buffer.from([4, 5]));
      } else {
        response.writeHead(404);
        response.end('nothing here');
      }
    });
    // Port 0 lets the system choose a free port, which is known only once the server listens; base
    // therefore has to be built after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  // The header "audio/mpeg; charset=binary" is cut to its media type, and an answer without the
  // header gives null. The file name is the decoded one, with a real space.
  it.each([
    ['/typed/Night%20Song.mp3', '/tmp/Night Song.mp3', 'audio/mpeg', [1, 2, 3]],
    ['/plain/tone.ogg', '/tmp/tone.ogg', null, [4, 5]],
  ])('writes a 200 answer of %s to %s with media type %s', async (address, path, mimeType, bytes) => {
    await expect(utilities.downloadFile(`${base}${address}`, 'setRingtone')).resolves.toEqual({
      path,
      mimeType,
    });
    expect([...(await readFile(path))]).toEqual(bytes);
  });

  // The server answers 404 to unknown paths, and the reason "Not Found" is Node's standard text
  // for that code.
  it('fails on any other status with its code and reason', async () => {
    await expect(utilities.downloadFile(`${base}/missing.mp3`, 'setAlarm')).rejects.toThrow(
      'Network error. Code 404, Not Found',
    );
  });

  it('hands a network track to the service with its media type', async () => {
    const calls: unknown[] = [];
    removers.push(
      registerNativeHandler(RINGTONE_CHANNEL, async (method, args) => {
        calls.push([method, args]);
        return method === 'getPlatformSdk' ? 33 : true;
      }),
    );
    const state = new ActivePlayerState({ inactiveQueue: [track(`${base}/typed/Night%20Song.mp3`)] });
    const { screen, shown } = fakeScreen(state);
    await utilities.setAs(screen, 'notification');
    expect(shown.success).toEqual(['Notification set']);
    // Looks at the last call because the platform level is asked for first.
    expect(calls.at(-1)).toEqual([
      'setNotification',
      { path: '/tmp/Night Song.mp3', mimeType: 'audio/mpeg' },
    ]);
  });

  it('gives up on a download that does not answer in time', async () => {
    const slow = new RingtoneUtilities({
      ...DEFAULT_RINGTONE_SERVICES,
      downloadTimeoutMs: 50,
      // Never answers by itself and rejects only when the signal aborts. The test thus passes only
      // if the helper hands over a signal and aborts it after the 50 ms set above.
      fetch: (_url, init) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(init.signal?.reason as Error)),
        ),
    });
    // Accepts either wording, as the text comes from the abort reason.
    await expect(slow.downloadFile(`${base}/typed/Night%20Song.mp3`, 'setAlarm')).rejects.toThrow(
      /timed out|abort/i,
    );
  });
});
