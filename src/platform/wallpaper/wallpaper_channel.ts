import { MethodChannel } from '../native_channel/native_channel';

// The device's wallpaper service: it applies a picture file to the home screen, the lock screen or both.
export const WALLPAPER_CHANNEL = 'wallpaper_service';

export const WallpaperMethod = {
  setWallpaperFromFile: 'setWallpaperFromFile',
} as const;

/** Where a wallpaper goes, as the service names it. */
export type WallpaperTarget = 'home' | 'lock' | 'both';

export interface SetWallpaperArguments {
  readonly path: string;
  readonly target: WallpaperTarget;
  readonly goToHome: boolean;
}

export function wallpaperChannel(): MethodChannel {
  return new MethodChannel(WALLPAPER_CHANNEL);
}
