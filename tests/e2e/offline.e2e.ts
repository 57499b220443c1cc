import { afterEach, describe, expect, it } from 'vitest';
import { openApp, setupBrowser, type OpenedApp } from './support/app';

setupBrowser();

let opened: OpenedApp | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

const PLAYLIST_4 = '/audioplayer_1613496464_2c4a4e6e74';

describe('offline', () => {
  it('installs every asset, then starts, plays and seeks with no network', { timeout: 120_000 }, async () => {
    opened = await openApp({ serviceWorkers: true });
    const { page, context } = opened;
    // Wait until the service worker has precached everything and controls the page.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
        message: 'the service worker controls the page',
      })
      .toBe(true);

    await context.setOffline(true);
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
    await expect.poll(position, { timeout: 15_000, message: 'the seek lands past 30 s' }).toBeGreaterThan(30);
    // The cover is read on a worker after playback starts: wait for it.
    await expect
      .poll(() => player.getByRole('img', { name: /^Cover of / }).count(), {
        timeout: 15_000,
        message: 'the cover picture shown offline',
      })
      .toBeGreaterThan(0);
  });
});
