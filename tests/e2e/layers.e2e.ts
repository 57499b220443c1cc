/*
 * Drives the app through its dialogs, ads, menus and consent form, and checks that one layer at a
 * time holds the focus and that Back closes just that layer. `open` starts the app with the layer
 * recorder installed before the page loads, so `layerSamples` can later be judged by `layerFaults`
 * over the whole run, not just at the moment of a check. Helpers find the focused dialog, answer
 * it by keyboard and wait until ads can show. Effects outside the page, such as wallpapers, stored
 * consent and ad requests, are read from `/device.html` in a second tab of the same browser
 * context.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { DeviceSettings } from '../../src/platform/device_host/device_settings';
import { openApp, setupBrowser, type OpenedApp, type OpenOptions } from './support/app';
import { seriousViolations } from './support/axe';
import {
  dialogOrder,
  focusOnAControl,
  focused,
  layerFaults,
  layerSamples,
  recordLayers,
  tabsLeaving,
} from './support/layers';

setupBrowser();

const CONSENT = 'This app asks for your consent to use your personal data';
const LICENCE = 'Privacy Policy and Terms & Conditions for Orvelle Dev Apps';
const NOTICE = 'GDPR Compliant';
const RATING = 'Rate app';
const PLAYLIST_1 = '/audioplayer_1697121881_a807834cc1';
const GALLERY = '/photogallery_1723100550_78c11f6bb7';
/**
 * The short delay lets an ad fill while the first-run dialogs are still being answered, which is
 * when it must not appear.
 */
const EEA_WITH_ADS: Partial<DeviceSettings> = { consentRegion: 'eea', adFill: true, adLatencyMs: 50 };
const DAY = 24 * 60 * 60 * 1000;
/** The layer (portal or overlay) of the dialog on top. */
const TOP_LAYER = 'body > *:has([role="dialog"]):not([inert]):not([aria-hidden="true"])';

let opened: OpenedApp | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/**
 * `waitFor: null` is only a default that the caller's options can replace. `beforeLoad` comes
 * after the spread, so it wins over the caller's hook and calls that hook itself, once the
 * recorder is in place.
 */
async function open(options: OpenOptions): Promise<Page> {
  opened = await openApp({
    waitFor: null,
    ...options,
    beforeLoad: async (page) => {
      await recordLayers(page);
      await options.beforeLoad?.(page);
    },
  });
  return opened.page;
}

/** A user who installed the app two days ago and was never asked for a rating. */
const ratingDue = (page: Page) =>
  page.addInitScript((at) => {
    // Init scripts run again on every navigation, so the values are written only when there is no
    // date yet. Without the check a reload would overwrite what the app has stored since.
    if (localStorage.getItem('rateApp_earliestPromptDate') === null) {
      localStorage.setItem('rateApp_earliestPromptDate', String(at));
      localStorage.setItem('rateApp_launches', '3');
    }
  }, Date.now() - DAY);

/**
 * The match is exact because role names otherwise match by substring: "Ad" would also find
 * "Rewarded ad".
 */
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });
const main = (page: Page, name: string) => page.getByRole('main', { name });

/** The name of the one dialog that holds the focus, once one does. */
async function dialogInFocus(page: Page): Promise<string> {
  // Set inside the poll, so the value returned is the very one that ended the wait, with no second
  // read in between.
  let name = '';
  await expect
    .poll(
      async () =>
        (name = await page.evaluate(() => {
          // Focus may sit on the dialog's outer MUI container instead of on the `role="dialog"`
          // box. Both are accepted, and from the container the search goes down to the box that
          // carries the name.
          const holder = document.activeElement?.closest('[role="dialog"], .MuiDialog-root');
          const box = holder?.matches('[role="dialog"]') ? holder : holder?.querySelector('[role="dialog"]');
          // The label follows `aria-label` first and then the element that `aria-labelledby`
          // points to. With neither, the result is an empty string and the poll goes on.
          const by = box?.getAttribute('aria-labelledby');
          return (
            box?.getAttribute('aria-label') ?? (by ? (document.getElementById(by)?.textContent ?? '') : '')
          );
        })),
      { message: 'a dialog takes the focus' },
    )
    .not.toBe('');
  return name;
}

