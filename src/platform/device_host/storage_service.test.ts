/*
 * Checks the storage right, the shared folder names and the write guard through the functions an
 * app calls. The right is looked up at the time of the request or write, so device() takes effect
 * without a reinstall. Files live in a fresh memory store, and the settings are reloaded after
 * each test so that a denied right does not leak into the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { externalStorageDirectories } from '../files/external_storage';
import { FileAccessDeniedError, MemoryFileStore, readFile, setFileStore, writeFile } from '../files/files';
import { requestPermission } from '../permissions/permissions';
import { loadDeviceSettings } from './device_settings';
import { installStorageService } from './storage_service';

const device = (settings: object) =>
  loadDeviceSettings(`?device=${encodeURIComponent(JSON.stringify(settings))}`);

let uninstall: () => void;
beforeEach(() => {
  setFileStore(new MemoryFileStore());
  uninstall = installStorageService();
});
afterEach(() => {
  uninstall();
  setFileStore(undefined);
  loadDeviceSettings('');
});

describe('the storage right and shared folders of the stand-in device', () => {
  it.each([
    [{}, 'granted'],
    [{ storageGranted: false }, 'denied'],
  ] as const)('with settings %j the storage permission is %s', async (settings, answer) => {
    device(settings);
    await expect(requestPermission('storage')).resolves.toBe(answer);
  });

  it('names one shared folder per sound type', async () => {
    const folders = await Promise.all(
      (['ringtones', 'notifications', 'alarms'] as const).map((t) => externalStorageDirectories(t)),
    );
    expect(folders).toEqual([
      ['/storage/emulated/0/Ringtones'],
      ['/storage/emulated/0/Notifications'],
      ['/storage/emulated/0/Alarms'],
    ]);
  });

  // Paths are compared after empty and "." parts are dropped: the second row becomes
  // /storage/emulated/0/Alarms/a.mp3 and is refused. The prefix ends in a slash, so emulated/01
  // does not count as inside emulated/0.
  it.each([
    ['/storage/emulated/0/Ringtones/a.mp3', false, 'refused'],
    ['//storage/./emulated/0//Alarms/a.mp3', false, 'refused'],
    ['/storage/emulated/0/Ringtones/a.mp3', true, 'written'],
    ['/storage/emulated/01/a.mp3', false, 'written'],
    ['/tmp/a.mp3', false, 'written'],
  ] as const)('a write to %s with storage granted %s is %s', async (path, storageGranted, outcome) => {
    device({ storageGranted });
    const write = writeFile(path, new Uint8Array([1]));
    if (outcome === 'refused') {
      await expect(write).rejects.toBeInstanceOf(FileAccessDeniedError);
      // The failed read shows that the refusal came before anything was stored.
      await expect(readFile(path)).rejects.toThrow(/No such file/);
    } else {
      await write;
      expect([...(await readFile(path))]).toEqual([1]);
    }
  });

  it('fails as a missing plugin once removed, or when the device lacks the channel', async () => {
    device({ missingChannels: ['permissions'] });
    await expect(requestPermission('storage')).rejects.toThrow(/No implementation found/);
    device({});
    // afterEach calls uninstall again, so removal has to bear a second call.
    uninstall();
    await expect(externalStorageDirectories('alarms')).rejects.toThrow(/No implementation found/);
  });
});
