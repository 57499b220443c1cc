/*
 * Checks that the app works from what its service worker has stored: going back to a track first
 * read from the network, starting with the network switched off, and using every playlist and the
 * gallery after the server has closed. The order matters throughout: the worker must be in
 * control, with its files stored, before the network is taken away. Playback is read from
 * window.played, which is an array in the tests that pass recordPlayedMedia to openApp and a
 * single element in the one that patches play itself. The open app and the test's own server sit
 * in module variables so that afterEach can close them after a failure too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { Page } from 'playwright-core';
import { startAppServer } from '../../tools/server/app_server.mjs';
import { openApp, setupBrowser, type OpenedApp } from './support/app';
import { policyViolations, recordPolicyViolations } from './support/policy_violations';
import { recordPlayedMedia } from './support/played_media';
import { closeServer } from './support/own_server';

setupBrowser();

let opened: OpenedApp | undefined;
let ownServer: Server | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
  // This receives undefined when a test started no server, and an already closed server after the
  // test that shuts its own down, so closeServer has to accept both.
  await closeServer(ownServer);
  ownServer = undefined;
});

const PLAYLIST_1 = '/audioplayer_1697121881_a807834cc1';
const PLAYLIST_1_FIRST = { title: 'Amber Horizon', file: 'file_1724768910114.mp3' };
const PLAYLIST_1_SECOND = { title: 'Slow Satellites', file: 'file_1724768910538.mp3' };
const PLAYLIST_4 = '/audioplayer_1613496464_2c4a4e6e74';
const PLAYLISTS = ['Playlist Remix', 'Playlist 1', 'Playlist 2', 'Playlist 3', 'Playlist 4'];
const GALLERY_CARD = 'Zivoriver IR';
const FIRST_PHOTO_TITLE = '9078d52d05957bdba8196b77d10cec3c';

/** Files the build's service worker precaches. */
function precachedFileCount(): number {
  // Reads the built worker, so `dist` must exist and the tests must run from the project root. The
  // set counts a URL once even if it is listed twice, because a cache holds one entry for it.
  return new Set([...readFileSync('dist/sw.js', 'utf8').matchAll(/"url":"([^"]+)"/g)].map((m) => m[1])).size;
}

interface Playing {
  readonly src: string;
  readonly time: number;
  readonly duration: number;
}

/** The element that last started and is not paused. */
const playing = (page: Page) =>
  page.evaluate((): Playing | null => {
    const played = (window as unknown as { played: HTMLMediaElement[] }).played;
    // The list is copied before it is reversed, since reverse works in place and would disturb the
    // page's own record.
    const element = [...played].reverse().find((m) => !m.paused);
    return element
      ? { src: new URL(element.currentSrc).pathname, time: element.currentTime, duration: element.duration }
      : null;
  });

/** How many of the pictures under `selector` are decoded, and how many there are. */
const decoded = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((all) => {
    const images = all as HTMLImageElement[];
    // `complete` is also true for a picture that failed to load; only a natural width above 0
    // shows that it was decoded. Giving both numbers keeps an empty selection, "0 of 0", from
    // passing as "1 of 1", and a failed poll shows how far it got.
    return `${images.filter((i) => i.complete && i.naturalWidth > 0).length} of ${images.length}`;
  });

/**
 * Play, Next after 2 s, Previous soon after, on a first visit once the worker has stored
 * everything; the screen read its first track from the network before. Checks that the
 * first track plays again; answers whether the browser asked the worker for a later part
 * of it, which is when a wrong answer would show.
 */
async function previousOnFirstVisit(page: Page): Promise<boolean> {
  const player = page.getByRole('main', { name: 'Audio player page' });
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      message: 'the worker has stored everything and taken the page over',
      timeout: 60_000,
    })
    .toBe(true);
  // Waits until the given file is the one playing and has passed the given second. Until then the
  // poll yields the current state as JSON, so a timeout reports what was playing instead, or null
  // for nothing.
  const plays = async (file: string, seconds: number) => {
    await expect
      .poll(
        async () => {
          const now = await playing(page);
          return now?.src.endsWith(file) && now.time > seconds ? 'playing' : JSON.stringify(now);
        },
        { message: `${file} plays past ${seconds} s`, timeout: 20_000 },
      )
      .toBe('playing');
  };

  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await plays(PLAYLIST_1_FIRST.file, 2);
  await player.getByRole('button', { name: 'Next track', exact: true }).click();
  await plays(PLAYLIST_1_SECOND.file, 1);
  const laterParts: string[] = [];
  // Listening starts only now, with the second track playing, so the first track's earlier
  // requests from the network are not counted.
  page.on('response', (response) => {
    const range = response.request().headers()['range'] ?? '';
    if (
      response.url().endsWith(PLAYLIST_1_FIRST.file) &&
      /^bytes=[1-9]/.test(range) &&
      response.fromServiceWorker()
    )
      laterParts.push(range);
  });
  await player.getByRole('button', { name: 'Previous track', exact: true }).click();
  await plays(PLAYLIST_1_FIRST.file, 1.5);

  expect(await player.getByTestId('track-title').textContent()).toBe(PLAYLIST_1_FIRST.title);
  // Looks at all recorded elements, not just the playing one, since a failed element may have been
  // replaced by another that plays.
  const failed = await page.evaluate(() =>
    (window as unknown as { played: HTMLMediaElement[] }).played
      .filter((m) => m.error)
      .map((m) => m.error!.message),
  );
  expect(failed, 'media elements that failed').toEqual([]);
  expect(await page.getByText('An error has occurred while trying to play audio tack').count()).toBe(0);
  return laterParts.length > 0;
}

