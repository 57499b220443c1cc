/*
 * Opens the app on one screen at a time, brings it into a chosen state and expects the axe helper
 * to report no violations there. A table row gives the test's name, the start path, the main
 * landmark to wait for and an arrange step, which runs between loading and the scan. Arrange steps
 * that change the screen end on a wait, so the scan does not measure it half-way.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, setupBrowser, type OpenedApp } from './support/app';
import { seriousViolations } from './support/axe';

setupBrowser();

const PLAYLIST_1 = '/audioplayer_1697121881_a807834cc1';

let opened: OpenedApp | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

const player = (page: Page) => page.getByRole('main', { name: 'Audio player page' });

async function playing(page: Page) {
  // Without exact, the name matches as a case-insensitive substring, so "Play" would also find
  // "Show playlist".
  await player(page).getByRole('button', { name: 'Play', exact: true }).click();
  await player(page).getByRole('button', { name: 'Pause', exact: true }).waitFor();
  await player(page)
    .getByRole('img', { name: /^Cover of / })
    .waitFor();
}

describe('accessibility', () => {
  it.each<[string, string, string, (page: Page) => Promise<void>]>([
    ['the dashboard', '/', 'Dashboard page', async () => {}],
    ['the about screen', '/about', 'About page', async () => {}],
    [
      'a playing player with its playlist open',
      PLAYLIST_1,
      'Audio player page',
      async (page) => {
        await playing(page);
        await player(page).getByRole('button', { name: 'Show playlist' }).click();
        const panel = page.getByRole('region', { name: 'Playlist' });
        await expect
          .poll(() => panel.getAttribute('data-open-value'), { message: 'playlist fully open' })
          .toBe('1');
        // The list opens scrolled past the first row: pick a visible one so its selected colours are measured.
        const row = panel.getByRole('button', { name: /^Slow Satellites/ });
        await row.click();
        await expect
          .poll(() => row.getAttribute('aria-current'), { message: 'the picked row is selected' })
          .toBe('true');
      },
    ],
    [
      'the sleep-timer sheet',
      PLAYLIST_1,
      'Audio player page',
      async (page) => {
        await playing(page);
        await player(page).getByRole('button', { name: 'Sleep timer', exact: true }).click();
        // The identity matrix, matrix(1, 0, 0, 1, 0, 0), moves nothing, so the poll below accepts
        // it as well as "none".
        const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
        await sheet.getByRole('spinbutton', { name: 'Minutes' }).waitFor();
        // Colours are measured on the sheet at rest, not half-way through its slide.
        await expect
          .poll(() => sheet.evaluate((e) => getComputedStyle(e).transform), { message: 'sheet at rest' })
          .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
      },
    ],
    [
      'the search results',
      '/',
      'Dashboard page',
      async (page) => {
        await page.getByRole('button', { name: 'Search' }).click();
        await page.keyboard.type('play');
        // The dashboard has a "Playlist 1" button of its own, so the name alone could match a
        // card; the list-item class narrows it to the search result.
        await page
          .getByRole('button', { name: 'Playlist 1', exact: true })
          .and(page.locator('.MuiListItemButton-root'))
          .waitFor();
      },
    ],
  ])('%s has no serious or critical violations', async (_name, path, main, arrange) => {
    opened = await openApp({ path, waitFor: main });
    await arrange(opened.page);
    expect(await seriousViolations(opened.page)).toEqual([]);
  });
});
