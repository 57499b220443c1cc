/*
 * Drives the wallpaper service over its method channel, as an app would, then reads the outcome
 * back with readWallpaper from the device store. Before each test come empty in-memory stores,
 * settings without overrides and a freshly installed handler, and afterEach takes them away again.
 * A typical case writes a picture, calls set, and checks both the channel's answer and what the
 * two screens hold.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileStore, setFileStore, writeFile } from '../files/files';
import { MethodChannel, MissingPluginException, PlatformException } from '../native_channel/native_channel';
import { WALLPAPER_CHANNEL, type WallpaperTarget } from '../wallpaper/wallpaper_channel';
import { loadDeviceSettings } from './device_settings';
import { MemoryDeviceStore, setDeviceStore } from './device_store';
import { installWallpaperService, readWallpaper, type WallpaperScreen } from './wallpaper_service';

const channel = new MethodChannel(WALLPAPER_CHANNEL);
/**
 * The service reads its settings during the call, so a test may change them after the handler is
 * installed.
 */
const device = (settings: object) =>
  loadDeviceSettings(`?device=${encodeURIComponent(JSON.stringify(settings))}`);
/**
 * ff d8 ff is the JPEG signature mediaTypeOf looks for. The tail lets the comparison notice a
 * changed or shortened copy.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 8, 7]);
const set = (path: string, target: WallpaperTarget | string) =>
  channel.invokeMethod('setWallpaperFromFile', { path, target, goToHome: false });

let uninstall: () => void;
beforeEach(() => {
  setFileStore(new MemoryFileStore());
  setDeviceStore(new MemoryDeviceStore());
  device({});
  uninstall = installWallpaperService();
});
afterEach(() => {
  uninstall();
  setFileStore(undefined);
  setDeviceStore(undefined);
  loadDeviceSettings('');
});

describe('the wallpaper service of the stand-in device', () => {
  it.each<[WallpaperTarget, WallpaperScreen[], WallpaperScreen[]]>([
    ['home', ['home'], ['lock']],
    ['lock', ['lock'], ['home']],
    ['both', ['home', 'lock'], []],
  ])('target %s keeps the picture byte for byte on %j only', async (target, changed, untouched) => {
    await writeFile('/tmp/cropped_image_1.jpg', JPEG);
    await expect(set('/tmp/cropped_image_1.jpg', target)).resolves.toBe(true);
    for (const screen of changed) {
      const stored = await readWallpaper(screen);
      expect(stored?.bytes, screen).toEqual(JPEG);
      // The type comes from the bytes, since the service hands mediaTypeOf an empty path.
      expect(stored?.mimeType).toBe('image/jpeg');
      expect(stored?.fileName).toBe('cropped_image_1.jpg');
    }
    for (const screen of untouched) await expect(readWallpaper(screen), screen).resolves.toBeUndefined();
  });

  it('a later picture replaces the earlier one', async () => {
    await writeFile('/tmp/a.jpg', JPEG);
    await set('/tmp/a.jpg', 'both');
    const newer = new Uint8Array([0xff, 0xd8, 0xff, 1]);
    await writeFile('/tmp/a.jpg', newer);
    // The file at the same path has been rewritten, yet home must still hold the first picture:
    // the service stores bytes, not a path to read later.
    await set('/tmp/a.jpg', 'lock');
    expect((await readWallpaper('lock'))?.bytes).toEqual(newer);
    expect((await readWallpaper('home'))?.bytes).toEqual(JPEG);
  });

  // The rows stop the service at successive steps: the setting is checked before the file is read,
  // a failed read is caught, and bytes 1, 2, 3 match no signature although the name ends in .jpg.
  it.each([
    ['the device setting says it cannot', { wallpaperServiceAnswers: false }, '/tmp/a.jpg', JPEG],
    ['the file is missing', {}, '/tmp/none.jpg', JPEG],
    ['the file is no picture', {}, '/tmp/a.jpg', new Uint8Array([1, 2, 3])],
  ])('answers false and keeps nothing when %s', async (_case, settings, path, bytes) => {
    device(settings);
    await writeFile('/tmp/a.jpg', bytes);
    await expect(set(path, 'both')).resolves.toBe(false);
    await expect(readWallpaper('home')).resolves.toBeUndefined();
    await expect(readWallpaper('lock')).resolves.toBeUndefined();
  });

  it('refuses calls without a path or with an unknown target, and unknown methods', async () => {
    await expect(set('', 'home')).rejects.toBeInstanceOf(PlatformException);
    // Plain objects inherit toString, so an `in` check on the target table would accept this name;
    // Object.hasOwn does not.
    await expect(set('/tmp/a.jpg', 'toString')).rejects.toBeInstanceOf(PlatformException);
    await expect(channel.invokeMethod('getWallpaper')).rejects.toBeInstanceOf(MissingPluginException);
  });
});
