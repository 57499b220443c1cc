/*
 * Checks in a real browser how a new build reaches an open page: the running version stays in
 * control, a notice appears, and the page reloads only after a click on Reload. A local server
 * hands out dist, and the shared nextBuild flag makes it answer /sw.js with a changed script. The
 * order matters: the first worker must control the page before the flag is set and the page
 * reloaded. After each test the app is closed and the flag cleared, so the next one would start
 * from the first build.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Server } from 'node:http';
import { readFileSync } from 'node:fs';
import { createAppHandler } from '../../tools/server/app_server.mjs';
import { openApp, setupBrowser, type OpenedApp } from './support/app';
import { closeServer, listenLocally } from './support/own_server';

setupBrowser();

// The build, served so that a test can publish "the next build": a service worker that differs.
let nextBuild = false;
let server: Server;
let url: string;
beforeAll(async () => {
  const serve = createAppHandler('dist');
  const worker = readFileSync('dist/sw.js', 'utf8');
  const own = await listenLocally((req, res) => {
    // The browser compares worker scripts byte for byte, so one added comment line makes it
    // install a new version that behaves the same. With startsWith, a query string after the path
    // matches too.
    if (nextBuild && req.url?.startsWith('/sw.js')) {
      res.writeHead(200, { 'Content-Type': 'text/javascript', 'Cache-Control': 'no-cache' });
      res.end(`${worker}\n// next build\n`);
      return;
    }
    serve(req, res);
  });
  server = own.server;
  url = `${own.origin}/`;
});
afterAll(() => closeServer(server));

let opened: OpenedApp | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
  nextBuild = false;
});

describe('updates', () => {
  it(
    'offers "Update available" for a new build and reloads only when asked',
    { timeout: 120_000 },
    async () => {
      opened = await openApp({ serviceWorkers: true, waitFor: null });
      const { page } = opened;
      await page.goto(url);
      await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
      // Without a controlling worker, the changed script could count as a first install and not as
      // an update.
      await expect
        .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
          message: 'the first version controls the page',
          timeout: 60_000,
        })
        .toBe(true);
      await expect(page.getByText('Update available').count()).resolves.toBe(0);

      nextBuild = true;
      await page.reload();
      await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
      // A mark on window lives as long as its document, so it tells later whether the page was
      // reloaded.
      await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));
      const offer = page.getByText('Update available');
      await offer.waitFor({ timeout: 60_000 });
      // The new version waits and this page stays as it is.
      await expect(
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return {
            waiting: registration?.waiting != null,
            stayed: (window as unknown as { stayed?: boolean }).stayed,
          };
        }),
      ).resolves.toEqual({ waiting: true, stayed: true });

      await page.getByRole('button', { name: 'Reload' }).click();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed ?? false), {
          message: 'the page reloads once asked',
          timeout: 30_000,
        })
        .toBe(false);
      await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
      await expect
        .poll(
          () =>
            page.evaluate(async () => {
              const registration = await navigator.serviceWorker.getRegistration();
              // An absent registration has no waiting worker either, so a controller is required
              // as well.
              return registration?.waiting == null && navigator.serviceWorker.controller !== null;
            }),
          { message: 'the new version is the one in control' },
        )
        .toBe(true);
    },
  );
});
