import { MethodChannel } from '../native_channel/native_channel';

// The device's shared storage folders by type, where older Android versions keep system sounds.
export const EXTERNAL_STORAGE_CHANNEL = 'external_storage';

export type StorageDirectoryType = 'ringtones' | 'notifications' | 'alarms';

export async function externalStorageDirectories(type: StorageDirectoryType): Promise<string[]> {
  const folders = await new MethodChannel(EXTERNAL_STORAGE_CHANNEL).invokeMethod<unknown>(
    'getExternalStorageDirectories',
    { type },
  );
  return Array.isArray(folders) ? folders.filter((f): f is string => typeof f === 'string') : [];
}
