/*
 * Checks what the user gets before and while the app's script takes over: a launch screen
 * contained in the page, its pictures, and taps made at the first paint. The first group reloads
 * an opened page under a request listener or with scripts blocked, to tell what the page does
 * alone from what the root does. The second group opens the page without waiting for it to load,
 * finds the painted card by its position and clicks there, on whichever of the two screens is up.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, setupBrowser, type OpenedApp } from './support/app';
import type { DeviceSettings } from '../../src/platform/device_host/device_settings';

setupBrowser();

let opened: OpenedApp | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

describe('the first screen', () => {
  it('fetches the first card picture from the page itself, and no file it does not show', async () => {
    opened = await openApp({ waitFor: null });
    const { page } = opened;
    const requested: string[] = [];
    // The listener can only be added once the page exists, so the reload is what gets recorded:
    // one complete load from its first request.
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    await page.reload();
    const pictures = page.locator('.dashboard-card img');
    await expect
      .poll(
        () => pictures.evaluateAll((all) => (all as HTMLImageElement[]).filter((i) => i.complete).length),
        {
          message: 'every card picture has loaded',
        },
      )
      .toBe(7);
    // The browser's timing entries tell who asked for a file: "link" for a preload, "img" for the
    // element. A preload whose address did not match the picture's would leave no "link" entry for
    // it.
    const first = await page.evaluate(() => {
      const img = document.querySelector<HTMLImageElement>('.dashboard-card img')!;
      const entries = performance.getEntriesByName(img.currentSrc) as PerformanceResourceTiming[];
      return { src: new URL(img.currentSrc).pathname, initiators: entries.map((e) => e.initiatorType) };
    });
    // Found by the preload in the HTML, not after the script has drawn the card.
    expect(first.initiators).toEqual(['link']);
    expect(requested.filter((path) => path === first.src)).toHaveLength(1);
    expect(
      requested.filter((path) => /\.(png|jpe?g)$/.test(path) && path.startsWith('/downloaded_assets/')),
    ).toEqual([]);
    // The icon font serves only the drawer.
    expect(requested.filter((path) => path.includes('fa-solid'))).toEqual([]);
  });

  it('shows the dashboard pictures from the page alone, and hands over to the root', async () => {
    opened = await openApp({ waitFor: null });
    const { page } = opened;
    // With the scripts aborted the root cannot draw, so the pictures counted next must come from
    // the page's own HTML.
    await page.route('**/assets/*.js', (route) => route.abort());
    await page.reload();
    const drawn = page.locator('#launch-screen img');
    await expect
      .poll(() => drawn.evaluateAll((all) => (all as HTMLImageElement[]).filter((i) => i.complete).length), {
        message: 'the page alone draws every card picture',
      })
      .toBe(7);
    await expect(page.locator('#launch-screen').getAttribute('aria-hidden')).resolves.toBe('true');

    await page.unroute('**/assets/*.js');
    await page.reload();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    // The launch screen must be gone from the document before the click, so that the button
    // reached is the root's.
    await page.locator('#launch-screen').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Playlist 1', exact: true }).click();
    await page.getByRole('main', { name: 'Audio player page' }).waitFor();
  });
});

/** A mid-range phone: the CPU four times slower from the first byte on. */
async function slowCpu(page: Page): Promise<void> {
  // The throttling belongs to this page's session and is set before the app is loaded, so the
  // start of the script is slowed as well.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** Where the first screen's "Playlist 1" card is, once its pictures are painted: the page's or the root's. */
async function firstPaintedCard(page: Page): Promise<{ x: number; y: number }> {
  const box = await page
    .waitForFunction(
      () => {
        const launch = document.getElementById('launch-screen');
        // While the launch screen exists it is the one measured, even if the root's dashboard is
        // already in the document.
        const screen = launch ?? document.querySelector('main[aria-label="Dashboard page"]');
        const pictures = [...(screen?.querySelectorAll('img') ?? [])] as HTMLImageElement[];
        // `complete` is also true for a picture that failed to load; a natural width above zero
        // rules that out. Returning false makes the browser try again on the next frame.
        if (pictures.length < 7 || !pictures.every((p) => p.complete && p.naturalWidth > 0)) return false;
        // The second picture is "Playlist 1"'s, in the page's screen as in the root's.
        const card = launch ? pictures[1] : screen?.querySelector('button[aria-label="Playlist 1"]');
        const rect = card?.getBoundingClientRect();
        // The centre of the card: a box at x 20 that is 160 wide gives 100.
        return rect ? { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 } : false;
      },
      undefined,
      { polling: 'raf', timeout: 20_000 },
    )
    .then((handle) => handle.jsonValue());
  return box as { x: number; y: number };
}

describe('a tap on the first screen as soon as it shows', () => {
  it.each([
    ['with the CPU four times slower', slowCpu, {}],
    ['while the ads SDK never answers', async () => {}, { adsInitHangs: true }],
  ] as [string, (page: Page) => Promise<void>, Partial<DeviceSettings>][])(
    'opens the card’s screen %s',
    async (_case, beforeLoad, device) => {
      // "commit" returns as soon as the response has begun to arrive, which lets the test look for
      // the first paint while scripts are still loading.
      opened = await openApp({ waitFor: null, loadEvent: 'commit', beforeLoad, device });
      const { page } = opened;
      const card = await firstPaintedCard(page);
      // A click on bare coordinates acts at once. A locator would wait for a ready button and so
      // hide a tap that gets lost.
      await page.mouse.click(card.x, card.y);
      await page
        .getByRole('main', { name: 'Audio player page' })
        .waitFor({ state: 'visible', timeout: 20_000 })
        .catch(() => {
          throw new Error('the tap at the first paint was lost: the player never opened');
        });
      expect(new URL(page.url()).pathname).toBe('/audioplayer_1697121881_a807834cc1');
      await expect(page.locator('#launch-screen').count()).resolves.toBe(0);
    },
    60_000,
  );
});
