// The stand-in device's storage right and its shared folders. The right is
// granted unless the device settings say otherwise; asking never blocks. As on
// a phone, an app without the right that writes into the shared folders anyway
// is refused by the file system.
import { EXTERNAL_STORAGE_CHANNEL } from '../files/external_storage';
import { addWriteCheck, FileAccessDeniedError } from '../files/files';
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

function isShared(path: string): boolean {
  const normal = `/${path
    .split('/')
    .filter((part) => part !== '' && part !== '.')
    .join('/')}/`;
  return normal.startsWith(`${SHARED_ROOT}/`);
}

function checkSharedWrite(path: string): void {
  if (isShared(path) && !deviceSettings().storageGranted) throw new FileAccessDeniedError(path);
}

/** Answers the permission and shared-folder channels and guards the shared folders. Returns the removal. */
export function installStorageService(): () => void {
  const removers = [
    registerNativeHandler(PERMISSIONS_CHANNEL, permissions),
    registerNativeHandler(EXTERNAL_STORAGE_CHANNEL, externalStorage),
    addWriteCheck(checkSharedWrite),
  ];
  return () => removers.forEach((remove) => remove());
}
