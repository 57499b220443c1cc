/*
 * Checks which analytics events the app sends to its two services, read from the event table of a
 * separate device page. Each reading opens that page in the app's own browser context, copies the
 * rows and closes it again, so the app's page is not disturbed. Events arrive some time after the
 * action that causes them, so tests poll for an expected event first and check for absent ones
 * afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { AxeBuilder } from '@axe-core/playwright';
import { baseUrl, openApp, setupBrowser, type OpenedApp } from './support/app';

setupBrowser();

let opened: OpenedApp | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

type Row = [service: string, event: string, parameters: string];

/** The device page's list of analytics events, newest first. */
async function deviceEvents(context: BrowserContext): Promise<Row[]> {
  const page = await context.newPage();
  try {
    await page.goto(new URL('/device.html', baseUrl()).href);
    const table = page.getByRole('table', { name: 'Analytics events, newest first' });
    // The status text appears for an empty list too, so waiting for it tells "no events" apart
    // from a table that has not been filled yet.
    await page
      .getByRole('status')
      .filter({ hasText: /events|No events/ })
      .waitFor();
    return await table
      .locator('tbody tr')
      .evaluateAll((rows) =>
        rows.map(
          (row) => [...row.querySelectorAll('td')].slice(1).map((cell) => cell.textContent ?? '') as Row,
        ),
      );
  } finally {
    // Runs even when the wait above fails; polling calls this function repeatedly, and pages left
    // open would pile up.
    await page.close();
  }
}

/**
 * Leaving out the parameters counts the event whatever it carried; giving them demands an exact
 * match of the whole text.
 */
const count = (rows: Row[], service: string, event: string, parameters?: string) =>
  rows.filter(([s, e, p]) => s === service && e === event && (parameters === undefined || p === parameters))
    .length;

const GALLERY_VIEW = [
  'Firebase',
  'screen_view',
  'screen_name = Zivoriver IR\nscreen_class = Kestrone',
] as const;
/**
 * Being fixed tuples, these constants can be spread straight into the arguments of count().
 */
const GALLERY_MOVE = ['Flurry', 'v3-navigation', 'to = GalleryModel'] as const;

async function openGallery(page: Page) {
  await page.getByRole('button', { name: 'Zivoriver IR' }).click();
  await page.getByRole('main', { name: 'Gallery page' }).waitFor({ state: 'visible' });
}

describe('analytics events', () => {
  it('sends the launch, the app open and a screen view per navigation, listed newest first', async () => {
    opened = await openApp();
    const { context, page } = opened;
    // arrayContaining ignores order and allows further events, so just the presence of these two
    // is required.
    await expect
      .poll(async () => (await deviceEvents(context)).map(([s, e]) => `${s} ${e}`), {
        message: 'the launch events are listed',
      })
      .toEqual(expect.arrayContaining(['Flurry v3-app-launch', 'Firebase app_open']));
    const launch = (await deviceEvents(context)).find(([, e]) => e === 'v3-app-launch');
    // The pattern is anchored at both ends, so an extra, missing or reordered parameter fails it;
    // the project id may be any seven digits.
    expect(launch?.[2]).toMatch(
      /^builderVersion = 2\.78\.10\npackageName = com\.orvelle\.marrowtune\nprojectId = \d{7}$/,
    );

    await openGallery(page);
    // One move produces two events whose order is not fixed, so the two newest rows are compared
    // as a set. With two rows and two expected entries, no other event can have come in between.
    await expect
      .poll(async () => (await deviceEvents(context)).slice(0, 2), {
        message: 'the move to the gallery is listed first',
      })
      .toEqual(expect.arrayContaining([[...GALLERY_VIEW], [...GALLERY_MOVE]]));
    expect(opened.errors).toEqual([]);
  });

  it('with analytics switched off in the preferences: no app open, no screen views, Flurry still told', async () => {
    opened = await openApp();
    const { context, page } = opened;
    // The first launch has to be on the list before the preference changes, or the later count of
    // 2 could not be told from a late first event.
    await expect.poll(async () => count(await deviceEvents(context), 'Flurry', 'v3-app-launch')).toBe(1);
    await page.evaluate(() => localStorage.setItem('FIREBASE_ANALYTICS_ENABLED', 'false'));
    // The preference is changed behind the running app's back, so the app is started again to read
    // it.
    await page.reload();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor({ state: 'visible' });
    await expect
      .poll(async () => count(await deviceEvents(context), 'Flurry', 'v3-app-launch'), {
        message: 'the second launch reaches Flurry',
      })
      .toBe(2);
    await openGallery(page);
    // Once the Flurry event for this move has arrived, a missing Firebase screen view is a real
    // absence and not just an early look.
    await expect.poll(async () => count(await deviceEvents(context), ...GALLERY_MOVE)).toBe(1);
    const rows = await deviceEvents(context);
    // The list outlives the reload, so the one app_open left is from the first start, when
    // analytics was still on.
    expect(count(rows, 'Firebase', 'app_open')).toBe(1);
    expect(count(rows, ...GALLERY_VIEW)).toBe(0);
  });

  it('without Firebase on the device: the app runs, Flurry is told, and the debug line stays out of the console', async () => {
    opened = await openApp({ device: { missingChannels: ['plugins.flutter.io/firebase_core'] } });
    const { context, page } = opened;
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(`${message.type()}: ${message.text()}`));
    // Start again while listening, so the start-up's own lines are heard.
    await page.reload();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor({ state: 'visible' });
    await openGallery(page);
    await expect.poll(async () => count(await deviceEvents(context), ...GALLERY_MOVE)).toBe(1);
    const rows = await deviceEvents(context);
    expect(rows.filter(([service]) => service === 'Firebase')).toEqual([]);
    // Looks for the message by its text and also for anything of the debug type, so neither a
    // reworded line nor another level lets it through.
    expect(
      consoleLines.filter((line) => line.includes('Firebase init') || line.startsWith('debug:')),
    ).toEqual([]);
    expect(opened.errors).toEqual([]);
  });

  it('lists the events on the device page as an accessible table on a phone', async () => {
    opened = await openApp();
    await openGallery(opened.page);
    const page = await opened.context.newPage();
    await page.goto(new URL('/device.html', baseUrl()).href);
    const table = page.getByRole('table', { name: 'Analytics events, newest first' });
    // More than 3 rows means the header and at least three events.
    await expect
      .poll(() => table.getByRole('row').count(), { message: 'the header and the events are rows' })
      .toBeGreaterThan(3);
    await expect(table.getByRole('columnheader').allTextContents()).resolves.toEqual([
      'Time',
      'Service',
      'Event',
      'Parameters',
    ]);
    // A table wider than its parent would have to scroll. A missing parent counts as width 0, so
    // it fails the check instead of passing it.
    const fits = await table.evaluate((node) => node.scrollWidth <= (node.parentElement?.clientWidth ?? 0));
    expect(fits, 'the table fits the phone without scrolling sideways').toBe(true);
    const results = await new AxeBuilder({ page })
      .include('section[aria-label="Analytics events"]')
      .withTags(['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'])
      .analyze();
    expect(results.violations.map((v) => v.id)).toEqual([]);
  });
});
