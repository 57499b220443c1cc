import { ValueObject } from '../../platform/equality/value_equality';

export abstract class CropState extends ValueObject {}

/** No crop in progress. */
export class CropInitial extends CropState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Loading the photo, or cropping it. */
export class CropLoading extends CropState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The editor is open on the photo's encoded bytes. */
export class ImageCropping extends CropState {
  constructor(readonly imageBytes: Uint8Array) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.imageBytes];
  }
}

/** The cropped picture is saved; the wallpaper is not applied yet. */
export class ImagePicked extends CropState {
  /** Path of the saved file. */
  constructor(readonly file: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.file];
  }
}

export class CroppingError extends CropState {
  constructor(readonly message: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.message];
  }
}
