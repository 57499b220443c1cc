/*
 * Drives the ringtone service through its channel, as the app would, and checks what lands in the
 * device store. Fresh memory stores hold the files and the records for each test. The device
 * helper reloads the shared settings, which the service looks up when a call comes in, so a test
 * can change the device midway.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileStore, setFileStore, writeFile } from '../files/files';
import { MethodChannel, MissingPluginException, PlatformException } from '../native_channel/native_channel';
import { RINGTONE_CHANNEL } from '../ringtone/ringtone_channel';
import { loadDeviceSettings } from './device_settings';
import { MemoryDeviceStore, setDeviceStore } from './device_store';
import { installRingtoneService, readSystemSound, type SystemSoundKind } from './ringtone_service';

const channel = new MethodChannel(RINGTONE_CHANNEL);
const device = (settings: object) =>
  loadDeviceSettings(`?device=${encodeURIComponent(JSON.stringify(settings))}`);

let uninstall: () => void;
beforeEach(() => {
  setFileStore(new MemoryFileStore());
  setDeviceStore(new MemoryDeviceStore());
  device({});
  uninstall = installRingtoneService({ name: 'Test app' });
});
afterEach(() => {
  // Removal also asks the write-settings screen to close, which the refused call opens.
  uninstall();
  setFileStore(undefined);
  setDeviceStore(undefined);
  loadDeviceSettings('');
});

describe('the ringtone service of the stand-in device', () => {
  it('answers the platform level of the device', async () => {
    device({ sdkLevel: 28 });
    await expect(channel.invokeMethod('getPlatformSdk')).resolves.toBe(28);
  });

  // The third column is what the caller sends as mimeType; undefined and null both end up as null
  // in the stored sound.
  it.each<[string, SystemSoundKind, string | null | undefined]>([
    ['setRingtone', 'ringtone', undefined],
    ['setNotification', 'notification', 'audio/ogg'],
    ['setAlarm', 'alarm', null],
  ])('%s keeps a copy of the file as the %s sound and answers true', async (method, kind, mimeType) => {
    const bytes = new Uint8Array([1, 2, 3, 4]);
    await writeFile('/tmp/file_7.mp3', bytes);
    await expect(channel.invokeMethod(method, { path: '/tmp/file_7.mp3', mimeType })).resolves.toBe(true);
    // A later rewrite of the app's file does not change the system sound.
    await writeFile('/tmp/file_7.mp3', new Uint8Array([9]));
    const sound = await readSystemSound(kind);
    expect(sound).toMatchObject({
      fileName: 'file_7.mp3',
      path: '/tmp/file_7.mp3',
      mimeType: mimeType ?? null,
    });
    expect([...sound!.bytes]).toEqual([1, 2, 3, 4]);
    // The kinds are kept under separate keys, so setting one must leave the other two unset.
    const others = (['ringtone', 'notification', 'alarm'] as const).filter((k) => k !== kind);
    for (const other of others) expect(await readSystemSound(other)).toBeUndefined();
  });

  it('refuses without the write-settings right, with the system message, and keeps the old sound', async () => {
    await writeFile('/tmp/a.mp3', new Uint8Array([1]));
    await channel.invokeMethod('setRingtone', { path: '/tmp/a.mp3' });
    device({ writeSettingsGranted: false });
    // b.mp3 does exist, so the missing right is the sole reason for the failure.
    await writeFile('/tmp/b.mp3', new Uint8Array([2]));
    // Turning the rejection into a value lets both its type and its message be checked.
    const failure = await channel
      .invokeMethod('setRingtone', { path: '/tmp/b.mp3' })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformException);
    expect((failure as Error).message).toMatch(
      / was not granted {2}this permission: android\.permission\.WRITE_SETTINGS\.$/,
    );
    expect((await readSystemSound('ringtone'))?.fileName).toBe('a.mp3');
  });

  // The three fail at different points: reading the file, checking the arguments, and matching the
  // method to a kind, which comes before the arguments are looked at.
  it.each([
    ['a file that is not there', 'setAlarm', { path: '/tmp/missing.mp3' }, PlatformException],
    ['no path', 'setAlarm', {}, PlatformException],
    ['a method it does not have', 'setWallpaper', { path: '/tmp/x.mp3' }, MissingPluginException],
  ])('fails for %s', async (_what, method, args, type) => {
    await expect(channel.invokeMethod(method, args)).rejects.toBeInstanceOf(type);
    expect(await readSystemSound('alarm')).toBeUndefined();
  });
});