describe('offline', () => {
  it(
    'Previous on a first visit, the tracks stored while the screen was open: the first track plays again',
    { timeout: 180_000 },
    async () => {
      // The fault shows only when the browser asks the worker for the rest of a track it
      // read in part from the network. Now and then it drops what it read and asks for all
      // of the track again, and nothing mixes: such a round proves nothing, so another
      // round runs in a fresh profile.
      for (let round = 1; round <= 3; round++) {
        // Closes the previous round's app before its reference is overwritten; in the first round
        // there is nothing to close.
        await opened?.close();
        opened = await openApp({
          serviceWorkers: true,
          path: PLAYLIST_1,
          waitFor: 'Audio player page',
          beforeLoad: recordPlayedMedia,
        });
        if (await previousOnFirstVisit(opened.page)) return;
      }
    },
  );

  it('installs every asset, then starts, plays and seeks with no network', { timeout: 120_000 }, async () => {
    opened = await openApp({ serviceWorkers: true });
    const { page, context } = opened;
    // Wait until the service worker has precached everything and controls the page.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // A page that was loaded before the worker became active may not be controlled by it. Loading
    // again lets the worker serve the page from the start.
    await page.reload();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
        message: 'the service worker controls the page',
      })
      .toBe(true);

    await context.setOffline(true);
    // A full navigation rather than a click inside the app, so the document and scripts also have
    // to come from the cache.
    await page.goto(new URL(PLAYLIST_4, page.url()).href);
    const player = page.getByRole('main', { name: 'Audio player page' });
    await player.waitFor();
    // Record the element the player starts, to read what really plays.
    await page.evaluate(() => {
      const w = window as unknown as { played?: HTMLMediaElement };
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        w.played = this;
        return play.call(this);
      };
    });
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    const position = () =>
      page.evaluate(() => (window as unknown as { played?: HTMLMediaElement }).played?.currentTime ?? 0);
    await expect.poll(position, { timeout: 15_000, message: 'the track plays offline' }).toBeGreaterThan(0.3);
    // A range request answered from the cache: seeking lands where asked, not back at 0.
    await page.evaluate(() => {
      const element = (window as unknown as { played: HTMLMediaElement }).played;
      element.currentTime = 30;
    });
    // Setting the time makes it read 30 at once, even before any data has arrived. Only a value
    // above 30 shows that the track plays on from there.
    await expect.poll(position, { timeout: 15_000, message: 'the seek lands past 30 s' }).toBeGreaterThan(30);
    // The cover is read on a worker after playback starts: wait for it.
    await expect
      .poll(() => player.getByRole('img', { name: /^Cover of / }).count(), {
        timeout: 15_000,
        message: 'the cover picture shown offline',
      })
      .toBeGreaterThan(0);
  });
  it(
    'after one visit with the server gone: the dashboard, every playlist, a seek, the gallery and the pager',
    { timeout: 240_000 },
    async () => {
      // Port 0 lets the system pick a free port, which is then read back from the address. The
      // test needs a server of its own because it shuts it down halfway.
      ownServer = await startAppServer({ root: 'dist', port: 0 });
      const address = ownServer.address();
      if (!address || typeof address === 'string') throw new Error('no port');
      const origin = `http://127.0.0.1:${address.port}`;
      opened = await openApp({
        serviceWorkers: true,
        baseUrl: origin,
        beforeLoad: async (page) => {
          await recordPolicyViolations(page);
          await recordPlayedMedia(page);
        },
      });
      const { page, context } = opened;
      const files = precachedFileCount();
      // The poll yields either the number of stored files or a sentence naming the missing
      // condition, so a timeout says which stage was not reached. The count must equal the number
      // listed in the worker; closing the server earlier would leave files missing.
      await expect
        .poll(
          () =>
            page.evaluate(async () => {
              if (!navigator.serviceWorker.controller) return 'no service worker in control';
              const name = (await caches.keys()).find((key) => key.includes('precache'));
              return name ? (await (await caches.open(name)).keys()).length : 'no precache';
            }),
          { message: `every one of the ${files} files precached`, timeout: 120_000, interval: 500 },
        )
        .toBe(files);

      await closeServer(ownServer);
      // This fetch runs in the test process, not in the page, so the service worker cannot answer
      // it and hide a server that is still up.
      await expect(fetch(`${origin}/`), 'nothing answers any more').rejects.toThrow();
      const failed: string[] = [];
      // Registered before the reload so that it covers the whole offline visit. Requests to other
      // origins are left out.
      context.on('requestfailed', (request) => {
        if (request.url().startsWith(origin)) failed.push(new URL(request.url()).pathname);
      });

      await page.reload();
      const dashboard = page.getByRole('main', { name: 'Dashboard page' });
      await dashboard.waitFor();
      const cardPictures = 'main[aria-label="Dashboard page"] .dashboard-card img';
      await expect
        .poll(() => decoded(page, cardPictures), { message: 'every card picture decoded offline' })
        .toBe('7 of 7');

      for (const name of PLAYLISTS) {
        await dashboard.getByRole('button', { name, exact: true }).click();
        const player = page.getByRole('main', { name: 'Audio player page' });
        await player.waitFor();
        const firstTitle = await player.getByTestId('track-title').textContent();
        await player.getByRole('button', { name: 'Play', exact: true }).click();
        // The page path doubles as the folder name: on /audioplayer_1613496464_2c4a4e6e74 the
        // source must contain /downloaded_assets/audioplayer_1613496464_2c4a4e6e74/. This keeps a
        // track of the previous playlist from being taken for this one.
        const folder = `/downloaded_assets${new URL(page.url()).pathname}/`;
        await expect
          .poll(() => playing(page), { message: `${name} plays offline`, timeout: 20_000 })
          .toMatchObject({ src: expect.stringContaining(folder), time: expect.any(Number) });
        const first = (await playing(page))!;
        await expect
          .poll(async () => (await playing(page))?.time ?? 0, {
            message: `${name}: the position advances`,
            timeout: 15_000,
          })
          .toBeGreaterThan(first.time + 0.5);
        // An advancing position alone would also fit a player that had moved on to another track,
        // so the title and the source are compared with those at the start.
        expect(await player.getByTestId('track-title').textContent(), `${name} plays its first track`).toBe(
          firstTitle,
        );
        expect((await playing(page))!.src, `${name}: the same file still plays`).toBe(first.src);

        if (name === PLAYLISTS.at(-1)) {
          // A seek through the seek bar lands where asked: the cache answers range requests.
          const rail = (await player.locator('.MuiSlider-root').boundingBox())!;
          await page.mouse.click(rail.x + rail.width * 0.6, rail.y + rail.height / 2);
          // The click at 60 % of the bar's width should give 60 % of the duration: for a track of
          // 200 s the target is 120 s, and anything between 117 and 123 passes. The margin covers
          // pixel rounding and the playback that goes on while polling.
          const target = first.duration * 0.6;
          await expect
            .poll(async () => Math.abs(((await playing(page))?.time ?? 0) - target), {
              message: `the seek lands near ${target.toFixed(1)} s`,
              timeout: 15_000,
            })
            .toBeLessThan(3);
        }
        await page.getByRole('button', { name: 'Back' }).click();
        await dashboard.waitFor();
      }

      await dashboard.getByRole('button', { name: GALLERY_CARD, exact: true }).click();
      const gallery = page.getByRole('main', { name: 'Gallery page' });
      await gallery.waitFor();
      const tiles = gallery.getByRole('button', { name: /^Photo \d+ of 20$/ });
      await expect.poll(() => tiles.count(), { message: 'twenty tiles' }).toBe(20);
      // The thumbnails load as they come into view.
      for (let i = 0; i < 20; i++) {
        await tiles.nth(i).scrollIntoViewIfNeeded();
        await expect
          .poll(() => decoded(page, `[data-hero-tag="${i}"] img`), {
            message: `photo ${i + 1} decoded offline`,
          })
          .toBe('1 of 1');
      }
      await tiles.first().scrollIntoViewIfNeeded();
      await tiles.first().click();
      await expect
        .poll(() => page.getByTestId('photo-title').textContent(), { message: 'the pager opens on photo 1' })
        .toBe(FIRST_PHOTO_TITLE);
      await expect
        .poll(() => decoded(page, '[data-page="0"]:not([aria-hidden]) [data-photo-box] img'), {
          message: 'the pager shows the photo offline',
        })
        .toBe('1 of 1');

      // Read at the very end, when every screen has been visited, so a file absent from the cache
      // anywhere along the way is reported by its path.
      expect(failed, 'requests that found no answer offline').toEqual([]);
      expect(await policyViolations(page)).toEqual([]);
      expect(opened.errors).toEqual([]);
    },
  );
});
