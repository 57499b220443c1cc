/*
 * Drives `WallpaperFlow` from a cropped photo to the snack bar, with real cubits and a real
 * messenger but a fake wallpaper service and rewarded gate. Saving a crop makes the flow open its
 * location dialog; a chosen row leads to the gate, or straight to the service when the gate is
 * disabled, and the service's answer becomes a message. `renderFlow` builds this setup and returns
 * the handles a test steers or inspects, while `cropAndChoose` performs the shared opening steps.
 * The file store and debug printer are platform-wide, so they are set before and restored after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setDebugPrint } from '../../platform/debug/debug_print';
import { MemoryFileStore, setFileStore } from '../../platform/files/files';
import { testTheme } from '../../builder_base/models/testing/test_theme';
import { AppMessenger } from '../../builder_base/widgets/app_messenger';
import { CropEditorController } from '../../platform/crop_editor/crop_editor';
import type { WallpaperTarget } from '../../platform/wallpaper/wallpaper_channel';
import { CropCubit, imageNumber } from '../cubit/crop_cubit';
import { SetWallpaperCubit } from '../cubit/set_wallpaper_cubit';
import { GalleryModel } from '../models/gallery_model';
import { testGalleryModel, testPhotos, withApp } from '../testing/test_screen';
import type { RewardedGate } from './rewarded_gate';
import { WallpaperFlow } from './wallpaper_flow';
import { WallpaperMessage } from './wallpaper_message';

const [PHOTO] = testPhotos(1);
/**
 * The path the service must receive: the name is built from the number `imageNumber` takes from
 * the photo's asset path, not from the path itself.
 */
const FILE = `/tmp/cropped_image_${imageNumber(PHOTO!.image)}.jpg`;

beforeEach(() => {
  setFileStore(new MemoryFileStore());
  setDebugPrint(() => {});
});
afterEach(() => {
  setFileStore(undefined);
  setDebugPrint((message) => console.debug(message));
});

/**
 * The flow over an empty page, with a wallpaper service and a rewarded gate of the
 * test's own. The video closes at once unless `closeVideo` is left to the test.
 */
function renderFlow({ answer = true, rewarded = true, gateEnabled = true, videoClosedByTest = false } = {}) {
  // A false answer is a normal result, not an exception; the flow turns it into the failure
  // message.
  const service = vi.fn(async (_path: string, _target: WallpaperTarget) => answer);
  const parts = {
    crop: new CropCubit(),
    setWallpaper: new SetWallpaperCubit(service),
    controller: new CropEditorController(),
    messages: new AppMessenger(),
  };
  // Accepts the offer at once, as if the user had agreed to watch, so the tests need no clicks for
  // this step.
  const offer = vi.fn<RewardedGate['offer']>(async (onWatch) => onWatch());
  // A holder object rather than a plain function: `close` is replaced later, when the video
  // starts, and the test that received the holder still sees the new one.
  const video = { close: () => {} };
  const gate: RewardedGate = {
    offer,
    unavailable: vi.fn(async () => {}),
    showRewarded: async (onReward, onClosed) => {
      // The reward comes before the closing, as `apply` must be able to run while the video is
      // still up.
      if (rewarded) onReward();
      if (videoClosedByTest) video.close = onClosed;
      else onClosed();
      return true;
    },
  };
  const base = testGalleryModel([PHOTO!]);
  // Copies the base model's own fields onto a fresh object with the same prototype, so methods
  // keep working while `rewardedConfig` is overridden and `base` stays unchanged.
  const model: GalleryModel = gateEnabled
    ? base
    : Object.assign(Object.create(GalleryModel.prototype), base, { rewardedConfig: { enabled: false } });
  const { element } = withApp(() => (
    <>
      <WallpaperFlow
        parts={parts}
        photo={PHOTO}
        model={model}
        theme={testTheme}
        returnFocus={() => {}}
        createGate={() => gate}
      />
      <WallpaperMessage messages={parts.messages} textStyle={testTheme.textTheme.titleMedium} />
    </>
  ));
  render(element);
  return { parts, service, offer, video };
}

