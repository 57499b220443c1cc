/*
 * Follows the offline copy from the first download to a stored, kept and announced state, and
 * through a failure with a retry, as the about page words it. One local server serves the first
 * two tests; the `failing` flag switches its answer for one track while it runs. In the page,
 * grantPersistence replaces the browser's persistence calls and counts them. offlineLines reads
 * the section as a list of text lines, which the tests poll and compare.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Server } from 'node:http';
import type { Page } from 'playwright-core';
import { createAppHandler } from '../../tools/server/app_server.mjs';
import { openApp, setupBrowser, type OpenedApp } from './support/app';
import { until } from './support/until';
import { closeServer, listenLocally } from './support/own_server';

// The offline copy as the about screen tells it, against a server of the test's own:
// it answers the tracks a little slowly (so the progress can be seen) and can fail one.

setupBrowser();

const FAILING_FILE = '/downloaded_assets/audioplayer_1697121881_a807834cc1/file_1724768910538.mp3';
const TRACK_DELAY_MS = 40;

let failing = false;
let server: Server;
let origin: string;
beforeAll(async () => {
  const serve = createAppHandler('dist');
  const own = await listenLocally((req, res) => {
    // The request carries only a path, so a base is needed to parse it; the base's host plays no
    // part in the result. Taking the pathname drops any query before the comparison.
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (failing && path === FAILING_FILE) {
      res.writeHead(500, { 'Content-Type': 'text/plain' });
      res.end('failed');
      return;
    }
    if (path.endsWith('.mp3')) setTimeout(() => serve(req, res), TRACK_DELAY_MS);
    else serve(req, res);
  });
  server = own.server;
  origin = own.origin;
});
afterAll(() => closeServer(server));

let opened: OpenedApp | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
  // The server outlives the single test, so a failure left switched on would carry over into the
  // next one.
  failing = false;
});

// Runs before the app: counts the requests to keep the data, which the browser grants here.
function grantPersistence(): void {
  const w = window as unknown as { persistCalls: number };
  // Each page load starts from 0 again, so the count covers only the calls since the last load,
  // and `persisted` answers false until persist is called anew.
  w.persistCalls = 0;
  StorageManager.prototype.persist = async () => {
    w.persistCalls += 1;
    return true;
  };
  StorageManager.prototype.persisted = async () => w.persistCalls > 0;
}

/**
 * Gives the section's lines, trimmed and without empty ones. If the section is absent for a
 * second, the answer is an empty list instead of an error, so a poll can simply try again.
 */
const offlineLines = (page: Page) =>
  page
    .getByRole('group', { name: 'Offline use' })
    .innerText({ timeout: 1000 })
    .then((text) =>
      text
        .split('\n')
        .map((line) => line.trim())
        .filter(Boolean),
    )
    .catch(() => [] as string[]);

const persistCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { persistCalls: number }).persistCalls);

const controlled = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller !== null);

async function openAbout(): Promise<Page> {
  opened = await openApp({
    serviceWorkers: true,
    baseUrl: origin,
    path: '/about',
    waitFor: 'About page',
    beforeLoad: (page) => page.addInitScript(grantPersistence),
  });
  return opened.page;
}

describe('offline copy', () => {
  it(
    'shows the progress of a first visit, then "Available offline", once "Ready to use offline", and asks to keep it',
    { timeout: 120_000 },
    async () => {
      const page = await openAbout();
      // "Saving for offline: 37 %" gives 37. Any other first line gives NaN, for which both
      // comparisons below are false, so the wait goes on.
      const percent = (lines: string[]) => Number(/^Saving for offline: (\d+) %$/.exec(lines[0] ?? '')?.[1]);
      // Under way: more than nothing stored, and never 100 % while saving.
      await until(
        () => offlineLines(page),
        (lines) => percent(lines) > 0 && percent(lines) < 100,
        'the progress',
        60_000,
      );
      const ready = await until(
        () => offlineLines(page),
        (lines) => lines.length === 3,
        'the copy to be whole',
        90_000,
      );
      expect(ready.slice(0, 2)).toEqual(['Available offline', 'Kept on this device']);
      // "Space used: 52.3 MB" gives 52.3. A line in another form gives NaN, which fails the
      // comparison as well.
      const used = Number(/^Space used: (\d+\.\d) MB$/.exec(ready[2]!)?.[1]);
      expect(used, `${ready[2]} counts the tracks`).toBeGreaterThan(40);
      await expect(controlled(page), 'a ready copy serves the page').resolves.toBe(true);
      await page.getByText('Ready to use offline', { exact: true }).waitFor();
      await expect(persistCalls(page), 'persistence asked once the copy is whole').resolves.toBe(1);

      // The next start: still whole, and this version was announced already.
      await page.reload();
      await page.getByRole('main', { name: 'About page' }).waitFor();
      await until(
        () => offlineLines(page),
        (lines) => lines[0] === 'Available offline' && lines.length === 3,
        'the copy after a reload',
      );
      // The counter restarted with the reload, so 0 means that this load made no request at all;
      // the 1 from before is gone.
      await expect(persistCalls(page), 'no second request for the same version').resolves.toBe(0);
      await expect(page.getByText('Ready to use offline', { exact: true }).count()).resolves.toBe(0);
      expect(opened!.errors).toEqual([]);
    },
  );

  it.each(['a press on "Try again"', 'the next start'])(
    'a copy that fails never claims to be ready, and is stored again after %s',
    { timeout: 150_000 },
    async (how) => {
      // Set before the page opens, because storing begins with the visit and the track could
      // otherwise be fetched successfully.
      failing = true;
      const page = await openAbout();
      await page.getByText('Could not save for offline', { exact: true }).waitFor({ timeout: 90_000 });
      const lines = await offlineLines(page);
      expect(lines).toEqual(['Could not save for offline', 'Try again']);
      await expect(controlled(page), 'a half-stored copy serves nothing').resolves.toBe(false);
      await expect(persistCalls(page)).resolves.toBe(0);

      // The server must answer normally again before either retry begins.
      failing = false;
      if (how === 'the next start') {
        await page.reload();
        await page.getByRole('main', { name: 'About page' }).waitFor();
      } else {
        await page.getByRole('button', { name: 'Try again' }).click();
      }
      await until(
        () => offlineLines(page),
        (now) => now[0] === 'Available offline',
        'the copy to be stored on a second try',
        90_000,
      );
      await expect(controlled(page)).resolves.toBe(true);
      // One call is expected both ways: the reload starts the counter at 0, and without a reload
      // it was still 0 after the failed copy.
      await expect(persistCalls(page)).resolves.toBe(1);
    },
  );

  it('"Try again" by keyboard keeps the focus in the section while it tries, then on the new button', async () => {
    // Without a service worker the copy fails at once, and again on each try.
    opened = await openApp({ path: '/about', waitFor: 'About page' });
    const { page } = opened;
    const tryAgain = page.getByRole('button', { name: 'Try again' });
    await tryAgain.focus();
    await page.keyboard.press('Enter');
    await expect
      .poll(() => tryAgain.evaluate((button) => button === document.activeElement).catch(() => false), {
        message: 'focus on the new "Try again"',
      })
      .toBe(true);
  });
});
