/*
 * Checks when the rating prompt appears, what its buttons do and how its text is laid out.
 * returningUser sets the prompt's stored values before the app loads, so a test picks the app's
 * age in days instead of waiting. The prompt is then looked for over the dashboard or after
 * openPlaylist, and the stored refusal is tested across a reload.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { AxeBuilder } from '@axe-core/playwright';
import { openApp, setupBrowser, type OpenedApp, type OpenOptions } from './support/app';

setupBrowser();

let opened: OpenedApp | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

const DAY = 24 * 60 * 60 * 1000;

/** A user who installed the app a while ago and has never been asked. */
async function returningUser(installedDaysAgo: number, device?: OpenOptions['device']): Promise<Page> {
  // The earliest prompt falls one day after installation: 0 days ago gives tomorrow, so nothing is
  // due, and 1 day ago gives the present moment, which has passed once the page loads.
  const firstPrompt = Date.now() - installedDaysAgo * DAY + DAY;
  opened = await openApp({
    waitFor: null,
    device,
    beforeLoad: async (page) => {
      // The route is set on the context, not the page, so that it also answers for the store tab
      // that "Rate" opens.
      await page
        .context()
        .route('https://store.marrowtune.invalid/**', (route) =>
          route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
        );
      await page.addInitScript((at) => {
        // Init scripts run on every load, reloads included. The null check keeps them from
        // overwriting what the app has stored since.
        if (localStorage.getItem('rateApp_earliestPromptDate') === null) {
          localStorage.setItem('rateApp_earliestPromptDate', String(at));
          localStorage.setItem('rateApp_launches', '3');
        }
      }, firstPrompt);
    },
  });
  return opened.page;
}

const rating = (page: Page) => page.getByRole('dialog', { name: 'Rate app' });

/** Opening a playlist draws a new frame, which asks again. */
async function openPlaylist(page: Page): Promise<void> {
  await page.getByRole('main', { name: 'Dashboard page' }).getByText('Playlist 1', { exact: true }).click();
  await page.getByRole('main', { name: 'Audio player page' }).waitFor({ state: 'visible' });
}

describe('rate-the-app prompt', () => {
  it('asks nothing on the first day', async () => {
    const page = await returningUser(0);
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor({ state: 'visible' });
    await openPlaylist(page);
    expect(await rating(page).count()).toBe(0);
  });

  it.each([
    ['"No thanks"', 'No thanks', undefined],
    ['"Rate"', 'Rate', 'https://store.marrowtune.invalid/store/apps/details?id=com.orvelle.marrowtune'],
  ])('asks over the dashboard a day later, and after %s never again', async (_case, button, storePage) => {
    const page = await returningUser(1);
    await rating(page).waitFor({ state: 'visible' });
    expect(await rating(page).getByRole('button').allTextContents()).toEqual([
      'Rate',
      'No thanks',
      'Maybe later',
    ]);
    const audit = await new AxeBuilder({ page })
      .include('[role="dialog"]')
      .withTags(['wcag2a', 'wcag2aa', 'wcag22aa'])
      .analyze();
    expect(audit.violations.map((v) => v.id)).toEqual([]);
    // Listening starts before the click, or the new tab could open unnoticed. "No thanks" has no
    // store page and skips this.
    const popup = storePage ? page.context().waitForEvent('page') : undefined;
    await rating(page).getByRole('button', { name: button }).click();
    await rating(page).waitFor({ state: 'detached' });
    if (popup) {
      const store = await popup;
      await store.waitForLoadState();
      expect(store.url()).toBe(storePage);
    }
    expect(await page.evaluate(() => localStorage.getItem('rateApp_doNotOpenAgain'))).toBe('true');
    await page.reload();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor({ state: 'visible' });
    await openPlaylist(page);
    expect(await rating(page).count()).toBe(0);
  });

  it('writes its English text left to right on an Arabic device', async () => {
    const page = await returningUser(1, { locales: ['ar-EG'] });
    const message = rating(page).getByText(/^If you enjoy this app.*support!$/);
    await message.waitFor({ state: 'visible' });
    // Where the last word and the "!" after it land: right to left, the "!" moves in front of it.
    const [word, mark] = await message.evaluate((element) => {
      const text = element.firstChild!;
      // Measures one character at a time. In a text of 10 characters, offsets 8 and 9 are the last
      // letter and the "!". The first child must be a text node, since only there do range offsets
      // count characters.
      const at = (offset: number) => {
        const range = document.createRange();
        range.setStart(text, offset);
        range.setEnd(text, offset + 1);
        return range.getBoundingClientRect().x;
      };
      const end = text.textContent!.length;
      return [at(end - 2), at(end - 1)];
    });
    expect(mark, 'the closing "!" sits right of "support"').toBeGreaterThan(word);
    // Confirms that the page itself does run right to left; otherwise the check above would hold
    // without testing anything.
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  });
});
