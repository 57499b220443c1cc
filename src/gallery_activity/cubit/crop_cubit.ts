import type { AssetBundle } from '../../platform/assets/asset_bundle';
import { isNetworkFailure } from '../../platform/connectivity/network_errors';
import { debugPrint } from '../../platform/debug/debug_print';
import { temporaryDirectory, writeFile } from '../../platform/files/files';
import { Cubit } from '../../platform/state/cubit';
import {
  CropInitial,
  CropLoading,
  CroppingError,
  ImageCropping,
  ImagePicked,
  type CropState,
} from './crop_state';
import { CROP_ERROR, CROP_NETWORK_ERROR } from './wallpaper_texts';

/** A stable decimal number for a photo's image reference: the same photo gets the same file. */
export function imageNumber(image: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < image.length; i++) {
    hash ^= image.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

export async function croppedImagePath(image: string): Promise<string> {
  return `${await temporaryDirectory()}/cropped_image_${imageNumber(image)}.jpg`;
}

/** Loading a photo into the crop editor, and saving what the editor made of it. */
export class CropCubit extends Cubit<CropState> {
  constructor() {
    super(new CropInitial());
  }

  async startCropping(image: string, bundle: AssetBundle): Promise<void> {
    this.emit(new CropLoading());
    try {
      const bytes = await bundle.load(image);
      this.emit(new ImageCropping(bytes));
    } catch (error) {
      // Program faults are not load failures: let them surface.
      if (!(error instanceof Error) || isProgramFault(error)) throw error;
      debugPrint(String(error));
      this.emit(new CroppingError(isNetworkFailure(error) ? CROP_NETWORK_ERROR : CROP_ERROR));
    }
  }

  /** The crop button: show the spinner while the editor crops. */
  cropPressed(): void {
    this.emit(new CropLoading());
  }

  async saveCropped(bytes: Uint8Array, image: string): Promise<void> {
    const path = await croppedImagePath(image);
    await writeFile(path, bytes);
    this.emit(new ImagePicked(path));
  }

  /** The editor could not make a picture: say so instead of spinning for ever. */
  cropFailed(error: unknown): void {
    debugPrint(String(error));
    this.emit(new CroppingError(CROP_ERROR));
  }

  cancelCropping(): void {
    this.emit(new CropInitial());
  }
}

function isProgramFault(error: Error): boolean {
  return error instanceof ReferenceError || error instanceof SyntaxError || error instanceof RangeError;
}
