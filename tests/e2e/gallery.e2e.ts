/*
 * Exercises the photo gallery by touch, mouse and keyboard, from the thumbnail grid into the
 * full-screen pager and back. openGallery loads the page, replaces the share sheet with a recorder
 * and counts hero flights; the tests then send gestures and poll titles, page indexes and scales
 * until the animations settle. Photos are numbered from 1 in labels but from 0 in `nth`,
 * `data-page` and `data-hero-tag`, so the 5th photo is index 4. After each test the page is closed
 * through a check for content policy violations.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { AxeBuilder } from '@axe-core/playwright';
import { getContrastRatio } from '@mui/material/styles';
import { DESKTOP, PHONE, openApp, setupBrowser, type OpenedApp } from './support/app';
import { closeWithoutPolicyViolations, recordPolicyViolations } from './support/policy_violations';

setupBrowser();

const GALLERY = '/photogallery_1723100550_78c11f6bb7';
const TITLE_5 = 'ffb878d3729933927bc04ece7c784d4e';
const TITLE_6 = 'd705f3f07f0497a952c2211f8de2edb8';
// Shown as WebP; the JPEG beside it is what sharing and wallpapers hand on.
const FILE_5 = 'file_1724769102500.webp';
/**
 * The first three photos in grid order, so TITLES[1] belongs to the tile at nth(1).
 */
const TITLES = [
  '9078d52d05957bdba8196b77d10cec3c',
  '490ec75e426092222597d816e435ba2d',
  'df389b04faceae06bf0c1ed5201bae56',
];

let opened: OpenedApp | undefined;
// Browsing, zooming, cropping and sharing break no rule of the page's policy.
afterEach(async () => {
  // The shared variable is cleared before the awaited close, because that call may fail the test
  // and must not leave a stale page behind for the next one.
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
    // `canShare` answers true so that a check for file sharing passes here, and `share` resolves
    // at once, as if the user had completed the sheet.
    Object.assign(navigator, {
      canShare: () => true,
      share: async ({ files }: { files: File[] }) => {
        // File objects cannot be returned from the page to the test, so only their name, type and
        // size are kept.
        w.shared.push(files.map((f) => ({ name: f.name, type: f.type, size: f.size })));
      },
    });
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof HTMLImageElement && node.dataset.heroFlight !== undefined) w.heroFlights++;
    }).observe(document.body, { childList: true, subtree: true });
  });
  // Drags and pinches go through this protocol session, because the page's own touchscreen offers
  // just a tap.
  return { page, touch: await page.context().newCDPSession(page) };
}

/** A one-finger drag, in small steps like a real finger. */
async function drag(touch: CDPSession, from: { x: number; y: number }, to: { x: number; y: number }) {
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    // Evenly spaced points, the last one exactly at `to`: from x 350 to 50 in 12 steps the finger
    // moves 25 at a time, to 325, 300 and so on down to 50.
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A double tap in the middle of the photo. Both taps go out together, so that a busy machine cannot stretch them apart. */
function doubleTapAt(touch: CDPSession) {
  // The four events are sent without waiting for each other's replies and still arrive in order.
  // The end of a touch has to carry an empty list of points.
  return Promise.all(
    (['touchStart', 'touchEnd', 'touchStart', 'touchEnd'] as const).map((type) =>
      touch.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchStart' ? [{ x: 206, y: 450 }] : [],
      }),
    ),
  );
}

