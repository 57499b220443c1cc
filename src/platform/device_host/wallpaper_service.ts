// The stand-in device's wallpaper service: it keeps a copy of the picture file
// as the home and/or lock screen wallpaper (in the device store, so the device
// page can show it) and answers true. The `wallpaperServiceAnswers` setting
// makes it refuse, as a phone that cannot apply wallpapers does.
import { mediaTypeOf, readFile } from '../files/files';
import {
  MissingPluginException,
  PlatformException,
  registerNativeHandler,
} from '../native_channel/native_channel';
import { WALLPAPER_CHANNEL, WallpaperMethod, type WallpaperTarget } from '../wallpaper/wallpaper_channel';
import { deviceSettings } from './device_settings';
import { deviceStore } from './device_store';

export type WallpaperScreen = 'home' | 'lock';

export const WALLPAPER_SCREENS: readonly WallpaperScreen[] = ['home', 'lock'];

export interface StoredWallpaper {
  readonly fileName: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
  /** ms since the epoch */
  readonly setAt: number;
}

const SCREENS_OF_TARGET: Record<WallpaperTarget, readonly WallpaperScreen[]> = {
  home: ['home'],
  lock: ['lock'],
  both: ['home', 'lock'],
};

export function wallpaperKey(screen: WallpaperScreen): string {
  return `wallpaper.${screen}`;
}

export function readWallpaper(screen: WallpaperScreen): Promise<StoredWallpaper | undefined> {
  return deviceStore().get<StoredWallpaper>(wallpaperKey(screen));
}

function wallpaperArguments(args: unknown): { path: string; target: WallpaperTarget } {
  const a = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
  if (typeof a.path !== 'string' || a.path === '') {
    throw new PlatformException('INVALID_ARGUMENT', 'setWallpaperFromFile needs the file\'s "path".');
  }
  if (typeof a.target !== 'string' || !Object.hasOwn(SCREENS_OF_TARGET, a.target)) {
    throw new PlatformException('INVALID_ARGUMENT', 'The target is "home", "lock" or "both".');
  }
  return { path: a.path, target: a.target as WallpaperTarget };
}

async function setWallpaperFromFile(args: unknown): Promise<boolean> {
  const { path, target } = wallpaperArguments(args);
  if (!deviceSettings().wallpaperServiceAnswers) return false;
  let bytes: Uint8Array;
  try {
    bytes = await readFile(path);
  } catch {
    // A phone's service reports a file it cannot open as not applied.
    return false;
  }
  // By the picture's own signature, not its name.
  const mimeType = mediaTypeOf('', bytes);
  if (!mimeType.startsWith('image/')) return false;
  const wallpaper: StoredWallpaper = {
    fileName: path.split('/').pop() ?? path,
    mimeType,
    bytes,
    setAt: Date.now(),
  };
  for (const screen of SCREENS_OF_TARGET[target]) await deviceStore().put(wallpaperKey(screen), wallpaper);
  return true;
}

/** The service's answer to one call on the wallpaper channel. */
export function handleWallpaperMethod(method: string, args: unknown): Promise<unknown> {
  if (method !== WallpaperMethod.setWallpaperFromFile) {
    return Promise.reject(new MissingPluginException(WALLPAPER_CHANNEL, method));
  }
  return setWallpaperFromFile(args);
}

/** Answers the wallpaper channel. Returns the call that removes the handler. */
export function installWallpaperService(): () => void {
  return registerNativeHandler(WALLPAPER_CHANNEL, handleWallpaperMethod);
}
