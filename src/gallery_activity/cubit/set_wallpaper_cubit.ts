import { debugPrint } from '../../platform/debug/debug_print';
import { Cubit } from '../../platform/state/cubit';
import {
  WallpaperMethod,
  wallpaperChannel,
  type WallpaperTarget,
} from '../../platform/wallpaper/wallpaper_channel';
import { WallpaperLocation } from '../models/wallpaper_location';
import {
  SetWallpaperInitial,
  SetWallpaperLoading,
  WallpaperSet,
  WallpaperSettingError,
  type SetWallpaperState,
} from './set_wallpaper_state';
import { WALLPAPER_APPLIED, WALLPAPER_NOT_APPLIED } from './wallpaper_texts';

/** Applies a picture file; answers whether the device took it. */
export type WallpaperService = (path: string, target: WallpaperTarget) => Promise<unknown>;

const TARGETS: Record<WallpaperLocation, WallpaperTarget> = {
  [WallpaperLocation.homeScreen]: 'home',
  [WallpaperLocation.lockScreen]: 'lock',
  [WallpaperLocation.both]: 'both',
};

const deviceWallpaperService: WallpaperService = (path, target) =>
  wallpaperChannel().invokeMethod(WallpaperMethod.setWallpaperFromFile, { path, target, goToHome: false });

export class SetWallpaperCubit extends Cubit<SetWallpaperState> {
  constructor(private readonly service: WallpaperService = deviceWallpaperService) {
    super(new SetWallpaperInitial());
  }

  async setWallpaper(file: string, location: WallpaperLocation): Promise<void> {
    this.emit(new SetWallpaperLoading());
    let applied = false;
    try {
      // Only a plain true counts: anything else the service says is not success.
      applied = (await this.service(file, TARGETS[location])) === true;
    } catch (error) {
      debugPrint(String(error));
    }
    this.emit(
      applied ? new WallpaperSet(WALLPAPER_APPLIED) : new WallpaperSettingError(WALLPAPER_NOT_APPLIED),
    );
  }
}