/** Two fingers moving from `from` apart to `to` apart, about a centre. */
async function pinch(touch: CDPSession, centre: { x: number; y: number }, from: number, to: number) {
  // The ids tell the browser which finger is which between events. Around x 206 a gap of 200 puts
  // them at 106 and 306, a gap of 80 at 166 and 246.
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
  // Violations become short strings of rule and elements, so a failed comparison with an empty
  // list shows what is wrong and where.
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
/**
 * The pager can hold several pages at once, with those off screen marked aria-hidden. The one
 * without the mark is the page being looked at.
 */
const activeScale = (page: Page) =>
  page.locator('[data-page]:not([aria-hidden]) [data-scale]').getAttribute('data-scale');

/** The page's scale, or how far it is from covering the page's own box with its photo. */
const coveringOrNot = (page: Page) =>
  page.locator('[data-page]:not([aria-hidden]) [data-scale]').evaluate((box) => {
    const img = box.querySelector('img');
    // Returning a text instead of throwing lets the caller's poll go on until the photo has
    // arrived.
    if (!img || !img.naturalWidth) return 'no photo yet';
    // Scale 1 means the whole photo fits. In a box of 400 by 800 a square photo of 1000 has a fit
    // of 0.4 and is drawn 400 by 400; covering then takes the larger of 1 and 2, so "2.000".
    const fit = Math.min(box.clientWidth / img.naturalWidth, box.clientHeight / img.naturalHeight);
    const covering = Math.max(
      box.clientWidth / (img.naturalWidth * fit),
      box.clientHeight / (img.naturalHeight * fit),
    ).toFixed(3);
    const scale = box.getAttribute('data-scale');
    // Both sides are texts with three decimals, so they are equal only if the page writes its
    // scale in that form. On a mismatch the two numbers end up in the failure message.
    return scale === covering ? 'covering' : `scale ${scale}, covering would be ${covering}`;
  });

/** Two rings, "inset 0 0 0 2px <outer>, inset 0 0 0 4px <inner>": outer 3:1 on the background, inner 3:1 on the outer. */
function expectTwoToneRing(boxShadow: string, background: string) {
  const colours = boxShadow.match(/rgba?\([^)]*\)/g) ?? [];
  expect(colours, `two tones in "${boxShadow}"`).toHaveLength(2);
  // The order matters: the first shadow is painted on top, so the 2px ring covers the outer half
  // of the 4px one and is the tone that touches the background.
  const [outer, inner] = colours as [string, string];
  expect(getContrastRatio(outer, background), `${outer} on ${background}`).toBeGreaterThanOrEqual(3);
  expect(getContrastRatio(inner, outer), `${inner} on ${outer}`).toBeGreaterThanOrEqual(3);
}

