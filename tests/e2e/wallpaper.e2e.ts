/*
 * Drives the flow from a photo in the pager through the crop editor, the location dialog and the
 * rewarded video to the wallpaper the device stores. Tests begin with openPhoto, which leaves the
 * app in the shared opened variable for afterEach to close. Results are read inside the browser
 * from two stores: cropped files from the origin's private file system, and wallpaper records from
 * IndexedDB. expectPhotoRegion then compares a cropped file with the source photo, and
 * zoomedRegion works out which rectangle to expect after zooming.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { AxeBuilder } from '@axe-core/playwright';
import type { DeviceSettings } from '../../src/platform/device_host/device_settings';
import { DESKTOP, PHONE, baseUrl, openApp, setupBrowser, type OpenedApp } from './support/app';
import { closeWithoutPolicyViolations, recordPolicyViolations } from './support/policy_violations';

setupBrowser();

const GALLERY = '/photogallery_1723100550_78c11f6bb7';
const TITLE_5 = 'ffb878d3729933927bc04ece7c784d4e';
const TITLE_7 = '510dd54f91df782b20c94b4c4316621f';
const APPLIED = '😊 Wallpaper applied successfully.';
const NOT_APPLIED = '😢 Wallpaper could not be applied.';

let opened: OpenedApp | undefined;
// Browsing, zooming, cropping and sharing break no rule of the page's policy.
afterEach(async () => {
  // The shared variable is emptied before the await, so a failure while closing does not leave the
  // old app behind for the next test.
  const closing = opened;
  opened = undefined;
  await closeWithoutPolicyViolations(closing);
});

/** The 5th photo in the pager, on a device with these settings. */
async function openPhoto(
  device: Partial<DeviceSettings> = {},
  viewport: { width: number; height: number } = PHONE,
): Promise<Page> {
  // Rewarded videos fill unless a test says otherwise.
  opened = await openApp({
    path: GALLERY,
    waitFor: 'Gallery page',
    device: { adFill: true, ...device },
    viewport,
    beforeLoad: recordPolicyViolations,
  });
  const { page } = opened;
  await page.getByRole('button', { name: 'Photo 5 of 20' }).click();
  // The click can return before the pager has settled, so the title is polled until it names the
  // 5th photo. Callers depend on this, because expectPhotoRegion compares with one fixed photo
  // file.
  await expect
    .poll(() => page.getByTestId('photo-title').textContent(), { message: 'pager title' })
    .toBe(TITLE_5);
  return page;
}

/** From the pager through the crop editor to the "Set wallpaper" dialog. */
async function cropToLocationDialog(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await page.getByRole('region', { name: 'Crop photo' }).waitFor();
  // Waits for the frame itself and not only for the region around it, so that the crop button is
  // not clicked before the editor has drawn what it will cut.
  await page.locator('.reactEasyCrop_CropArea').waitFor();
  await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  await page.getByRole('dialog', { name: 'Set wallpaper' }).waitFor();
}

/** The focused element, by its accessible name (or text), and whether it sits in the crop screen. */
function focused(page: Page): Promise<{ name: string; inCrop: boolean }> {
  return page.evaluate(() => {
    const active = document.activeElement;
    // The name falls back from the label to the trimmed text and then to the tag. The ?? operator
    // passes over null and undefined only, so an element with empty text gives an empty name and
    // not its tag.
    return {
      name: active?.getAttribute('aria-label') ?? active?.textContent?.trim() ?? active?.tagName ?? 'none',
      inCrop: !!active?.closest('[aria-label="Crop photo"]'),
    };
  });
}

/** The cropped pictures saved so far, as bytes. */
async function onlyCroppedFile(page: Page): Promise<number[]> {
  const files = Object.values(await croppedFiles(page));
  // Exactly one file is required, so a second saved crop fails the test here and cannot be
  // mistaken for the one being examined.
  expect(files).toHaveLength(1);
  return files[0]!;
}

