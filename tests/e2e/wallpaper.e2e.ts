import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { AxeBuilder } from '@axe-core/playwright';
import type { DeviceSettings } from '../../src/platform/device_host/device_settings';
import { PHONE, baseUrl, openApp, setupBrowser, type OpenedApp } from './support/app';
import { closeWithoutPolicyViolations, recordPolicyViolations } from './support/policy_violations';

setupBrowser();

const GALLERY = '/photogallery_1723100550_78c11f6bb7';
const TITLE_5 = 'ffb878d3729933927bc04ece7c784d4e';
const APPLIED = '😊 Wallpaper applied successfully.';
const NOT_APPLIED = '😢 Wallpaper could not be applied.';

let opened: OpenedApp | undefined;
// Browsing, zooming, cropping and sharing break no rule of the page's policy.
afterEach(async () => {
  const closing = opened;
  opened = undefined;
  await closeWithoutPolicyViolations(closing);
});

/** The 5th photo in the pager, on a device with these settings. */
async function openPhoto(device: Partial<DeviceSettings> = {}): Promise<Page> {
  // Rewarded videos fill unless a test says otherwise.
  opened = await openApp({
    path: GALLERY,
    waitFor: 'Gallery page',
    device: { adFill: true, ...device },
    beforeLoad: recordPolicyViolations,
  });
  const { page } = opened;
  await page.getByRole('button', { name: 'Photo 5 of 20' }).click();
  await expect
    .poll(() => page.getByTestId('photo-title').textContent(), { message: 'pager title' })
    .toBe(TITLE_5);
  return page;
}

/** From the pager through the crop editor to the "Set wallpaper" dialog. */
async function cropToLocationDialog(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await page.getByRole('region', { name: 'Crop photo' }).waitFor();
  await page.locator('.reactEasyCrop_CropArea').waitFor();
  await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  await page.getByRole('dialog', { name: 'Set wallpaper' }).waitFor();
}

/** What the device's wallpaper service holds, as the device page reads it. */
function storedWallpapers(page: Page): Promise<Record<'home' | 'lock', number[] | null>> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('marrowtune-device');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const read = (key: string) =>
      new Promise<number[] | null>((resolve) => {
        if (!db.objectStoreNames.contains('records')) return resolve(null);
        const r = db.transaction('records').objectStore('records').get(key);
        r.onsuccess = () => resolve(r.result ? Array.from(r.result.bytes as Uint8Array) : null);
        r.onerror = () => resolve(null);
      });
    const out = { home: await read('wallpaper.home'), lock: await read('wallpaper.lock') };
    db.close();
    return out;
  });
}

/** The cropped files in the app's temporary folder, by name. */
function croppedFiles(page: Page): Promise<Record<string, number[]>> {
  return page.evaluate(async () => {
    const out: Record<string, number[]> = {};
    const root = await navigator.storage.getDirectory();
    const tmp = await root.getDirectoryHandle('tmp').catch(() => undefined);
    if (!tmp) return out;
    for await (const [name, handle] of (
      tmp as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }
    ).entries()) {
      if (name.startsWith('cropped_image_'))
        out[name] = Array.from(new Uint8Array(await (await handle.getFile()).arrayBuffer()));
    }
    return out;
  });
}

async function accessibilityViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'])
    .analyze();
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

