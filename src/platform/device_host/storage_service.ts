// The stand-in device's storage right and its shared folders. The right is
// granted unless the device settings say otherwise; asking never blocks.
import { EXTERNAL_STORAGE_CHANNEL } from '../files/external_storage';
import { MissingPluginException, registerNativeHandler } from '../native_channel/native_channel';
import { PERMISSIONS_CHANNEL } from '../permissions/permissions';
import { deviceSettings } from './device_settings';

const SHARED_ROOT = '/storage/emulated/0';

const FOLDERS: Record<string, string> = {
  ringtones: 'Ringtones',
  notifications: 'Notifications',
  alarms: 'Alarms',
  music: 'Music',
  pictures: 'Pictures',
};

async function permissions(method: string, args: unknown): Promise<string> {
  if (method !== 'request') throw new MissingPluginException(PERMISSIONS_CHANNEL, method);
  const permission = (args as { permission?: unknown } | undefined)?.permission;
  if (permission !== 'storage') return 'denied';
  return deviceSettings().storageGranted ? 'granted' : 'denied';
}

async function externalStorage(method: string, args: unknown): Promise<string[]> {
  if (method !== 'getExternalStorageDirectories') {
    throw new MissingPluginException(EXTERNAL_STORAGE_CHANNEL, method);
  }
  const type = (args as { type?: unknown } | undefined)?.type;
  const folder = typeof type === 'string' ? FOLDERS[type] : undefined;
  return folder === undefined ? [] : [`${SHARED_ROOT}/${folder}`];
}

/** Answers the permission and shared-folder channels. Returns the call that removes both. */
export function installStorageService(): () => void {
  const removers = [
    registerNativeHandler(PERMISSIONS_CHANNEL, permissions),
    registerNativeHandler(EXTERNAL_STORAGE_CHANNEL, externalStorage),
  ];
  return () => removers.forEach((remove) => remove());
}