/** From the pager to the rewarded video for that location, counting down to its reward. */
async function watchVideoFor(page: Page, location: 'Home screen' | 'Both'): Promise<Locator> {
  await cropToLocationDialog(page);
  await page.getByRole('button', { name: location }).click();
  await page.getByRole('button', { name: 'Watch' }).click();
  const video = page.getByRole('dialog', { name: 'Rewarded ad' });
  // Waiting for the first figure of the countdown gives callers a known start: a test that runs
  // the page's clock can count on about 5 s before the reward.
  await video.getByText('Reward in 5 s').waitFor();
  return video;
}

/** What the device's wallpaper service holds, as the device page reads it. */
function storedWallpapers(page: Page): Promise<Record<'home' | 'lock', number[] | null>> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opening without a version takes an existing database as it is and creates an empty one if
      // there is none. The result can therefore lack the records store.
      const r = indexedDB.open('marrowtune-device');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const read = (key: string) =>
      new Promise<number[] | null>((resolve) => {
        // A transaction on a store that does not exist would throw, so a database without the
        // store reads as null, the same as a wallpaper that was never set.
        if (!db.objectStoreNames.contains('records')) return resolve(null);
        const r = db.transaction('records').objectStore('records').get(key);
        // A key without a record still succeeds, with undefined as its result, and becomes null
        // here. The bytes turn into a plain array, the form croppedFiles returns too, so toEqual
        // can compare the two number by number.
        r.onsuccess = () => resolve(r.result ? Array.from(r.result.bytes as Uint8Array) : null);
        r.onerror = () => resolve(null);
      });
    const out = { home: await read('wallpaper.home'), lock: await read('wallpaper.lock') };
    // An open connection would hold up a later version change or deletion of the database, so it
    // is closed once both records are read.
    db.close();
    return out;
  });
}

/** The cropped files in the app's temporary folder, by name. */
function croppedFiles(page: Page): Promise<Record<string, number[]>> {
  return page.evaluate(async () => {
    const out: Record<string, number[]> = {};
    const root = await navigator.storage.getDirectory();
    // The folder need not exist before the first crop. The rejected lookup then becomes undefined,
    // and the result is an empty object.
    const tmp = await root.getDirectoryHandle('tmp').catch(() => undefined);
    if (!tmp) return out;
    for await (const [name, handle] of (
      tmp as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }
    ).entries()) {
      // Other temporary files may share the folder, so the prefix decides what counts as a cropped
      // picture.
      if (name.startsWith('cropped_image_'))
        out[name] = Array.from(new Uint8Array(await (await handle.getFile()).arrayBuffer()));
    }
    return out;
  });
}

/**
 * A rectangle in the photo's pixels, with x and y measured from the top left corner. Its values
 * may be fractions, because a side worked out from an aspect ratio is not rounded.
 */
