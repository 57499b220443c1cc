import { MethodChannel } from '../native_channel/native_channel';

// The device's runtime permissions. Asking may show the system's own prompt.
export const PERMISSIONS_CHANNEL = 'permissions';

export type Permission = 'storage';
export type PermissionStatus = 'granted' | 'denied';

export async function requestPermission(permission: Permission): Promise<PermissionStatus> {
  const answer = await new MethodChannel(PERMISSIONS_CHANNEL).invokeMethod<string>('request', { permission });
  return answer === 'granted' ? 'granted' : 'denied';
}
