// The stand-in device's ringtone service: it takes a sound file the app wrote,
// keeps a copy as the ringtone, notification or alarm sound (in the device
// store, so the device page can show and play it) and answers true. Like the
// real service it refuses while the app lacks the write-settings right, and
// opens the system screen where the user grants it.
import { readFile } from '../files/files';
import {
  MissingPluginException,
  PlatformException,
  registerNativeHandler,
} from '../native_channel/native_channel';
import { RINGTONE_CHANNEL, RingtoneMethod } from '../ringtone/ringtone_channel';
import { deviceSettings } from './device_settings';
import { deviceStore } from './device_store';
import { trackFocusForSystemScreens } from './focus_trail';
import type { InstalledApp } from './write_settings_screen';

export type SystemSoundKind = 'ringtone' | 'notification' | 'alarm';

export const SYSTEM_SOUND_KINDS: readonly SystemSoundKind[] = ['ringtone', 'notification', 'alarm'];

export interface SystemSound {
  readonly fileName: string;
  readonly path: string;
  readonly mimeType: string | null;
  readonly bytes: Uint8Array;
  /** ms since the epoch */
  readonly setAt: number;
}

export const WRITE_SETTINGS_DENIED =
  'The app was not granted  this permission: android.permission.WRITE_SETTINGS.';

const KIND_OF_METHOD: Record<string, SystemSoundKind> = {
  [RingtoneMethod.setRingtone]: 'ringtone',
  [RingtoneMethod.setNotification]: 'notification',
  [RingtoneMethod.setAlarm]: 'alarm',
};

export function systemSoundKey(kind: SystemSoundKind): string {
  return `systemSound.${kind}`;
}

export function readSystemSound(kind: SystemSoundKind): Promise<SystemSound | undefined> {
  return deviceStore().get<SystemSound>(systemSoundKey(kind));
}

function soundArguments(method: string, args: unknown): { path: string; mimeType: string | null } {
  const a = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
  if (typeof a.path !== 'string' || a.path === '') {
    throw new PlatformException('INVALID_ARGUMENT', `${method} needs the file's "path".`);
  }
  return { path: a.path, mimeType: typeof a.mimeType === 'string' ? a.mimeType : null };
}

// The system screen is fetched on first use: most starts never show it.
const writeSettingsScreen = () => import('./write_settings_screen');

function openWriteSettingsScreen(app: InstalledApp): void {
  writeSettingsScreen()
    .then((screen) => screen.showWriteSettingsScreen(app))
    .catch((error: unknown) => console.error('The write-settings screen could not be shown:', error));
}

async function setSystemSound(
  app: InstalledApp,
  kind: SystemSoundKind,
  method: string,
  args: unknown,
): Promise<boolean> {
  const { path, mimeType } = soundArguments(method, args);
  if (!deviceSettings().writeSettingsGranted) {
    openWriteSettingsScreen(app);
    throw new PlatformException('PERMISSION_DENIED', WRITE_SETTINGS_DENIED);
  }
  let bytes: Uint8Array;
  try {
    bytes = await readFile(path);
  } catch (error) {
    throw new PlatformException('FILE_NOT_FOUND', `Cannot read "${path}": ${String(error)}`);
  }
  const sound: SystemSound = {
    fileName: path.split('/').pop() ?? path,
    path,
    mimeType,
    bytes,
    setAt: Date.now(),
  };
  await deviceStore().put(systemSoundKey(kind), sound);
  return true;
}

/** The service's answer to one call on the ringtone channel from `app`. */
export async function handleRingtoneMethod(
  app: InstalledApp,
  method: string,
  args: unknown,
): Promise<unknown> {
  if (method === RingtoneMethod.getPlatformSdk) return deviceSettings().sdkLevel;
  const kind = KIND_OF_METHOD[method];
  if (kind === undefined) throw new MissingPluginException(RINGTONE_CHANNEL, method);
  return setSystemSound(app, kind, method, args);
}

/** Answers the ringtone channel for `app`. Returns the call that removes the service. */
export function installRingtoneService(app: InstalledApp): () => void {
  const stopTracking = trackFocusForSystemScreens();
  const unregister = registerNativeHandler(RINGTONE_CHANNEL, (method, args) =>
    handleRingtoneMethod(app, method, args),
  );
  return () => {
    unregister();
    stopTracking();
    void writeSettingsScreen().then((screen) => screen.closeWriteSettingsScreen());
  };
}
