import { afterEach, describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { AxeBuilder } from '@axe-core/playwright';
import { DESKTOP, openApp, setupBrowser, type OpenedApp } from './support/app';
import { closeWithoutPolicyViolations, recordPolicyViolations } from './support/policy_violations';

setupBrowser();

const GALLERY = '/photogallery_1723100550_78c11f6bb7';
const TITLE_5 = 'ffb878d3729933927bc04ece7c784d4e';
const TITLE_6 = 'd705f3f07f0497a952c2211f8de2edb8';
// Shown as WebP; the JPEG beside it is what sharing and wallpapers hand on.
const FILE_5 = 'file_1724769102500.webp';
const TITLES = [
  '9078d52d05957bdba8196b77d10cec3c',
  '490ec75e426092222597d816e435ba2d',
  'df389b04faceae06bf0c1ed5201bae56',
];

let opened: OpenedApp | undefined;
// Browsing, zooming, cropping and sharing break no rule of the page's policy.
afterEach(async () => {
  const closing = opened;
  opened = undefined;
  await closeWithoutPolicyViolations(closing);
});

interface Shared {
  readonly name: string;
  readonly type: string;
  readonly size: number;
}

/** The gallery, with the share sheet replaced by one that records what it is handed. */
async function openGallery(viewport?: typeof DESKTOP): Promise<{ page: Page; touch: CDPSession }> {
  opened = await openApp({
    path: GALLERY,
    waitFor: 'Gallery page',
    viewport,
    beforeLoad: recordPolicyViolations,
  });
  const { page } = opened;
  await page.evaluate(() => {
    const w = window as unknown as { shared: Shared[][]; heroFlights: number };
    w.shared = [];
    w.heroFlights = 0;
    Object.assign(navigator, {
      canShare: () => true,
      share: async ({ files }: { files: File[] }) => {
        w.shared.push(files.map((f) => ({ name: f.name, type: f.type, size: f.size })));
      },
    });
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof HTMLImageElement && node.style.position === 'fixed') w.heroFlights++;
    }).observe(document.body, { childList: true });
  });
  return { page, touch: await page.context().newCDPSession(page) };
}

/** A one-finger drag, in small steps like a real finger. */
async function drag(touch: CDPSession, from: { x: number; y: number }, to: { x: number; y: number }) {
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Two fingers moving from `from` apart to `to` apart, about a centre. */
async function pinch(touch: CDPSession, centre: { x: number; y: number }, from: number, to: number) {
  const points = (gap: number) => [
    { x: centre.x - gap / 2, y: centre.y, id: 1 },
    { x: centre.x + gap / 2, y: centre.y, id: 2 },
  ];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  for (let i = 1; i <= 10; i++) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: points(from + ((to - from) * i) / 10),
    });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function accessibilityViolations(page: Page) {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'])
    .analyze();
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Paths of the gallery's pictures the page has fetched so far. */
const fetchedPictures = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.includes('/photogallery_') && /\.(jpg|webp)$/.test(path)),
  );

const tiles = (page: Page) => page.getByRole('button', { name: /^Photo \d+ of 20$/ });
const title = (page: Page) => page.getByTestId('photo-title');
const activeScale = (page: Page) =>
  page.locator('[data-page]:not([aria-hidden]) [data-scale]').getAttribute('data-scale');

/** The page's scale, or how far it is from covering the page's own box with its photo. */
const coveringOrNot = (page: Page) =>
  page.locator('[data-page]:not([aria-hidden]) [data-scale]').evaluate((box) => {
    const img = box.querySelector('img');
    if (!img || !img.naturalWidth) return 'no photo yet';
    const fit = Math.min(box.clientWidth / img.naturalWidth, box.clientHeight / img.naturalHeight);
    const covering = Math.max(
      box.clientWidth / (img.naturalWidth * fit),
      box.clientHeight / (img.naturalHeight * fit),
    ).toFixed(3);
    const scale = box.getAttribute('data-scale');
    return scale === covering ? 'covering' : `scale ${scale}, covering would be ${covering}`;
  });