async function cropAndChoose(parts: { crop: CropCubit }, row: string) {
  // Saving is what starts the flow: the crop cubit reports the picked file and the flow's listener
  // opens the dialog. No crop screen is needed.
  await act(() => parts.crop.saveCropped(new Uint8Array([0xff, 0xd8, 0xff]), PHOTO!.image));
  const dialog = await screen.findByRole('dialog', { name: 'Set wallpaper' });
  // An exact comparison, so a row added, renamed or moved fails every test that goes through here.
  expect(
    within(dialog)
      .getAllByRole('button')
      .map((b) => b.textContent),
  ).toEqual(['Home screen', 'Lock screen', 'Both']);
  await userEvent.click(within(dialog).getByRole('button', { name: row }));
}

describe('the wallpaper flow over the pager', () => {
  // The two rows differ in both target and answer: 'both' with true ends in the success text,
  // 'lock' with false in the failure text.
  it.each<[string, WallpaperTarget, boolean, string]>([
    ['Both', 'both', true, '😊 Wallpaper applied successfully.'],
    ['Lock screen', 'lock', false, '😢 Wallpaper could not be applied.'],
  ])('"%s" after the reward hands the saved file to the service', async (row, target, answer, snack) => {
    const { parts, service, offer } = renderFlow({ answer });
    await cropAndChoose(parts, row);
    expect(await screen.findByText(snack)).toBeVisible();
    expect(offer).toHaveBeenCalledOnce();
    expect(service.mock.calls).toEqual([[FILE, target]]);
  });

  it('the outcome of a reward earned during the video shows once the video has closed', async () => {
    const { parts, service, video } = renderFlow({ videoClosedByTest: true });
    await cropAndChoose(parts, 'Both');
    await vi.waitFor(() => expect(service).toHaveBeenCalledOnce());
    // Lets the service's resolved answer travel on before the check below; otherwise the message
    // could be missing merely because it had not been produced yet.
    await act(() => Promise.resolve());
    expect(screen.queryByText('😊 Wallpaper applied successfully.')).toBeNull();
    // Closing releases the hold that the flow placed on its messages, and the waiting one is
    // shown.
    act(() => video.close());
    expect(await screen.findByText('😊 Wallpaper applied successfully.')).toBeVisible();
  });

  it('a video closed before its reward sets nothing', async () => {
    const { parts, service, offer } = renderFlow({ rewarded: false });
    await cropAndChoose(parts, 'Home screen');
    // Waiting for the offer first gives the negative check below its meaning: the flow did get as
    // far as the gate.
    await vi.waitFor(() => expect(offer).toHaveBeenCalledOnce());
    expect(service).not.toHaveBeenCalled();
  });

  it('dismissing the location dialog ends the flow before the video is offered', async () => {
    const { parts, service, offer } = renderFlow();
    await act(() => parts.crop.saveCropped(new Uint8Array([0xff, 0xd8, 0xff]), PHOTO!.image));
    await screen.findByRole('dialog', { name: 'Set wallpaper' });
    // Escape closes the dialog without a location, so `chooseAndApply` receives undefined and
    // returns before it creates a gate.
    await userEvent.keyboard('{Escape}');
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(offer).not.toHaveBeenCalled();
    expect(service).not.toHaveBeenCalled();
  });

  it('without the rewarded gate the chosen location is applied straight away', async () => {
    const { parts, service, offer } = renderFlow({ gateEnabled: false });
    await cropAndChoose(parts, 'Both');
    // The gate double is still passed in, so an untouched `offer` shows that the model's setting
    // made the flow bypass it.
    await vi.waitFor(() => expect(service.mock.calls).toEqual([[FILE, 'both']]));
    expect(offer).not.toHaveBeenCalled();
  });

  it('a photo that cannot be loaded shows the error snack bar and leaves the pager as it was', async () => {
    const { parts } = renderFlow();
    await act(() =>
      parts.crop.startCropping(PHOTO!.image, {
        // The rejection has to surface as a cropping error state, which the flow turns into the
        // snack bar, instead of escaping from `startCropping`.
        load: () => Promise.reject(new Error('gone')),
        url: (p) => p,
      }),
    );
    expect(await screen.findByText('An error has occurred while trying to set wallpaper.')).toBeVisible();
    expect(screen.queryByRole('region', { name: 'Crop photo' })).toBeNull();
  });
});