interface Region {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/**
 * The cropped picture shows `region` of the 5th photo (in the photo's pixels): its size
 * within two pixels, and its colours at a few points. Returns the picture's size.
 */
async function expectPhotoRegion(
  page: Page,
  cropped: number[],
  regionOf: (photo: { w: number; h: number }) => Region,
): Promise<[number, number]> {
  const photoUrl = `/downloaded_assets${GALLERY}/file_1724769102500.jpg`;
  const photoSize = await page.evaluate(async (url) => {
    const bitmap = await createImageBitmap(await (await fetch(url)).blob());
    return { w: bitmap.width, h: bitmap.height };
  }, photoUrl);
  // regionOf is a function of the test process and cannot be sent into the page with what it
  // captures. The photo's size is therefore fetched out first, the region is computed here, and
  // only its numbers go back in.
  const region = regionOf(photoSize);
  const comparison = await page.evaluate(
    async ({ cropped, photoUrl, region }) => {
      const decode = async (blob: Blob) => {
        const bitmap = await createImageBitmap(blob);
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return {
          w: bitmap.width,
          h: bitmap.height,
          // Gives red, green and blue of one pixel and drops alpha. Rounding down picks the pixel
          // that a fractional position falls into, which also keeps fractions below 1 inside the
          // picture.
          at: (x: number, y: number) =>
            Array.from(context.getImageData(Math.floor(x), Math.floor(y), 1, 1).data.slice(0, 3)),
        };
      };
      const out = await decode(new Blob([new Uint8Array(cropped)], { type: 'image/jpeg' }));
      const photo = await decode(await (await fetch(photoUrl)).blob());
      // Positions are fractions of width and height, so the same list serves both pictures. For a
      // region 400 wide at x = 100, the fraction 0.25 is a quarter of the way across the cropped
      // picture and 100 + 0.25 * 400 = 200 in the photo.
      const points = [
        [0.1, 0.1],
        [0.5, 0.5],
        [0.9, 0.2],
        [0.25, 0.85],
        [0.8, 0.9],
      ];
      return {
        size: [out.w, out.h] as [number, number],
        pairs: points.map(([u, v]) => [
          out.at(u! * out.w, v! * out.h),
          photo.at(region.x + u! * region.w, region.y + v! * region.h),
        ]),
      };
    },
    { cropped, photoUrl, region },
  );
  const [w, h] = comparison.size;
  expect(Math.abs(w - region.w), `width ${w} for ${JSON.stringify(region)}`).toBeLessThanOrEqual(2);
  expect(Math.abs(h - region.h), `height ${h} for ${JSON.stringify(region)}`).toBeLessThanOrEqual(2);
  // Each channel may differ by up to 24 of 255. The cropped picture has been through JPEG encoding
  // once more, and a rounded edge can shift the sampled pixel a little, so exact equality cannot
  // be expected.
  for (const [got, want] of comparison.pairs) {
    for (let c = 0; c < 3; c++)
      expect(Math.abs(got![c]! - want![c]!), `${got} vs ${want}`).toBeLessThanOrEqual(24);
  }
  return comparison.size;
}

/** The largest region of that shape in the photo, zoomed in `zoom` times about (cx, cy), kept inside. */
function zoomedRegion(photo: { w: number; h: number }, aspect: number, zoom: number, cx: number, cy: number) {
  // The smaller of the two widths is the largest one that fits. For a photo of 1000 x 1000, aspect
  // 0.5 and zoom 2, this gives min(1000, 500) / 2 = 250 wide and 500 high; about the centre (500,
  // 400) it lies at x = 375, y = 150.
  const w = Math.min(photo.w, photo.h * aspect) / zoom;
  const h = w / aspect;
  // A centre near an edge would put part of the region outside the photo. The clamp shifts the
  // region back without changing its size: in the example above, a centre at y = 100 gives -150,
  // which becomes 0. A zoom of at least 1 keeps the upper bound from going negative.
  const clamp = (v: number, most: number) => Math.min(Math.max(0, v), most);
  return { w, h, x: clamp(cx - w / 2, photo.w - w), y: clamp(cy - h / 2, photo.h - h) };
}

async function accessibilityViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'])
    .analyze();
  // Gives one line for each broken rule with the selectors of its elements, so that a failed
  // comparison with an empty list shows where to look.
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

describe('crop and set wallpaper', () => {
  it('the crop screen, the location dialog and the video offer pass the accessibility checks', async () => {
    const page = await openPhoto();
    // The grid's page keeps its own, hidden under the pager.
    const banners = page.locator('.bottom-banner-slot').filter({ visible: true });
    await expect.poll(() => banners.count(), { message: "the pager's banner" }).toBe(1);
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await page.locator('.reactEasyCrop_CropArea').waitFor();
    // The crop screen brings its own banner: the pager's is not drawn under it as well.
    await expect.poll(() => banners.count(), { message: 'one banner while cropping' }).toBe(1);
    // A count of one does not say which banner is left, so its position in the page is checked.
    // evaluate needs a locator with a single match, which the poll before it has established.
    expect(await banners.evaluate((b) => !!b.closest('[aria-label="Crop photo"]'))).toBe(true);
    expect(await accessibilityViolations(page), 'crop screen').toEqual([]);
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await page.getByRole('dialog', { name: 'Set wallpaper' }).waitFor();
    // Material UI fades a dialog in from an inline opacity of 0. The accessibility check has to
    // wait for that style to go, because contrast judged on a dialog that is still transparent
    // would not be that of the finished one.
    await page.waitForFunction(() => !document.querySelector('.MuiDialog-root [style*="opacity: 0"]'));
    expect(await accessibilityViolations(page), 'location dialog').toEqual([]);
    await page.getByRole('button', { name: 'Both' }).click();
    await page.getByRole('dialog', { name: 'Watch a short video to set wallpaper' }).waitFor();
    await page.waitForFunction(() => !document.querySelector('.MuiDialog-root [style*="opacity: 0"]'));
    expect(await accessibilityViolations(page), 'offer dialog').toEqual([]);
  });

  it('"Both" with the reward: the cropped region of the photo becomes home and lock wallpaper', async () => {
    const page = await openPhoto();
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await page.getByRole('region', { name: 'Crop photo' }).waitFor();
    const area = page.locator('.reactEasyCrop_CropArea');
    await area.waitFor();
    const box = (await area.boundingBox())!;
    // The frame must already have the screen's shape before anything is cut; the comparison of the
    // picture further down builds on the same ratio.
    expect(Math.abs(box.width / box.height - PHONE.width / PHONE.height)).toBeLessThan(0.01);
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Both' }).click();
    const offer = page.getByRole('dialog', { name: 'Watch a short video to set wallpaper' });
    await offer.getByRole('button', { name: 'Watch' }).click();
    const video = page.getByRole('dialog', { name: 'Rewarded ad' });
    // This test runs in real time, so the countdown may have moved on by now and any digit will
    // do. The reward also takes its real seconds, which is why the next wait allows 15 s.
    await video.getByText(/Reward in \d s/).waitFor();
    await video.getByText('Reward earned').waitFor({ timeout: 15_000 });
    await video.getByRole('button', { name: 'Close ad' }).click();
    await page.getByText(APPLIED).waitFor();

    const files = await croppedFiles(page);
    const names = Object.keys(files);
    expect(names).toHaveLength(1);
    expect(names[0]).toMatch(/^cropped_image_\d+\.jpg$/);
    const stored = await storedWallpapers(page);
    // The service got the editor's output byte for byte, for both screens.
    expect(stored.home).toEqual(files[names[0]!]);
    expect(stored.lock).toEqual(files[names[0]!]);

    // The picture is the region the editor framed: the centred screen-shaped cut of the photo.
    const [w, h] = await expectPhotoRegion(page, files[names[0]!]!, (photo) => {
      // The example uses a screen of 400 x 800, so the aspect is 0.5. A photo of 1000 x 1000 is
      // wider than that: it keeps its full height and a width of 500, with x = 250. A photo of 400
      // x 1000 keeps its full width and a height of 800, with y = 100.
      const aspect = PHONE.width / PHONE.height;
      return photo.w / photo.h > aspect
        ? { w: photo.h * aspect, h: photo.h, x: (photo.w - photo.h * aspect) / 2, y: 0 }
        : { w: photo.w, h: photo.w / aspect, x: 0, y: (photo.h - photo.w / aspect) / 2 };
    });

    // The device page shows the cropped picture as both wallpapers.
    const device = await opened!.context.newPage();
    await device.goto(new URL('/device.html', baseUrl()).href);
    for (const name of ['Home screen wallpaper', 'Lock screen wallpaper']) {
      const picture = device.getByRole('img', { name });
      await picture.waitFor();
      // An image element can be on the page before its picture has loaded, and its natural size is
      // 0 until then, so the size is polled.
      await expect
        .poll(() => picture.evaluate((i: HTMLImageElement) => [i.naturalWidth, i.naturalHeight]))
        .toEqual([w, h]);
    }
    expect(opened!.errors).toEqual([]);
  });

  it('the outcome shows once the video has closed, above the buttons, for its full duration', async () => {
    const page = await openPhoto();
    // Replaces the page's timers with ones the test can push forward; time still flows by itself
    // until pauseAt. This has to happen before the video opens, so that its countdown runs on the
    // replaced timers.
    await page.clock.install();
    const video = await watchVideoFor(page, 'Both');
    // The countdown was last seen at 5 s, so 5000 ms are enough to bring it to the reward.
    await page.clock.runFor(5000);
    await video.getByText('Reward earned').waitFor();
    await expect
      .poll(async () => (await storedWallpapers(page)).lock !== null, { message: 'applied on the reward' })
      .toBe(true);
    // The user stays on the video a while: a message shown under it would be gone by now.
    await page.clock.runFor(5000);
    expect(await page.getByText(APPLIED).count(), 'nothing shown under the video').toBe(0);
    // From here the page's time moves only when the test moves it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await video.getByRole('button', { name: 'Close ad' }).click();
    const message = page.getByText(APPLIED);
    await message.waitFor();
    expect((await focused(page)).name, 'focus back on the button that started it').toBe('SET AS WALLPAPER');
    const shown = (await message.boundingBox())!;
    for (const name of ['Zoom', 'Share', 'SET AS WALLPAPER']) {
      // The y axis points down, so the message is above a button when its lower edge is not
      // greater than the button's top edge.
      const button = (await page.getByRole('button', { name }).boundingBox())!;
      expect(shown.y + shown.height, `the message stays above "${name}"`).toBeLessThanOrEqual(button.y);
    }
    // The clock has stood still since the pause, so these two steps enclose the message's
    // duration: it is still visible at 3900 ms and has to be gone by 4100 ms.
    await page.clock.runFor(3900);
    expect(await message.isVisible(), 'still there after 3.9 s').toBe(true);
    await page.clock.runFor(200);
    await message.waitFor({ state: 'detached' });
  });

  it('turning the screen while cropping turns the frame, and the picture has the shape of the screen at saving', async () => {
    const LANDSCAPE = { width: PHONE.height, height: PHONE.width };
    const page = await openPhoto({}, LANDSCAPE);
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    const area = page.locator('.reactEasyCrop_CropArea');
    await area.waitFor();
    // Both sides of the comparison are rounded to two decimals, so that frames of 0.4618 and
    // 0.4621 both count as 0.46. The box is measured anew on each call, which lets the polls
    // follow the frame while it changes.
    const frameShape = async () => {
      const box = (await area.boundingBox())!;
      return Number((box.width / box.height).toFixed(2));
    };
    await expect
      .poll(frameShape, { message: 'a landscape frame' })
      .toBe(Number((LANDSCAPE.width / LANDSCAPE.height).toFixed(2)));
    // Zoomed in twice and moved up by a tenth of the photo, then turned to portrait.
    await page.getByRole('group', { name: 'Crop area' }).focus();
    // The expected region below takes each plus as a factor of 1.1, so two of them give 1.1 * 1.1
    // = 1.21. Shift with the arrow moves the centre up from 0.5 to 0.4 of the photo's height.
    for (const key of ['+', '+', 'Shift+ArrowUp']) await page.keyboard.press(key);
    await page.setViewportSize(PHONE);
    await expect
      .poll(frameShape, { message: 'the frame follows the screen' })
      .toBe(Number((PHONE.width / PHONE.height).toFixed(2)));
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await page.getByRole('dialog', { name: 'Set wallpaper' }).waitFor();
    // The same centre and zoom, in the portrait shape.
    await expectPhotoRegion(page, await onlyCroppedFile(page), (photo) =>
      zoomedRegion(photo, PHONE.width / PHONE.height, 1.21, photo.w / 2, photo.h * 0.4),
    );
  });

  it('by keyboard: the editor keeps the focus, moves and zooms the frame, and Escape or Back close it alone', async () => {
    const page = await openPhoto({}, DESKTOP);
    const setAs = page.getByRole('button', { name: 'SET AS WALLPAPER' });
    await setAs.focus();
    await page.keyboard.press('Enter');
    await page.locator('.reactEasyCrop_CropArea').waitFor();
    await expect
      .poll(() => focused(page), { message: 'the editor takes the focus' })
      .toEqual({
        name: 'Crop area',
        inCrop: true,
      });
    // The pager under it can be neither reached nor heard.
    expect(await page.getByTestId('photo-pager').evaluate((p) => !!p.closest('[inert]'))).toBe(true);
    // Eight steps forward and four back, with the check after each one: a single step that lets
    // the focus out fails here, even if the next would bring it in again.
    for (const key of [...Array<string>(8).fill('Tab'), ...Array<string>(4).fill('Shift+Tab')]) {
      await page.keyboard.press(key);
      expect((await focused(page)).inCrop, `${key} stays in the crop screen`).toBe(true);
    }

    // Zoomed in twice, then 3 % to the right and 10 % down.
    await page.getByRole('group', { name: 'Crop area' }).focus();
    // The = key zooms in just as + does, giving 1.21 again. A plain arrow moves the frame by 1 %
    // of the photo and one with Shift by 10 %, which makes the 0.03 and 0.1 added below.
    for (const key of ['+', '=', 'ArrowRight', 'ArrowRight', 'ArrowRight', 'Shift+ArrowDown'])
      await page.keyboard.press(key);
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await page.getByRole('dialog', { name: 'Set wallpaper' }).waitFor();
    await expectPhotoRegion(page, await onlyCroppedFile(page), (photo) => {
      // The offsets are added after the clamp, so they must keep the region inside the photo by
      // themselves. Along the side that limits the frame, zoom 1.21 leaves (1 - 1 / 1.21) / 2,
      // about 8.7 % of the photo, on each side. The 3 % fits there, while the 10 % needs the axis
      // with more room.
      const centred = zoomedRegion(photo, DESKTOP.width / DESKTOP.height, 1.21, photo.w / 2, photo.h / 2);
      return { ...centred, x: centred.x + photo.w * 0.03, y: centred.y + photo.h * 0.1 };
    });
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Set wallpaper' }).waitFor({ state: 'detached' });
    await expect.poll(() => focused(page).then((f) => f.name)).toBe('SET AS WALLPAPER');

    const crop = page.getByRole('region', { name: 'Crop photo' });
    // Each round opens the crop screen with Enter and no click, so it depends on the focus being
    // on the opener. The check at the end of the first round is what makes the second one
    // possible.
    for (const close of [() => page.keyboard.press('Escape'), () => page.goBack()]) {
      await page.keyboard.press('Enter');
      await crop.waitFor();
      await close();
      await crop.waitFor({ state: 'detached' });
      await expect
        .poll(() => focused(page).then((f) => f.name), { message: 'focus back on the opener' })
        .toBe('SET AS WALLPAPER');
      // Back could also have left the pager along with the crop screen, so the title shows that
      // just one of them was closed.
      expect(await page.getByTestId('photo-title').textContent(), 'still on the pager').toBe(TITLE_5);
    }

    // The zoom button hides itself with the controls; they come back with the focus on it.
    await page.getByRole('button', { name: 'Zoom' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Share' }).waitFor({ state: 'detached' });
    expect((await focused(page)).name, 'the pager holds the focus meanwhile').toBe('Photos');
    // The focus is on the pager now, so this Enter goes to the pager and not to the hidden button.
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page).then((f) => f.name)).toBe('Zoom');
  });

  it('offline, a photo not stored yet says so, and a picture that failed loads once the network is back', async () => {
    const page = await openPhoto();
    // The network goes away only after openPhoto has finished, so the app and the first pictures
    // are already there and just the later requests fail.
    await page.context().setOffline(true);
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await page
      .getByText('Could not download the wallpaper. Please, check the internet connection.')
      .waitFor();
    expect(await page.getByRole('region', { name: 'Crop photo' }).count()).toBe(0);
    // Two photos on, past the neighbours the pager had already loaded.
    await page.getByTestId('photo-pager').focus();
    for (const key of ['ArrowRight', 'ArrowRight']) await page.keyboard.press(key);
    await expect.poll(() => page.getByTestId('photo-title').textContent()).toBe(TITLE_7);
    const failed = page.getByRole('img', { name: `${TITLE_7} could not be shown` });
    await failed.waitFor();
    // Nothing is clicked after this line: the failed picture has to be replaced without the user's
    // help.
    await page.context().setOffline(false);
    await failed.waitFor({ state: 'detached' });
    // data-page counts from 0, so page 6 is the 7th photo, the one TITLE_7 belongs to.
    await page.locator('[data-page="6"] [data-photo-box] img').waitFor();
  });

  it('"Lock screen" with no video loaded says so and sets nothing', async () => {
    const page = await openPhoto({ adFill: false });
    await cropToLocationDialog(page);
    await page.getByRole('button', { name: 'Lock screen' }).click();
    await page.getByRole('button', { name: 'Watch' }).click();
    const sorry = page.getByRole('dialog', { name: 'Sorry, Video Not Available. Try later!' });
    await sorry.getByRole('button', { name: 'Ok' }).click();
    await sorry.waitFor({ state: 'detached' });
    // The crop has been saved as a file by the time the location dialog shows, but that alone must
    // not create a wallpaper record.
    expect(await storedWallpapers(page)).toEqual({ home: null, lock: null });
    expect(await page.getByText(APPLIED).count()).toBe(0);
  });

  // Each case pairs a name, which fills the %s in the title, with the steps that abandon the flow.
  // The steps start at the open location dialog.
  it.each<[string, (page: Page) => Promise<void>]>([
    [
      'tapping outside the location dialog',
      async (page) => {
        await page.mouse.click(8, 8);
        await page.getByRole('dialog', { name: 'Set wallpaper' }).waitFor({ state: 'detached' });
      },
    ],
    [
      '"Cancel" in the video dialog',
      async (page) => {
        await page.getByRole('button', { name: 'Home screen' }).click();
        const offer = page.getByRole('dialog', { name: 'Watch a short video to set wallpaper' });
        await page.mouse.click(8, 8); // a tap outside does not close the offer
        await offer.getByRole('button', { name: 'Cancel' }).click();
        await offer.waitFor({ state: 'detached' });
      },
    ],
  ])('%s ends the flow and sets nothing', async (_case, act) => {
    const page = await openPhoto();
    await cropToLocationDialog(page);
    await act(page);
    // count does not wait for anything, so each case has to see its own dialog detached before it
    // returns.
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await storedWallpapers(page)).toEqual({ home: null, lock: null });
    expect(await page.getByText(APPLIED).count()).toBe(0);
  });

  it('closing the video before its reward sets nothing, even once the reward time has passed', async () => {
    const page = await openPhoto();
    // The page's clock, so the test can run it past the moment the reward would come.
    await page.clock.install();
    const video = await watchVideoFor(page, 'Both');
    await video.getByRole('button', { name: 'Close ad' }).click();
    await video.waitFor({ state: 'detached' });
    // At most about 5 s were left when the video was closed, so 7000 ms run well past the moment
    // of its reward.
    await page.clock.runFor(7000);
    expect(await page.getByRole('dialog').count()).toBe(0);

    // A second, watched video for the home screen only: once it has landed, a
    // late reward of the first (for both screens) would have shown on the lock screen.
    const second = await watchVideoFor(page, 'Home screen');
    // The second countdown starts at 5 s too, so after 6000 ms this reward has been earned before
    // the video is closed.
    await page.clock.runFor(6000);
    await second.getByRole('button', { name: 'Close ad' }).click();
    await page.getByText(APPLIED).waitFor();
    const stored = await storedWallpapers(page);
    expect(stored.home).not.toBeNull();
    expect(stored.lock).toBeNull();
  });

  it('a service that cannot apply the picture shows the failure', async () => {
    // The video still fills and pays its reward here; only the last step, the wallpaper service,
    // answers with a failure.
    const page = await openPhoto({ wallpaperServiceAnswers: false });
    await cropToLocationDialog(page);
    await page.getByRole('button', { name: 'Home screen' }).click();
    await page.getByRole('button', { name: 'Watch' }).click();
    const video = page.getByRole('dialog', { name: 'Rewarded ad' });
    await video.getByText('Reward earned').waitFor({ timeout: 15_000 });
    await video.getByRole('button', { name: 'Close ad' }).click();
    await page.getByText(NOT_APPLIED).waitFor();
    expect(await storedWallpapers(page)).toEqual({ home: null, lock: null });
  });

  it('the corner handle resizes the region with the mouse and a finger moves the photo under it', async () => {
    const page = await openPhoto();
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    const media = page.locator('.reactEasyCrop_Image');
    await media.waitFor();
    // The drag may start only once the editor has set its first transform. The closing bracket is
    // part of the match, so scale(1.5) would not pass for scale(1).
    await expect.poll(() => media.evaluate((m: HTMLElement) => m.style.transform)).toContain('scale(1)');
    const handle = (await page.getByTestId('crop-resize-handle').boundingBox())!;
    const start = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 };
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // Ten moves of 12 pixels take the pointer 120 up and 120 to the left. That pulls the lower
    // right corner towards the middle of the frame, and a smaller region means a higher zoom.
    for (let i = 1; i <= 10; i++) await page.mouse.move(start.x - 12 * i, start.y - 12 * i);
    await page.mouse.up();
    // Takes the zoom from the inline transform, so scale(1.8) gives 1.8. Without a match the
    // result is NaN, which is not greater than 1.5, and the poll tries again.
    const zoomOf = () =>
      media.evaluate((m: HTMLElement) => Number(/scale\(([\d.]+)\)/.exec(m.style.transform)?.[1]));
    await expect.poll(zoomOf, { message: 'pulling the corner in zooms the photo' }).toBeGreaterThan(1.5);

    // Playwright's own touchscreen offers a tap but no drag, so the finger is played through the
    // DevTools protocol, which ties this test to Chromium.
    const touch = await page.context().newCDPSession(page);
    // The horizontal offset is enough, because the finger below moves only sideways, from x = 200
    // to 280.
    const translateOf = () =>
      media.evaluate((m: HTMLElement) => /translate\(([-\d.]+)px/.exec(m.style.transform)?.[1]);
    const before = await translateOf();
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 400 }] });
    for (let i = 1; i <= 10; i++)
      await touch.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: 200 + 8 * i, y: 400 }],
      });
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(translateOf, { message: 'the finger moved the photo' }).not.toBe(before);

    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await page.getByRole('dialog', { name: 'Set wallpaper' }).waitFor();
    const files = Object.values(await croppedFiles(page));
    const size = await page.evaluate(async (bytes) => {
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)]));
      return [bitmap.width, bitmap.height];
    }, files[0]!);
    const photo = await page.evaluate(async (url) => {
      const bitmap = await createImageBitmap(await (await fetch(url)).blob());
      return [bitmap.width, bitmap.height];
    }, `/downloaded_assets${GALLERY}/file_1724769102500.jpg`);
    // This is the width zoomedRegion would give at zoom 1. The zoom was seen above 1.5, which
    // leaves less than 1 / 1.5 = 0.67 of that width, hence the limit of 0.7 below.
    const fullWidth = Math.min(photo[0]!, (photo[1]! * PHONE.width) / PHONE.height);
    // A smaller region of the photo, still of the screen's shape.
    expect(size[0]).toBeLessThan(fullWidth * 0.7);
    // The height times the screen's ratio is the width that shape calls for; one pixel is allowed
    // for rounding.
    expect(Math.abs(size[0]! - (size[1]! * PHONE.width) / PHONE.height)).toBeLessThanOrEqual(1);
  });

  it('the close icon returns to the same photo with the controls as they were', async () => {
    const page = await openPhoto();
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    const crop = page.getByRole('region', { name: 'Crop photo' });
    await crop.getByRole('heading', { name: TITLE_5 }).waitFor();
    await crop.getByRole('button', { name: 'Close' }).click();
    await crop.waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('photo-title').textContent()).toBe(TITLE_5);
    for (const name of ['Zoom', 'Share', 'SET AS WALLPAPER'])
      await page.getByRole('button', { name }).waitFor();
    // The pager's picture may still be fading back in as the editor leaves.
    await page.locator('[data-page]:not([aria-hidden]) img').first().waitFor({ state: 'visible' });
    expect((await focused(page)).name, 'focus back on the button that opened the editor').toBe(
      'SET AS WALLPAPER',
    );
    // The arrow keys turn the pages again, as before the crop screen opened.
    await page.keyboard.press('ArrowRight');
    await expect
      .poll(() => page.getByTestId('photo-title').textContent(), { message: 'title after ArrowRight' })
      .not.toBe(TITLE_5);
  });
});
