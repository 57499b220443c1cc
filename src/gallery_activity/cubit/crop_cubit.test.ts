/*
 * Exercises CropCubit by recording the states it emits while photos are loaded, cropped, saved or
 * abandoned. Asset bundles are small doubles, files live in a memory store and debug output is
 * collected in an array, so no test touches the disk or network. Both the store and the print
 * function are global settings, which is why they are set before each test and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AssetNotFoundError, type AssetBundle } from '../../platform/assets/asset_bundle';
import { SocketException, TimeoutException } from '../../platform/connectivity/network_errors';
import { setDebugPrint } from '../../platform/debug/debug_print';
import { MemoryFileStore, readFile, setFileStore } from '../../platform/files/files';
import { CropCubit, imageNumber } from './crop_cubit';
import {
  CropInitial,
  CropLoading,
  CroppingError,
  ImageCropping,
  ImagePicked,
  type CropState,
} from './crop_state';
import { CROP_ERROR, CROP_NETWORK_ERROR } from './wallpaper_texts';

const PHOTO = 'downloaded_assets/gallery_1/file_1724770920270200.jpg';
/**
 * Only load varies between tests; url hands the path back and startCropping never calls it.
 */
const bundleOf = (load: AssetBundle['load']): AssetBundle => ({ load, url: (p) => p });

/**
 * Listening starts after construction, and the expected lists begin with CropLoading: the initial
 * CropInitial is not among the recorded states.
 */
function record(cubit: CropCubit): CropState[] {
  const seen: CropState[] = [];
  cubit.listen((s) => seen.push(s));
  return seen;
}

let logged: string[];
// A new store per test keeps a crop saved by one test from being read by another, since the same
// photo maps to the same path.
beforeEach(() => {
  setFileStore(new MemoryFileStore());
  logged = [];
  setDebugPrint((message) => logged.push(String(message)));
});
afterEach(() => {
  setFileStore(undefined);
  setDebugPrint((message) => console.debug(message));
});

describe('CropCubit', () => {
  it('loads the photo through the given bundle and opens the editor on its bytes', async () => {
    const cubit = new CropCubit();
    const seen = record(cubit);
    const asked: string[] = [];
    await cubit.startCropping(
      PHOTO,
      bundleOf(async (path) => {
        asked.push(path);
        return new Uint8Array([1, 2, 3]);
      }),
    );
    expect(asked).toEqual([PHOTO]);
    // The loading state has to come first, as it is emitted before the bundle is awaited.
    expect(seen).toEqual([new CropLoading(), new ImageCropping(new Uint8Array([1, 2, 3]))]);
  });

  // The first two errors count as network failures and get the network text; a missing asset is
  // still a load failure, but gets the general one.
  it.each([
    ['a socket error', new SocketException('Failed host lookup'), CROP_NETWORK_ERROR],
    ['a time-out', new TimeoutException('slow'), CROP_NETWORK_ERROR],
    ['a missing asset', new AssetNotFoundError(PHOTO, 'status 404'), CROP_ERROR],
  ])('a load that fails with %s ends in CroppingError and is logged', async (_case, error, message) => {
    const cubit = new CropCubit();
    const seen = record(cubit);
    await cubit.startCropping(
      PHOTO,
      bundleOf(() => Promise.reject(error)),
    );
    expect(seen).toEqual([new CropLoading(), new CroppingError(message)]);
    // The log keeps the error's own text, while the state carries only the fixed message for the
    // user.
    expect(logged).toEqual([String(error)]);
  });

  it('lets a program fault through instead of reporting it as a load failure', async () => {
    const cubit = new CropCubit();
    const fault = new ReferenceError('x is not defined');
    // toBe demands the very same error object, so wrapping it in another error would fail here. A
    // ReferenceError is rethrown before anything is logged or a CroppingError emitted.
    await expect(
      cubit.startCropping(
        PHOTO,
        bundleOf(() => Promise.reject(fault)),
      ),
    ).rejects.toBe(fault);
  });

  it('saves the editor output unchanged, under one name per photo, replacing the earlier crop', async () => {
    const cubit = new CropCubit();
    const seen = record(cubit);
    // saveCropped emits no loading state of its own; the spinner comes from cropPressed, which the
    // caller runs first.
    cubit.cropPressed();
    await cubit.saveCropped(new Uint8Array([0xff, 0xd8, 1]), PHOTO);
    // The path is built from imageNumber here too, so the test follows the hash and does not fix
    // its value.
    const path = `/tmp/cropped_image_${imageNumber(PHOTO)}.jpg`;
    expect(seen).toEqual([new CropLoading(), new ImagePicked(path)]);
    await expect(readFile(path)).resolves.toEqual(new Uint8Array([0xff, 0xd8, 1]));

    cubit.cropPressed();
    await cubit.saveCropped(new Uint8Array([0xff, 0xd8, 2, 3]), PHOTO);
    // The second output has four bytes and the first had three. Finding exactly these four shows
    // that the file was replaced, not appended to.
    await expect(readFile(path)).resolves.toEqual(new Uint8Array([0xff, 0xd8, 2, 3]));
    expect(seen.at(-1)).toEqual(new ImagePicked(path));
  });

  // cropFailed works synchronously, so nothing is awaited before the check.
  it('an editor that cannot make a picture ends the spinner with the error, logged', () => {
    const cubit = new CropCubit();
    const seen = record(cubit);
    cubit.cropPressed();
    cubit.cropFailed(new Error('canvas lost'));
    expect(seen).toEqual([new CropLoading(), new CroppingError(CROP_ERROR)]);
    expect(logged).toEqual(['Error: canvas lost']);
  });

  it('gives different photos different file names', () => {
    // The last name differs from PHOTO by one added character, and a set of size 4 means that no
    // two names shared a number. The line after it checks the other half: equal input gives an
    // equal number.
    const names = new Set(['a.jpg', 'b.jpg', PHOTO, `${PHOTO}x`].map(imageNumber));
    expect(names.size).toBe(4);
    expect(imageNumber(PHOTO)).toBe(imageNumber(PHOTO));
  });

  it('closing the editor goes back to no crop, and starting again works from any end state', async () => {
    const cubit = new CropCubit();
    const seen = record(cubit);
    const bundle = bundleOf(async () => new Uint8Array([7]));
    await cubit.startCropping(PHOTO, bundle);
    cubit.cancelCropping();
    // Saving straight after a cancel is accepted, because the cubit does not check its current
    // state before moving on. Each method just emits its own next state.
    await cubit.saveCropped(new Uint8Array([1]), PHOTO);
    await cubit.startCropping(PHOTO, bundle);
    expect(seen).toEqual([
      new CropLoading(),
      new ImageCropping(new Uint8Array([7])),
      new CropInitial(),
      new ImagePicked(`/tmp/cropped_image_${imageNumber(PHOTO)}.jpg`),
      new CropLoading(),
      new ImageCropping(new Uint8Array([7])),
    ]);
  });
});