describe('gallery', () => {
  it('shows 20 square thumbnails in two columns, from the small pictures only', async () => {
    const { page } = await openGallery();
    await expect.poll(() => tiles(page).count(), { message: 'twenty tiles' }).toBe(20);
    await page.locator('[data-hero-tag="0"] img').waitFor();
    const [first, second, third] = await Promise.all([0, 1, 2].map((i) => tiles(page).nth(i).boundingBox()));
    expect(first!.width).toBeCloseTo(first!.height, 0);
    expect(second!.y).toBe(first!.y);
    expect(second!.x - (first!.x + first!.width)).toBeCloseTo(4, 0);
    expect(third!.y - (first!.y + first!.height)).toBeCloseTo(4, 0);
    expect(third!.x).toBe(first!.x);
    const pictures = await fetchedPictures(page);
    expect(pictures.filter((p) => p.endsWith('.thumb.webp')).length).toBeGreaterThan(0);
    expect(pictures.filter((p) => !p.endsWith('.thumb.webp'))).toEqual([]);
    expect(opened?.errors).toEqual([]);
  });

  it('opens the 5th photo, swipes, zooms, hides and shows the controls, and shares the photo on screen', async () => {
    const { page, touch } = await openGallery();
    await page.locator('[data-hero-tag="4"] img').waitFor();
    await tiles(page).nth(4).click();
    await expect.poll(() => title(page).textContent(), { message: 'title of the 5th photo' }).toBe(TITLE_5);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { heroFlights: number }).heroFlights))
      .toBe(1);
    for (const name of ['Zoom', 'Share']) await page.getByRole('button', { name }).waitFor();
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).waitFor();
    await expect
      .poll(async () => (await fetchedPictures(page)).some((p) => p.endsWith(`/${FILE_5}`)), {
        message: 'full photo loaded',
      })
      .toBe(true);

    // Swipe to the 6th photo.
    await drag(touch, { x: 350, y: 450 }, { x: 50, y: 450 });
    await expect.poll(() => title(page).textContent(), { message: 'title of the 6th photo' }).toBe(TITLE_6);
    await page.locator('[data-page="5"]:not([aria-hidden]) [data-photo-box] img').waitFor();

    // Double tap fills the screen, a second one returns to the fit.
    // Both taps go out together, so that a busy machine cannot stretch them apart.
    const doubleTap = () =>
      Promise.all(
        (['touchStart', 'touchEnd', 'touchStart', 'touchEnd'] as const).map((type) =>
          touch.send('Input.dispatchTouchEvent', {
            type,
            touchPoints: type === 'touchStart' ? [{ x: 206, y: 450 }] : [],
          }),
        ),
      );
    await doubleTap();
    await expect.poll(() => coveringOrNot(page), { message: 'covering after a double tap' }).toBe('covering');
    await doubleTap();
    await expect.poll(() => activeScale(page), { message: 'back to the fit' }).toBe('1.000');

    // The zoom button covers the screen, hides the controls and turns the background black.
    await page.getByRole('button', { name: 'Zoom' }).click();
    await expect.poll(() => coveringOrNot(page), { message: 'the zoom button covers' }).toBe('covering');
    await page.getByRole('button', { name: 'Share' }).waitFor({ state: 'detached' });
    await expect(title(page).count()).resolves.toBe(0);
    const background = () =>
      page.getByTestId('photo-viewer').evaluate((node) => getComputedStyle(node).backgroundColor);
    await expect.poll(background, { message: 'black behind the photo' }).toBe('rgb(0, 0, 0)');
    await page.touchscreen.tap(206, 450);
    await page.getByRole('button', { name: 'Share' }).waitFor();
    await expect.poll(background).not.toBe('rgb(0, 0, 0)');

    // Share hands over one JPEG named after the asset of the photo on screen.
    await page.getByRole('button', { name: 'Share' }).click();
    const shared = () => page.evaluate(() => (window as unknown as { shared: Shared[][] }).shared);
    await expect.poll(shared, { message: 'one share' }).toHaveLength(1);
    const [files] = await shared();
    expect(files).toEqual([{ name: 'file_1724769103150.jpg', type: 'image/jpeg', size: expect.any(Number) }]);
    expect(files![0]!.size).toBeGreaterThan(10_000);
    await page.getByRole('dialog', { name: 'Sharing' }).waitFor({ state: 'detached' });

    // Pinching the photo smaller than its fit brings hidden controls back.
    await page.getByRole('button', { name: 'Zoom' }).click();
    await page.getByRole('button', { name: 'Share' }).waitFor({ state: 'detached' });
    await doubleTap();
    await expect.poll(() => activeScale(page)).toBe('1.000');
    await pinch(touch, { x: 206, y: 450 }, 200, 80);
    await page.getByRole('button', { name: 'Share' }).waitFor();
    await expect.poll(() => activeScale(page), { message: 'springs back to the fit' }).toBe('1.000');
    await expect(accessibilityViolations(page)).resolves.toEqual([]);

    // Back leads to the grid, where it was left.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('main', { name: 'Gallery page' }).waitFor();
    await expect(tiles(page).count()).resolves.toBe(20);
    await expect(accessibilityViolations(page)).resolves.toEqual([]);
    expect(opened?.errors).toEqual([]);
  });

  it('pull-to-refresh shows the indicator and returns the same grid', async () => {
    const { page, touch } = await openGallery();
    await expect.poll(() => tiles(page).count()).toBe(20);
    const before = await tiles(page).evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
    // The spinning (not the pulled) indicator shows only while the refresh runs, which may be brief.
    await page.evaluate(() => {
      const w = window as unknown as { refreshSpun: boolean };
      w.refreshSpun = false;
      new MutationObserver(() => {
        const bar = document.querySelector('[role="progressbar"][aria-label="Refreshing"]');
        if (bar && !bar.hasAttribute('aria-valuenow')) w.refreshSpun = true;
      }).observe(document.body, { childList: true, subtree: true, attributes: true });
    });
    await drag(touch, { x: 200, y: 200 }, { x: 200, y: 500 });
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { refreshSpun: boolean }).refreshSpun), {
        message: 'the refresh ran',
      })
      .toBe(true);
    await page.getByRole('progressbar', { name: 'Refreshing' }).waitFor({ state: 'detached' });
    await expect.poll(() => tiles(page).count()).toBe(20);
    const after = await tiles(page).evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
    expect(after).toEqual(before);
    expect(opened?.errors).toEqual([]);
  });

  it('in a window, a mouse drag and the arrow keys turn the pages', async () => {
    const { page } = await openGallery(DESKTOP);
    await tiles(page).nth(1).click();
    await expect.poll(() => title(page).textContent()).toBe('490ec75e426092222597d816e435ba2d');
    await page.mouse.move(900, 400);
    await page.mouse.down();
    for (let x = 840; x >= 600; x -= 60) await page.mouse.move(x, 400);
    await page.mouse.up();
    await expect
      .poll(() => title(page).textContent(), { message: 'dragged to the 3rd' })
      .toBe('df389b04faceae06bf0c1ed5201bae56');
    await page.getByTestId('photo-pager').focus();
    await page.keyboard.press('ArrowLeft');
    await expect
      .poll(() => title(page).textContent(), { message: 'back to the 2nd' })
      .toBe('490ec75e426092222597d816e435ba2d');
    // The keyboard hides and shows the controls as a tap does.
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Share' }).waitFor({ state: 'detached' });
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Share' }).waitFor();
    expect(opened?.errors).toEqual([]);
  });

  it.each([
    ['a click', (page: Page) => tiles(page).nth(1).click()],
    [
      'the keyboard',
      async (page: Page) => {
        await tiles(page).nth(1).focus();
        await page.keyboard.press('Enter');
      },
    ],
  ])('opened by %s, the pager takes the arrow keys at once', async (_how, openSecond) => {
    const { page } = await openGallery(DESKTOP);
    await openSecond(page);
    await expect.poll(() => title(page).textContent(), { message: 'the 2nd photo' }).toBe(TITLES[1]);
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => title(page).textContent(), { message: 'on to the 3rd' }).toBe(TITLES[2]);
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => title(page).textContent(), { message: 'back to the 1st' }).toBe(TITLES[0]);
    expect(opened?.errors).toEqual([]);
  });
});
