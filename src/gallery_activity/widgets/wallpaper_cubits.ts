import { createCubitContext } from '../../platform/state/cubit_react';
import type { CropCubit } from '../cubit/crop_cubit';
import type { SetWallpaperCubit } from '../cubit/set_wallpaper_cubit';

// The pager page provides both to the crop screen and the wallpaper flow.
const crop = createCubitContext<CropCubit>('CropCubit');
const setWallpaper = createCubitContext<SetWallpaperCubit>('SetWallpaperCubit');

export const CropCubitProvider = crop.Provider;
export const useCropCubit = crop.use;
export const SetWallpaperCubitProvider = setWallpaper.Provider;
export const useSetWallpaperCubit = setWallpaper.use;
