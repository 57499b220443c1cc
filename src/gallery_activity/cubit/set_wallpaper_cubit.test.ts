import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugPrint } from '../../platform/debug/debug_print';
import { PlatformException } from '../../platform/native_channel/native_channel';
import type { WallpaperTarget } from '../../platform/wallpaper/wallpaper_channel';
import { WallpaperLocation } from '../models/wallpaper_location';
import { SetWallpaperCubit } from './set_wallpaper_cubit';
import {
  SetWallpaperLoading,
  WallpaperSet,
  WallpaperSettingError,
  type SetWallpaperState,
} from './set_wallpaper_state';
import { WALLPAPER_APPLIED, WALLPAPER_NOT_APPLIED } from './wallpaper_texts';

let logged: string[];
beforeEach(() => {
  logged = [];
  setDebugPrint((message) => logged.push(String(message)));
});
afterEach(() => setDebugPrint((message) => console.debug(message)));

describe('SetWallpaperCubit', () => {
  it.each<[WallpaperLocation, WallpaperTarget]>([
    [WallpaperLocation.homeScreen, 'home'],
    [WallpaperLocation.lockScreen, 'lock'],
    [WallpaperLocation.both, 'both'],
  ])('%s asks the service for the %s target with the file', async (location, target) => {
    const calls: [string, WallpaperTarget][] = [];
    const cubit = new SetWallpaperCubit(async (path, t) => {
      calls.push([path, t]);
      return true;
    });
    await cubit.setWallpaper('/tmp/cropped_image_9.jpg', location);
    expect(calls).toEqual([['/tmp/cropped_image_9.jpg', target]]);
  });

  it.each<[string, () => Promise<unknown>, SetWallpaperState, number]>([
    ['true', async () => true, new WallpaperSet(WALLPAPER_APPLIED), 0],
    ['false', async () => false, new WallpaperSettingError(WALLPAPER_NOT_APPLIED), 0],
    ['something that is not true', async () => 'true', new WallpaperSettingError(WALLPAPER_NOT_APPLIED), 0],
    [
      'an error',
      () => Promise.reject(new PlatformException('IO', 'cannot')),
      new WallpaperSettingError(WALLPAPER_NOT_APPLIED),
      1,
    ],
  ])('the service answering %s ends in the matching state', async (_case, answer, end, logs) => {
    const cubit = new SetWallpaperCubit(answer);
    const seen: SetWallpaperState[] = [];
    cubit.listen((s) => seen.push(s));
    await cubit.setWallpaper('/tmp/f.jpg', WallpaperLocation.both);
    expect(seen).toEqual([new SetWallpaperLoading(), end]);
    expect(logged).toHaveLength(logs);
  });

  it('goes through loading again on each further call, also after the same result', async () => {
    const cubit = new SetWallpaperCubit(async () => true);
    const seen: SetWallpaperState[] = [];
    cubit.listen((s) => seen.push(s));
    await cubit.setWallpaper('/tmp/f.jpg', WallpaperLocation.homeScreen);
    await cubit.setWallpaper('/tmp/f.jpg', WallpaperLocation.homeScreen);
    expect(seen).toEqual([
      new SetWallpaperLoading(),
      new WallpaperSet(WALLPAPER_APPLIED),
      new SetWallpaperLoading(),
      new WallpaperSet(WALLPAPER_APPLIED),
    ]);
  });
});
