import { ValueObject } from '../../platform/equality/value_equality';

export abstract class SetWallpaperState extends ValueObject {}

export class SetWallpaperInitial extends SetWallpaperState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The wallpaper service is working. */
export class SetWallpaperLoading extends SetWallpaperState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class WallpaperSet extends SetWallpaperState {
  constructor(readonly message: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.message];
  }
}

export class WallpaperSettingError extends SetWallpaperState {
  constructor(readonly message: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.message];
  }
}
