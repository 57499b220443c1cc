/*
 * Checks the install offer and the manifest's shortcuts against the running app. No real install
 * offer is needed: `offerInstall` dispatches a `beforeinstallprompt` event built in the page, and
 * its `prompt` counts calls on `window`, where `prompts` reads them back. The tests then follow
 * the offer through the "More options" menu, which exists only while there is something to
 * install, and through the browser's history. The shortcut test reads the manifest that the page
 * links to and visits its entries in turn.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, setupBrowser, type OpenedApp } from './support/app';

// Installing the app: the browser's offer in the app bar's overflow menu, and the
// home-screen shortcuts of the installed app.

setupBrowser();

let opened: OpenedApp | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/** What the browser does when the app can be installed; the test's stand-in records the prompt. */
const offerInstall = (page: Page, outcome: 'accepted' | 'dismissed') =>
  page.evaluate((answer) => {
    const w = window as unknown as { prompts: number };
    // The count starts again with every offer, which is why the second prompt in the first test is
    // also expected to be 1, not 2.
    w.prompts = 0;
    // The event must be cancelable: on any other event `preventDefault()` has no effect and
    // `defaultPrevented` stays false.
    const event = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
      prompt: async () => {
        w.prompts += 1;
      },
      userChoice: Promise.resolve({ outcome: answer }),
    });
    window.dispatchEvent(event);
    // `dispatchEvent` runs the listeners before it returns, so the flag already shows whether the
    // app held the banner back.
    return event.defaultPrevented;
  }, outcome);

const prompts = (page: Page) => page.evaluate(() => (window as unknown as { prompts: number }).prompts);

/**
 * Names come in document order, with the text content used for a button that has no `aria-label`.
 * Comparing two such lists shows added, lost and moved buttons alike.
 */
const appBarButtons = (page: Page) =>
  page
    .getByRole('main', { name: 'Dashboard page' })
    .locator('header')
    .getByRole('button')
    .evaluateAll((all) => all.map((b) => b.getAttribute('aria-label') ?? b.textContent));

describe('install', () => {
  it('offers "Install app" as the last overflow entry once the browser can install, and prompts on a press', async () => {
    opened = await openApp();
    const { page } = opened;
    // Taken before any offer, as the baseline that the list with the menu button is compared to.
    const before = await appBarButtons(page);
    expect(before).not.toContain('More options');

    await expect(offerInstall(page, 'dismissed'), "the browser's own banner is held back").resolves.toBe(
      true,
    );
    const more = page.getByRole('button', { name: 'More options' });
    await more.waitFor();
    // Every action stays where it was; only the menu button joins them.
    expect(await appBarButtons(page)).toEqual([...before, 'More options']);
    await more.click();
    const entries = page.getByRole('menu').getByRole('menuitem');
    await entries.first().waitFor();
    await expect(entries.allTextContents()).resolves.toEqual(['Install app']);
    await entries.last().click();
    await expect.poll(() => prompts(page), { message: 'the install prompt opened' }).toBe(1);
    // An offer serves once: the entry leaves with it.
    await more.waitFor({ state: 'detached' });

    // A later offer, accepted: installed, so it is not offered again.
    await offerInstall(page, 'accepted');
    await more.click();
    await page.getByRole('menuitem', { name: 'Install app' }).click();
    await expect.poll(() => prompts(page), { message: 'the second prompt' }).toBe(1);
    await more.waitFor({ state: 'detached' });
    // The app still cancels the event after an accepted install, but no menu button may follow
    // from it.
    await expect(offerInstall(page, 'accepted')).resolves.toBe(true);
    await expect(more.count(), 'nothing to install once installed').resolves.toBe(0);
    expect(opened.errors).toEqual([]);
  });

  it('Back with the menu open on the first screen closes the menu and stays in the app', async () => {
    opened = await openApp();
    const { page } = opened;
    await offerInstall(page, 'dismissed');
    const more = page.getByRole('button', { name: 'More options' });
    await more.click();
    await page.getByRole('menuitem', { name: 'Install app' }).waitFor();
    await page.goBack();
    await page.getByRole('menu').waitFor({ state: 'detached' });
    expect(new URL(page.url()).origin, 'still in the app').toBe(new URL(opened.page.url()).origin);
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    // Focus can return a moment after the menu has gone, so it is polled rather than read once.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe('More options');
    await more.click();
    await page.getByRole('menuitem', { name: 'Install app' }).click();
    await expect.poll(() => prompts(page), { message: 'the entry still works' }).toBe(1);
    await page.getByRole('menu').waitFor({ state: 'detached' });
    // With the menu gone, Back is the system's own again: from the first screen it leaves.
    await page.goBack();
    // A new tab starts on `about:blank`, so this address is what lies before the app's first
    // history entry. Were an entry of the closed menu still there, Back would stop inside the app.
    await expect.poll(() => page.url(), { message: 'the app is left' }).toBe('about:blank');
  });

  it("the manifest's shortcuts open their screens", async () => {
    opened = await openApp();
    const { page } = opened;
    // The link may be relative, so it is resolved against the page's address before the request.
    // The same is done below for icons and shortcut addresses.
    const href = await page.locator('link[rel="manifest"]').first().getAttribute('href');
    const manifest = (await (await page.request.get(new URL(href!, page.url()).href)).json()) as {
      shortcuts?: { name: string; url: string; icons?: { src: string }[] }[];
    };
    const shortcuts = manifest.shortcuts ?? [];
    expect(shortcuts.map((s) => s.name)).toEqual(['Playlist Remix', 'Playlist 1', 'Zivoriver IR']);
    for (const shortcut of shortcuts) {
      for (const icon of shortcut.icons ?? []) {
        const answer = await page.request.get(new URL(icon.src, page.url()).href);
        // The type is checked because a server may answer an unknown path with an HTML page, which
        // a check of the status alone would let through.
        expect(answer.headers()['content-type'], `${shortcut.name}'s icon`).toBe('image/png');
      }
      await page.goto(new URL(shortcut.url, page.url()).href);
      const screen = page.getByRole('main', { name: /^(Audio player|Gallery) page$/ });
      await screen.waitFor();
      // The heading ties the address to the name: a shortcut that opens a different player or
      // gallery would pass the wait above but fail here.
      await expect(screen.getByRole('heading', { level: 1 }).textContent()).resolves.toBe(shortcut.name);
      // Back from a shortcut's screen leads to the dashboard, as from a card.
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    }
  });
});