describe('gallery', () => {
  it('shows 20 square thumbnails in two columns, from the small pictures only', async () => {
    const { page } = await openGallery();
    await expect.poll(() => tiles(page).count(), { message: 'twenty tiles' }).toBe(20);
    await page.locator('[data-hero-tag="0"] img').waitFor();
    const [first, second, third] = await Promise.all([0, 1, 2].map((i) => tiles(page).nth(i).boundingBox()));
    // With a precision of 0 the values may differ by less than half a pixel, which leaves room for
    // fractional column widths.
    expect(first!.width).toBeCloseTo(first!.height, 0);
    expect(second!.y).toBe(first!.y);
    expect(second!.x - (first!.x + first!.width)).toBeCloseTo(4, 0);
    expect(third!.y - (first!.y + first!.height)).toBeCloseTo(4, 0);
    expect(third!.x).toBe(first!.x);
    const pictures = await fetchedPictures(page);
    // Without at least one thumbnail fetched, the next assertion would hold for an empty list and
    // prove nothing.
    expect(pictures.filter((p) => p.endsWith('.thumb.webp')).length).toBeGreaterThan(0);
    expect(pictures.filter((p) => !p.endsWith('.thumb.webp'))).toEqual([]);
    expect(opened?.errors).toEqual([]);
  });

  it('opens the 5th photo, swipes, zooms, hides and shows the controls, and shares the photo on screen', async () => {
    const { page, touch } = await openGallery();
    // The thumbnail has to be loaded before the click so that there is a picture to fly into the
    // pager.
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
    // The page must have its photo before the double tap, since the covering scale is worked out
    // from the picture's natural size.
    await page.locator('[data-page="5"]:not([aria-hidden]) [data-photo-box] img').waitFor();

    // Double tap fills the screen, a second one returns to the fit.
    const doubleTap = () => doubleTapAt(touch);
    await doubleTap();
    await expect.poll(() => coveringOrNot(page), { message: 'covering after a double tap' }).toBe('covering');
    await doubleTap();
    await expect.poll(() => activeScale(page), { message: 'back to the fit' }).toBe('1.000');

    // The zoom button covers the screen, hides the controls and turns the background black.
    await page.getByRole('button', { name: 'Zoom' }).click();
    await expect.poll(() => coveringOrNot(page), { message: 'the zoom button covers' }).toBe('covering');
    // The controls have to leave the document, not merely fade, so that keyboard and screen reader
    // cannot reach them while they are hidden.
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
    // A lower bound on the size rules out an empty file or a short error text sent under a
    // picture's name.
    expect(files![0]!.size).toBeGreaterThan(10_000);
    await page.getByRole('dialog', { name: 'Sharing' }).waitFor({ state: 'detached' });

    // Pinching the photo smaller than its fit brings hidden controls back.
    await page.getByRole('button', { name: 'Zoom' }).click();
    await page.getByRole('button', { name: 'Share' }).waitFor({ state: 'detached' });
    // Puts the zoomed photo back to its fit while the controls stay hidden, so that the pinch
    // starts from scale 1.
    await doubleTap();
    await expect.poll(() => activeScale(page)).toBe('1.000');
    // The gap shrinks from 200 to 80, a factor of 0.4, which would take the photo well below its
    // fit.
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

  it('a zoomed photo: a pan that goes on past its edge, or a swipe from that edge, turns the page', async () => {
    const { page, touch } = await openGallery();
    await tiles(page).nth(4).click();
    await expect.poll(() => title(page).textContent()).toBe(TITLE_5);
    await page.locator('[data-page="4"] [data-photo-box] img').waitFor();
    // Returns the index as text, so "5" is the 6th photo.
    const shownPage = () => page.locator('[data-page]:not([aria-hidden])').getAttribute('data-page');
    // Covering the screen, the photo is wider than it: a long pan to the left reaches its right edge and goes on.
    await page.getByRole('button', { name: 'Zoom' }).click();
    await expect.poll(() => coveringOrNot(page)).toBe('covering');
    await drag(touch, { x: 300, y: 450 }, { x: 40, y: 450 });
    await expect.poll(shownPage, { message: 'on to the 6th photo' }).toBe('5');

    // A double tap fills the screen and a second one zooms back out.
    await page.locator('[data-page="5"] [data-photo-box] img').waitFor();
    const doubleTap = () => doubleTapAt(touch);
    await doubleTap();
    await expect.poll(() => coveringOrNot(page)).toBe('covering');
    await doubleTap();
    await expect.poll(() => activeScale(page), { message: 'zoomed out' }).toBe('1.000');
    // Zooms in again: the steps that follow need a photo wider than the screen.
    await doubleTap();
    await expect.poll(() => coveringOrNot(page)).toBe('covering');
    // A short pan to the right moves the photo only, up to its left edge...
    const slack = await page
      .locator('[data-page="5"] [data-scale]')
      .evaluate(
        (box) =>
          (box.querySelector<HTMLElement>('[data-photo-box]')!.getBoundingClientRect().width -
            box.clientWidth) /
          2,
      );
    // The slack is half of what the photo is wider than its box: 660 in a box of 412 leaves 124 on
    // each side. The pan stops 4 short of that, so a slack above 8 guarantees a pan of more than 4
    // that still ends inside the photo.
    expect(slack, 'room to pan').toBeGreaterThan(8);
    await drag(touch, { x: 150, y: 450 }, { x: 150 + slack - 4, y: 450 });
    await expect.poll(shownPage).toBe('5');
    // The page index alone would not show whether the short pan had reset the zoom, and the swipe
    // below has to start from a zoomed photo.
    expect(await coveringOrNot(page), 'still zoomed').toBe('covering');
    // ...and a swipe from there turns back to the 5th.
    await drag(touch, { x: 100, y: 450 }, { x: 350, y: 450 });
    await expect.poll(shownPage, { message: 'back to the 5th photo' }).toBe('4');
    expect(opened?.errors).toEqual([]);
  });

  it('the thumbnail flies into the pager under its buttons, and the photo never shows twice', async () => {
    const { page } = await openGallery();
    await page.locator('[data-hero-tag="4"] img').waitFor();
    // Slowed down ten times, so that the flight can be watched frame by frame.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    // Applies to the animations of the page as a whole, so waiting for the flight to end needs a
    // longer limit further down.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
    await page.evaluate(() => {
      const w = window as unknown as {
        frames: Array<{ flying: boolean; pageShown: boolean }>;
        watching: boolean;
      };
      w.frames = [];
      w.watching = true;
      // Runs once per frame and notes both facts together, so a single frame showing the flying
      // picture and the pager's own photo is caught.
      const sample = () => {
        const picture = document.querySelector('[data-page="4"] [data-photo-box] img');
        w.frames.push({
          flying: document.querySelector('img[data-hero-flight]') !== null,
          pageShown: picture?.checkVisibility({ visibilityProperty: true }) ?? false,
        });
        // The sampler keeps scheduling itself until the test sets `watching` to false.
        if (w.watching) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    // The sampler is already running at this point, so the first frames of the flight are recorded
    // too.
    await tiles(page).nth(4).click();
    const zoom = page.getByRole('button', { name: 'Zoom' });
    const flight = page.locator('img[data-hero-flight]');
    await flight.waitFor({ state: 'attached' });
    // Once the flying picture reaches the zoom button, the button is drawn over it.
    const zoomBox = (await zoom.boundingBox())!;
    const centre = { x: zoomBox.x + zoomBox.width / 2, y: zoomBox.y + zoomBox.height / 2 };
    await expect
      .poll(
        async () => {
          const box = await flight.boundingBox();
          // The box is null once the flight has ended. The margin of 12 makes sure the picture
          // extends beyond the spot sampled below, not just up to it.
          return !!box && box.x + box.width > centre.x + 12 && box.y + box.height > centre.y;
        },
        { message: 'the flight passes over the zoom button', timeout: 10_000 },
      )
      .toBe(true);
    const buttonColour = await zoom.evaluate((b) => getComputedStyle(b).backgroundColor);
    const shot = await page.screenshot({
      // Inside the round button, above its icon.
      clip: { x: centre.x - 1, y: zoomBox.y + 6, width: 2, height: 2 },
      scale: 'css',
    });
    // The screenshot travels as a plain array of numbers, because the page cannot receive a Node
    // buffer as such, and is decoded there on a canvas.
    const drawn = await page.evaluate(async (png) => {
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(png)], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      // One pixel is enough. Its alpha is dropped so that the three numbers can be written as
      // "rgb(r, g, b)", the form in which the computed colour is given.
      return Array.from(context.getImageData(0, 0, 1, 1).data.slice(0, 3));
    }, Array.from(shot));
    expect(`rgb(${drawn.join(', ')})`, 'the zoom button, not the flying picture').toBe(buttonColour);
    await flight.waitFor({ state: 'detached', timeout: 20_000 });
    const frames = await page.evaluate(() => {
      const w = window as unknown as {
        frames: Array<{ flying: boolean; pageShown: boolean }>;
        watching: boolean;
      };
      w.watching = false;
      return w.frames;
    });
    // Guards the next check: with no frames recorded in flight, none could show the photo twice
    // and the test would pass for nothing.
    expect(frames.filter((f) => f.flying).length, 'frames in flight').toBeGreaterThan(10);
    expect(
      frames.filter((f) => f.flying && f.pageShown),
      'frames with the photo twice',
    ).toEqual([]);
    expect(frames.at(-1), 'the pager shows its own photo').toEqual({ flying: false, pageShown: true });
    expect(opened?.errors).toEqual([]);
  });

  it('the keyboard sees where it is: a ring on the focused tile and on the pager, 3:1 against what is next to it', async () => {
    const { page } = await openGallery(DESKTOP);
    await page.locator('[data-hero-tag="0"] img').waitFor();
    await tiles(page).first().focus();
    // Leaving the tile and coming back makes the focus arrive by keyboard, which is when browsers
    // apply focus-visible styles. A scripted focus alone may not count.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    const tileRing = await tiles(page)
      .first()
      .evaluate((tile) => getComputedStyle(tile, '::after').boxShadow);
    const gridBackground = await page.getByTestId('gallery-grid').evaluate((g) => {
      let node: Element | null = g;
      // A transparent element shows what lies behind it, so the search climbs to the first
      // ancestor with a colour of its own and falls back to white, the usual page background.
      while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)') node = node.parentElement;
      return node ? getComputedStyle(node).backgroundColor : 'rgb(255, 255, 255)';
    });
    expectTwoToneRing(tileRing, gridBackground);

    await page.keyboard.press('Enter');
    await expect.poll(() => title(page).textContent()).toBe(TITLES[0]);
    const pagerRing = page.locator('[data-focus-ring]');
    await pagerRing.waitFor();
    const viewerBackground = await page
      .getByTestId('photo-viewer')
      .evaluate((v) => getComputedStyle(v).backgroundColor);
    expectTwoToneRing(await pagerRing.evaluate((r) => getComputedStyle(r).boxShadow), viewerBackground);
  });

  it('turning the screen keeps the first photo in view, on the grid and under the pager', async () => {
    const { page } = await openGallery();
    await expect.poll(() => tiles(page).count()).toBe(20);
    const firstInView = () =>
      page.getByTestId('gallery-grid').evaluate((grid) => {
        const top = grid.getBoundingClientRect().top;
        const cells = [...grid.querySelectorAll('[role="listitem"]')];
        // Gives the number of the first cell that reaches more than one pixel below the grid's top
        // edge, so a sliver left by rounding does not count. With none in view the result is 0.
        return cells.findIndex((cell) => cell.getBoundingClientRect().bottom > top + 1) + 1;
      });
    await tiles(page)
      .nth(8)
      .evaluate((tile) => tile.scrollIntoView({ block: 'start' }));
    // Photo 9 starts a row in the two-column grid, so it is the first in view once its top is
    // scrolled to the edge.
    await expect.poll(firstInView).toBe(9);
    await page.setViewportSize({ width: PHONE.height, height: PHONE.width });
    await expect.poll(() => tiles(page).count()).toBe(20);
    await expect.poll(firstInView, { message: 'landscape' }).toBe(9);
    await tiles(page).nth(8).click();
    await expect.poll(() => title(page).textContent()).not.toBe(null);
    // The grid is under the pager while the screen turns back, so it has to keep its place without
    // being visible.
    await page.setViewportSize(PHONE);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('main', { name: 'Gallery page' }).waitFor();
    await expect.poll(firstInView, { message: 'turned back while the pager was open' }).toBe(9);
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
        // A pulled indicator carries aria-valuenow and a spinning one does not. The flag stays
        // true once set, so a refresh shorter than the polling interval is still noticed.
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
    // Five moves of 60 pixels, from 840 down to 600, let the pager see a drag in progress instead
    // of one jump.
    for (let x = 840; x >= 600; x -= 60) await page.mouse.move(x, 400);
    await page.mouse.up();
    await expect
      .poll(() => title(page).textContent(), { message: 'dragged to the 3rd' })
      .toBe('df389b04faceae06bf0c1ed5201bae56');
    // The arrow keys need the focus on the pager, and this test sets it explicitly after the mouse
    // drag.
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
    // No focus call comes first: opening the pager must have moved the focus there by itself,
    // whichever way it was opened.
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => title(page).textContent(), { message: 'on to the 3rd' }).toBe(TITLES[2]);
    // Two presses in a row without waiting for the page to settle: both must count to get from the
    // 3rd photo to the 1st.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => title(page).textContent(), { message: 'back to the 1st' }).toBe(TITLES[0]);
    expect(opened?.errors).toEqual([]);
  });
});