describe('crop and set wallpaper', () => {
  it('the crop screen, the location dialog and the video offer pass the accessibility checks', async () => {
    const page = await openPhoto();
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await page.locator('.reactEasyCrop_CropArea').waitFor();
    expect(await accessibilityViolations(page), 'crop screen').toEqual([]);
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await page.getByRole('dialog', { name: 'Set wallpaper' }).waitFor();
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
    expect(Math.abs(box.width / box.height - PHONE.width / PHONE.height)).toBeLessThan(0.01);
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Both' }).click();
    const offer = page.getByRole('dialog', { name: 'Watch a short video to set wallpaper' });
    await offer.getByRole('button', { name: 'Watch' }).click();
    await page
      .getByRole('dialog', { name: 'Rewarded ad' })
      .getByText(/Reward in \d s/)
      .waitFor();
    await page.getByText(APPLIED).waitFor({ timeout: 15_000 });
    await page.getByRole('dialog', { name: 'Rewarded ad' }).getByRole('button', { name: 'Close ad' }).click();

    const files = await croppedFiles(page);
    const names = Object.keys(files);
    expect(names).toHaveLength(1);
    expect(names[0]).toMatch(/^cropped_image_\d+\.jpg$/);
    const stored = await storedWallpapers(page);
    // The service got the editor's output byte for byte, for both screens.
    expect(stored.home).toEqual(files[names[0]!]);
    expect(stored.lock).toEqual(files[names[0]!]);

    // The picture is the region the editor framed: the centred screen-shaped cut of the contained photo.
    const photoUrl = `/downloaded_assets${GALLERY}/file_1724769102500.jpg`;
    const comparison = await page.evaluate(
      async ({ cropped, photoUrl, aspect }) => {
        const decode = async (blob: Blob) => {
          const bitmap = await createImageBitmap(blob);
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const context = canvas.getContext('2d')!;
          context.drawImage(bitmap, 0, 0);
          return {
            w: bitmap.width,
            h: bitmap.height,
            at: (x: number, y: number) =>
              Array.from(context.getImageData(Math.floor(x), Math.floor(y), 1, 1).data.slice(0, 3)),
          };
        };
        const out = await decode(new Blob([new Uint8Array(cropped)], { type: 'image/jpeg' }));
        const photo = await decode(await (await fetch(photoUrl)).blob());
        const wide = photo.w / photo.h > aspect;
        const region = wide
          ? { w: photo.h * aspect, h: photo.h, x: (photo.w - photo.h * aspect) / 2, y: 0 }
          : { w: photo.w, h: photo.w / aspect, x: 0, y: (photo.h - photo.w / aspect) / 2 };
        const points = [
          [0.1, 0.1],
          [0.5, 0.5],
          [0.9, 0.2],
          [0.25, 0.85],
          [0.8, 0.9],
        ];
        return {
          size: [out.w, out.h],
          pairs: points.map(([u, v]) => [
            out.at(u! * out.w, v! * out.h),
            photo.at(region.x + u! * region.w, region.y + v! * region.h),
          ]),
        };
      },
      { cropped: files[names[0]!]!, photoUrl, aspect: PHONE.width / PHONE.height },
    );
    const [w, h] = comparison.size;
    expect(Math.abs(w! - (h! * PHONE.width) / PHONE.height), 'aspect within one pixel').toBeLessThanOrEqual(
      1,
    );
    for (const [got, want] of comparison.pairs) {
      for (let c = 0; c < 3; c++)
        expect(Math.abs(got![c]! - want![c]!), `${got} vs ${want}`).toBeLessThanOrEqual(24);
    }

    // The device page shows the cropped picture as both wallpapers.
    const device = await opened!.context.newPage();
    await device.goto(new URL('/device.html', baseUrl()).href);
    for (const name of ['Home screen wallpaper', 'Lock screen wallpaper']) {
      const picture = device.getByRole('img', { name });
      await picture.waitFor();
      await expect
        .poll(() => picture.evaluate((i: HTMLImageElement) => [i.naturalWidth, i.naturalHeight]))
        .toEqual([w, h]);
    }
    expect(opened!.errors).toEqual([]);
  });

  it('"Lock screen" with no video loaded says so and sets nothing', async () => {
    const page = await openPhoto({ adFill: false });
    await cropToLocationDialog(page);
    await page.getByRole('button', { name: 'Lock screen' }).click();
    await page.getByRole('button', { name: 'Watch' }).click();
    const sorry = page.getByRole('dialog', { name: 'Sorry, Video Not Available. Try later!' });
    await sorry.getByRole('button', { name: 'Ok' }).click();
    await sorry.waitFor({ state: 'detached' });
    expect(await storedWallpapers(page)).toEqual({ home: null, lock: null });
    expect(await page.getByText(APPLIED).count()).toBe(0);
  });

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
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await storedWallpapers(page)).toEqual({ home: null, lock: null });
    expect(await page.getByText(APPLIED).count()).toBe(0);
  });

  it('closing the video before its reward sets nothing, even once the reward time has passed', async () => {
    const page = await openPhoto();
    // The page's clock, so the test can run it past the moment the reward would come.
    await page.clock.install();
    await cropToLocationDialog(page);
    await page.getByRole('button', { name: 'Both' }).click();
    await page.getByRole('button', { name: 'Watch' }).click();
    const video = page.getByRole('dialog', { name: 'Rewarded ad' });
    await video.getByText('Reward in 5 s').waitFor();
    await video.getByRole('button', { name: 'Close ad' }).click();
    await video.waitFor({ state: 'detached' });
    await page.clock.runFor(7000);
    expect(await page.getByRole('dialog').count()).toBe(0);

    // A second, watched video for the home screen only: once it has landed, a
    // late reward of the first (for both screens) would have shown on the lock screen.
    await cropToLocationDialog(page);
    await page.getByRole('button', { name: 'Home screen' }).click();
    await page.getByRole('button', { name: 'Watch' }).click();
    await page.getByRole('dialog', { name: 'Rewarded ad' }).getByText('Reward in 5 s').waitFor();
    await page.clock.runFor(6000);
    await page.getByText(APPLIED).waitFor();
    const stored = await storedWallpapers(page);
    expect(stored.home).not.toBeNull();
    expect(stored.lock).toBeNull();
  });

  it('a service that cannot apply the picture shows the failure', async () => {
    const page = await openPhoto({ wallpaperServiceAnswers: false });
    await cropToLocationDialog(page);
    await page.getByRole('button', { name: 'Home screen' }).click();
    await page.getByRole('button', { name: 'Watch' }).click();
    await page.getByText(NOT_APPLIED).waitFor({ timeout: 15_000 });
    expect(await storedWallpapers(page)).toEqual({ home: null, lock: null });
  });

  it('the corner handle resizes the region with the mouse and a finger moves the photo under it', async () => {
    const page = await openPhoto();
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    const media = page.locator('.reactEasyCrop_Image');
    await media.waitFor();
    await expect.poll(() => media.evaluate((m: HTMLElement) => m.style.transform)).toContain('scale(1)');
    const handle = (await page.getByTestId('crop-resize-handle').boundingBox())!;
    const start = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 };
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(start.x - 12 * i, start.y - 12 * i);
    await page.mouse.up();
    const zoomOf = () =>
      media.evaluate((m: HTMLElement) => Number(/scale\(([\d.]+)\)/.exec(m.style.transform)?.[1]));
    await expect.poll(zoomOf, { message: 'pulling the corner in zooms the photo' }).toBeGreaterThan(1.5);

    const touch = await page.context().newCDPSession(page);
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
    const fullWidth = Math.min(photo[0]!, (photo[1]! * PHONE.width) / PHONE.height);
    // A smaller region of the photo, still of the screen's shape.
    expect(size[0]).toBeLessThan(fullWidth * 0.7);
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
    expect(await page.locator('[data-page]:not([aria-hidden]) img').first().isVisible()).toBe(true);
    // The arrow keys turn the pages again, as before the crop screen opened.
    await page.keyboard.press('ArrowRight');
    await expect
      .poll(() => page.getByTestId('photo-title').textContent(), { message: 'title after ArrowRight' })
      .not.toBe(TITLE_5);
  });
});