/** Tab to the button with that name inside the layer on top, and press Enter. */
async function pressByKeyboard(page: Page, label: string): Promise<void> {
  // Focus is checked before each Tab, so a button that already has it is pressed at once. The
  // limit of ten turns a button that cannot be reached into an error that names the focused
  // control, instead of an endless loop.
  for (let i = 0; i < 10; i++) {
    const { control } = await focused(page);
    if (control === `BUTTON "${label}"`) return page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached "${label}"; focus is on ${(await focused(page)).control}`);
}

/**
 * Keyed by the dialog's accessible name. A dialog without an entry here gives no label to look
 * for, so `pressByKeyboard` fails on it.
 */
const ANSWERS: Record<string, string> = {
  [CONSENT]: 'Do not consent',
  [LICENCE]: 'ACCEPT',
  [NOTICE]: 'OK',
  [RATING]: 'Maybe later',
};

/**
 * Answer each dialog that comes, by keyboard alone, until `expected` have been
 * answered: in each, Tab never leaves it, and axe finds nothing serious.
 */
async function answerByKeyboard(page: Page, expected: number): Promise<string[]> {
  const answered: string[] = [];
  // Dialogs are taken in whatever order they come; the order is returned for the caller to judge.
  // If fewer than `expected` appear, `dialogInFocus` times out and ends the loop with a failure.
  while (answered.length < expected) {
    const name = await dialogInFocus(page);
    // Measured at rest, not half-way through the dialog's fade.
    await page.waitForFunction(() => !document.querySelector('.MuiDialog-root [style*="opacity: 0"]'));
    expect(await seriousViolations(page), `axe in "${name}"`).toEqual([]);
    expect(await tabsLeaving(page, TOP_LAYER), `Tab inside "${name}"`).toEqual([]);
    await pressByKeyboard(page, ANSWERS[name]);
    // Waiting for the dialog to leave the DOM keeps the next turn from reading the same dialog
    // again while it closes.
    await dialog(page, name).waitFor({ state: 'detached' });
    answered.push(name);
  }
  return answered;
}

describe('a first run in the consent region', () => {
  it('keeps the consent form up on Back: it waits for its answer, and the app stays', async () => {
    const page = await open({ device: { consentRegion: 'eea' }, waitFor: 'Dashboard page' });
    await dialog(page, CONSENT).waitFor();
    // Noted before Back, so that the comparison afterwards can tell a stay from a departure to a
    // page outside the app.
    const app = new URL(page.url()).origin;
    await page.goBack();
    expect(new URL(page.url()).origin).toBe(app);
    expect(await dialog(page, CONSENT).isVisible()).toBe(true);
    await dialog(page, CONSENT).getByRole('button', { name: 'Consent', exact: true }).click();
    await dialog(page, CONSENT).waitFor({ state: 'detached' });
    await main(page, 'Dashboard page').waitFor();
    expect(await focusOnAControl(page)).toBe('a visible control');
  });

  it('writes the English of the consent form left to right on an Arabic device', async () => {
    const page = await open({ device: { consentRegion: 'eea', locales: ['ar-EG'] }, waitFor: null });
    const form = dialog(page, CONSENT);
    await form.waitFor();
    await expect
      .poll(() => page.evaluate(() => document.documentElement.dir), { message: 'page direction' })
      .toBe('rtl');
    // Right to left, the full stop of "…privacy choices." would lead the line.
    const directions = await form.evaluate((element) =>
      [...element.querySelectorAll('h2, p, button')].map((e) => getComputedStyle(e).direction),
    );
    // One value for each heading, paragraph and button found in the form, four in all. An element
    // added to the form changes the length and fails the check too.
    expect(directions).toEqual(['ltr', 'ltr', 'ltr', 'ltr']);
  });

  it.each([
    ['the consent form, the licence and the notice', [CONSENT, LICENCE, NOTICE], false],
    ['those and then the rating prompt', [CONSENT, LICENCE, NOTICE, RATING], true],
  ])(
    'shows %s one at a time, each exposed, on top and focused, with no ad among them',
    async (_case, names, rating) => {
      const page = await open({
        firstRun: true,
        device: EEA_WITH_ADS,
        beforeLoad: rating ? ratingDue : undefined,
      });
      // `names.length` is 3 without the rating prompt and 4 with it, so the loop stops exactly
      // when the expected dialogs have been answered.
      const answered = await answerByKeyboard(page, names.length);
      // Sorted copies compare which dialogs came, not their order. Whether consent or the licence
      // comes first is left open; the checks below fix only the positions that matter.
      expect([...answered].sort()).toEqual([...names].sort());
      // The licence and its notice come together, and the rating prompt after every first-run dialog.
      expect(answered.indexOf(NOTICE)).toBe(answered.indexOf(LICENCE) + 1);
      if (rating) expect(answered.at(-1)).toBe(RATING);
      expect(await focusOnAControl(page)).toBe('a visible control');
      // A move right after the last answer: the ads were kept back, not lost.
      await page
        .getByRole('main', { name: 'Dashboard page' })
        .getByRole('button', { name: 'Playlist 1', exact: true })
        .click();
      await page.getByRole('dialog', { name: 'Ad', exact: true }).waitFor();
      // The recorder may lag behind the screen, so the order is polled until the ad shows up in
      // it. For the shorter case this means three answered dialogs followed by "Ad".
      await expect
        .poll(async () => dialogOrder(await layerSamples(page)), { message: 'the samples reach the ad' })
        .toEqual([...answered, 'Ad']);
      expect(layerFaults(await layerSamples(page))).toEqual([]);
    },
  );
});

const ADS: Partial<DeviceSettings> = { adFill: true, adLatencyMs: 0 };
const HOUSE_AD = '[data-house-ad]';
const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.quillmoss.notes';
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Ad', exact: true });

/** The ads SDK has started and its full-screen ads are ready to show. */
async function adsReady(page: Page): Promise<void> {
  // `consoleMessages()` returns messages the page has already logged, so a start that happened
  // before this call is found as well. A listener added here could miss it.
  await expect
    .poll(async () => (await page.consoleMessages()).some((m) => m.text() === ':::Admob adapters:::'), {
      message: 'the ads SDK starts',
    })
    .toBe(true);
  // The overlay's code comes with the first ad that fills.
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          performance.getEntriesByType('resource').some((e) => e.name.includes('house_ad_overlay')),
        ),
      {
        message: 'the first full-screen ad is ready',
      },
    )
    .toBe(true);
  // The resource entry shows that the code has been fetched. One more animation frame gives the
  // page a turn to go on from there before the test acts.
  await page.evaluate(() => new Promise(requestAnimationFrame));
}

/** Store pages open outside the app; answer them here. */
const stubStore = (page: Page) =>
  page
    .context()
    .route('https://play.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
    );

describe('an interstitial', () => {
  it('keeps Tab inside, passes axe, opens the store from "Install free", and Back closes it as its button does: the held move goes on', async () => {
    // `stubStore` routes on the context, not the page, because the store opens in a tab of its own
    // that a route on this page would not cover.
    const page = await open({ device: ADS, waitFor: 'Dashboard page', beforeLoad: stubStore });
    await adsReady(page);
    const card = main(page, 'Dashboard page').getByRole('button', { name: 'Playlist 1', exact: true });
    // The card is opened by keyboard so that a real control holds the focus when the ad takes it,
    // which gives the later focus check something to restore.
    await card.focus();
    await page.keyboard.press('Enter');
    await interstitial(page).waitFor();
    expect(await tabsLeaving(page, HOUSE_AD)).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);

    // The wait starts before the click and is awaited after it. Started later, it could miss a tab
    // that opens at once.
    const store = page.context().waitForEvent('page');
    await interstitial(page).getByRole('button', { name: 'Install free' }).click();
    const storePage = await store;
    await storePage.waitForLoadState();
    // A null `opener` means the store page has no handle on the app's window.
    expect([storePage.url(), await storePage.evaluate(() => window.opener)]).toEqual([STORE_PAGE, null]);
    await storePage.close();
    // Going to the store must not count as closing the ad, since the Back that follows has to find
    // it still open.
    await interstitial(page).waitFor();

    await page.goBack();
    await interstitial(page).waitFor({ state: 'detached' });
    await main(page, 'Audio player page').waitFor();
    expect(new URL(page.url()).pathname).toBe(PLAYLIST_1);
    await expect
      .poll(() => focusOnAControl(page), { message: 'focus after the ad' })
      .toBe('a visible control');
    // Judged last, so the samples cover the ad, its closing and the player that follows.
    expect(layerFaults(await layerSamples(page))).toEqual([]);
  });

  it('shown after Back from a playlist opened directly, closes on Back and the app stays', async () => {
    // Here the playlist is the first screen, so the first Back leads to the dashboard and brings
    // up the ad. The second Back must take away only the ad, which the path `/` confirms.
    const page = await open({ path: PLAYLIST_1, device: ADS, waitFor: 'Audio player page' });
    await adsReady(page);
    await page.goBack();
    await interstitial(page).waitFor();
    expect(await tabsLeaving(page, HOUSE_AD)).toEqual([]);
    await page.goBack();
    await interstitial(page).waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/');
    await main(page, 'Dashboard page').waitFor();
    await expect
      .poll(() => focusOnAControl(page), { message: 'focus after the ad' })
      .toBe('a visible control');
  });
});

describe('the rewarded video', () => {
  it('keeps Tab inside, passes axe, and Back closes it before the reward: nothing is set and the pager stays', async () => {
    // The clock has to be installed before the page loads, so that the countdown's timers are
    // already under the test's control when they are created.
    const page = await open({
      path: GALLERY,
      device: ADS,
      waitFor: 'Gallery page',
      // The countdown is run past its end below.
      beforeLoad: (p) => p.clock.install(),
    });
    await page.getByRole('button', { name: 'Photo 5 of 20' }).click();
    // Remembered so that the check after Back can show that the pager still has the same photo.
    const title = await page.getByTestId('photo-title').textContent();
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Both' }).click();
    await page
      .getByRole('dialog', { name: 'Watch a short video to set wallpaper' })
      .getByRole('button', { name: 'Watch' })
      .click();
    const video = page.getByRole('dialog', { name: 'Rewarded ad' });
    // The pattern `\d` allows one digit before " s", but a longer number would not match. The
    // countdown therefore shows at most 9 seconds at this point.
    await video.getByText(/Reward in \d s/).waitFor();
    expect(await tabsLeaving(page, HOUSE_AD)).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);

    await page.goBack();
    await video.waitFor({ state: 'detached' });
    // Ten seconds is more than the nine that can be left. A countdown still running after Back
    // would end here and hand out the reward, and the checks below would see it.
    await page.clock.fastForward(10_000);
    expect(await page.getByTestId('photo-title').textContent()).toBe(title);
    await expect
      .poll(() => focusOnAControl(page), { message: 'focus after the video' })
      .toBe('a visible control');
    // A second tab in the same context shares the app's stored data, so it can show the device
    // state without moving the page under test.
    const device = await page.context().newPage();
    await device.goto(new URL('/device.html', page.url()).href);
    await expect
      .poll(() => device.locator('[data-wallpaper]').allTextContents(), { message: 'the device wallpapers' })
      .toEqual(['Not set', 'Not set']);
  });
});

describe('privacy choices', () => {
  const consentForm = (page: Page) => dialog(page, CONSENT);

  /**
   * What the device page shows: the stored consent answer, and the ad requests,
   * newest first, as "format: personalised or not".
   */
  async function devicePage(page: Page): Promise<{ consent: string; requests: string[] }> {
    // Opened anew for each reading and closed in `finally`, so a failed wait leaves no extra tab
    // behind and the app's own page keeps its place and history.
    const device = await page.context().newPage();
    try {
      await device.goto(new URL('/device.html', page.url()).href);
      const table = device.getByRole('table', { name: 'Ad requests, newest first' });
      // The status line mentions requests once the page has something to report. Waiting for it
      // keeps the rows from being read too early, when an empty table would look like no requests
      // at all.
      await device
        .getByRole('status')
        .filter({ hasText: /requests/ })
        .waitFor();
      // Of a row's cells only the second (format) and the fourth (personalised or not) are kept. A
      // row with "banner" and "personalised" in those places becomes "banner: personalised".
      const requests = await table
        .locator('tbody tr')
        .evaluateAll((rows) => rows.map((row) => [...row.querySelectorAll('td')].map((c) => c.textContent)))
        .then((rows) => rows.map(([, format, , ads]) => `${format}: ${ads}`));
      return { consent: (await device.locator('#consent-status').textContent()) ?? '', requests };
    } finally {
      await device.close();
    }
  }
  const adRequests = async (page: Page) => (await devicePage(page)).requests;

  /** Open a playlist (past its interstitial, if one comes) and wait for its banner. */
  async function openPlaylist(page: Page): Promise<void> {
    await main(page, 'Dashboard page').getByRole('button', { name: 'Playlist 1', exact: true }).click();
    const banner = main(page, 'Audio player page').getByRole('img', { name: 'Advertisement' });
    // Whichever comes first ends the wait, because waiting for the banner alone could hang behind
    // an interstitial. `isVisible` then answers at once, without waiting, and tells which of the
    // two it was.
    await Promise.race([banner.waitFor(), interstitial(page).waitFor()]);
    if (await interstitial(page).isVisible()) await page.getByRole('button', { name: 'Close ad' }).click();
    await banner.waitFor();
  }

  it('on the about screen after the version line reopen the form; the new answer replaces the stored one and the ads follow it', async () => {
    const page = await open({
      device: { consentRegion: 'eea', adFill: true, adLatencyMs: 0 },
      waitFor: 'Dashboard page',
    });
    await consentForm(page).getByRole('button', { name: 'Do not consent' }).click();
    await consentForm(page).waitFor({ state: 'detached' });
    await openPlaylist(page);
    // The list is newest first, so index 0 is the banner that `openPlaylist` has just waited for.
    expect((await adRequests(page))[0]).toBe('banner: non-personalised');

    await page.goBack();
    await main(page, 'Dashboard page').getByRole('button', { name: 'About' }).click();
    const about = main(page, 'About page');
    const choices = about.getByRole('button', { name: 'Privacy choices' });
    await choices.waitFor();
    // `querySelectorAll` returns elements in document order, so the texts come out as they follow
    // each other on the screen. Containers are dropped because their text includes that of
    // everything inside them; buttons stay even when they have children.
    const order = await about.evaluate((screen) =>
      [...screen.querySelectorAll('*')]
        .filter((e) => e.children.length === 0 || e.tagName === 'BUTTON')
        .map((e) => e.textContent)
        .filter((t) => /^VERSION|^Privacy choices$|^Marrowtune$/.test(t ?? '')),
    );
    expect(order).toEqual(['VERSION 2.78.10 / 1.0.0', 'Privacy choices', 'Marrowtune']);
    await choices.click();
    await consentForm(page).waitFor();
    expect(await consentForm(page).textContent()).not.toMatch(/device settings/);
    expect(await tabsLeaving(page, TOP_LAYER)).toEqual([]);
    await consentForm(page).getByRole('button', { name: 'Consent', exact: true }).click();
    await consentForm(page).waitFor({ state: 'detached' });
    await expect
      .poll(() => focusOnAControl(page), { message: 'focus after the form' })
      .toBe('a visible control');
    // Back from the about screen returns to the dashboard, where `openPlaylist` expects to start.
    await page.goBack();
    await openPlaylist(page);
    const { consent, requests } = await devicePage(page);
    expect(consent).toMatch(/^Consented on /);
    expect(requests[0]).toBe('banner: personalised');
    // The earlier request is still in the list, which shows that the new answer changes later
    // requests and leaves the record of old ones alone.
    expect(requests).toContain('banner: non-personalised');
    expect(layerFaults(await layerSamples(page))).toEqual([]);
  });

  it('are offered only in the consent region', async () => {
    const page = await open({ path: '/about', device: { consentRegion: 'other' }, waitFor: 'About page' });
    // The version line proves that the about screen has been drawn. Without this wait the count of
    // zero below could come from a screen that was still empty.
    await main(page, 'About page').getByText('VERSION 2.78.10 / 1.0.0').waitFor();
    expect(await page.getByRole('button', { name: 'Privacy choices' }).count()).toBe(0);
    expect(await adRequests(page)).not.toContain('banner: non-personalised');
  });

  it('are the last row of the drawer list, above the about row, where a screen has the drawer', async () => {
    const page = await open({
      path: PLAYLIST_1,
      device: { consentRegion: 'eea' },
      waitFor: 'Audio player page',
      // This configuration has no drawer: give the players one.
      beforeLoad: (p) =>
        p.route(/\/assets\/.*\.js$/, async (route) => {
          // The real script is fetched and only its text is changed on the way to the page.
          // `replaceAll` needs the exact spelling, backticks included; if it matches nothing, the
          // script passes unchanged and the wait for "Open navigation menu" fails.
          const response = await route.fetch();
          const text = await response.text();
          await route.fulfill({
            response,
            body: text.replaceAll('navigationType:`backButton`', 'navigationType:`drawer`'),
          });
        }),
    });
    await consentForm(page).getByRole('button', { name: 'Consent', exact: true }).click();
    await consentForm(page).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const nav = page.getByRole('navigation', { name: 'Navigation menu' });
    await nav.getByRole('button', { name: 'About' }).waitFor();
    // The row texts include icon characters from the Unicode private use range U+E000 to U+F8FF.
    // Removing them leaves the label, so an icon character followed by "About" becomes "About".
    const rows = (await nav.getByRole('button').allTextContents()).map((t) =>
      t.replace(/[\uE000-\uF8FF]/g, ''),
    );
    expect(rows.slice(-3)).toEqual(['Zivoriver IR', 'Privacy choices', 'About']);
    await nav.getByRole('button', { name: 'Privacy choices' }).click();
    await consentForm(page).waitFor();
    // The form and the drawer must not stay open together, so the drawer has to go once the form
    // is up.
    await nav.waitFor({ state: 'detached' });
    await consentForm(page).getByRole('button', { name: 'Do not consent' }).click();
    await consentForm(page).waitFor({ state: 'detached' });
    expect(layerFaults(await layerSamples(page))).toEqual([]);
  });
});

describe("a player's own popups", () => {
  const player = (page: Page) => main(page, 'Audio player page');
  // Each row holds a case name, the button that opens the popup and a wait for it to be there. The
  // last row takes two steps, from the menu to a dialog, yet one Back must close it and return
  // focus to the menu's button.
  const popups: Array<[string, string, (page: Page) => Promise<void>]> = [
    ['the set-as menu', 'Set as...', (page) => page.getByRole('menu').waitFor()],
    ['the speed menu', '1.0x', (page) => page.getByRole('menu', { name: 'Playback speed' }).waitFor()],
    ['the overflow menu', 'More options', (page) => page.getByRole('menu').waitFor()],
    [
      'the keyboard shortcuts',
      'More options',
      async (page) => {
        await page.getByRole('menuitem', { name: 'Keyboard shortcuts' }).click();
        await dialog(page, 'Keyboard shortcuts').waitFor();
      },
    ],
  ];

  // Inside the callback `opened` is the row's wait function and hides the module's variable of
  // that name. `open` still sets the module's one, so `afterEach` closes the app as usual.
  it.each(popups)(
    '%s: Back closes it alone, the player and its address stay',
    async (_name, opener, opened) => {
      const page = await open({ viewport: { width: 1280, height: 800 }, waitFor: 'Dashboard page' });
      // Coming from the dashboard puts an app screen before the player in the history. A Back that
      // did more than close the popup would land there, and the checks on the player and its path
      // would fail.
      await page.getByRole('button', { name: 'Playlist 1', exact: true }).click();
      await player(page).getByRole('button', { name: opener }).click();
      await opened(page);
      await page.goBack();
      // Menus and dialogs are counted together, so a menu left behind by the dialog it opened
      // fails the check as well.
      await expect
        .poll(() => page.locator('[role="menu"], [role="dialog"]').count(), { message: 'the popup closes' })
        .toBe(0);
      expect(await player(page).isVisible(), 'still on the player').toBe(true);
      expect(new URL(page.url()).pathname).toBe(PLAYLIST_1);
      await expect
        .poll(() => focused(page).then((f) => f.control), { message: 'focus back on its button' })
        .toBe(`BUTTON "${opener}"`);
    },
  );

  it.each(['Escape', 'Tab'])('the overflow menu closed by %s gives focus back to its button', async (key) => {
    const page = await open({
      viewport: { width: 1280, height: 800 },
      path: PLAYLIST_1,
      waitFor: 'Audio player page',
    });
    await player(page).getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name: 'Keyboard shortcuts' }).waitFor();
    // Tab would normally move the focus onward, so it is tested next to Escape: with either key
    // the menu must close and its button must end up focused.
    await page.keyboard.press(key);
    await page.getByRole('menu').waitFor({ state: 'detached' });
    await expect
      .poll(() => focused(page).then((f) => f.control), { message: 'focus back on the menu button' })
      .toBe('BUTTON "More options"');
  });
});
