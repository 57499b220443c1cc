/*
 * Drives the app against simulated device settings and a local ad reporter, and checks ad
 * start-up, consent, interstitials, banners and rewarded video. Before each test the reporter is
 * cleared and given an empty ping answer; a test that needs another answer sets it before opening
 * the app, because the app pings during start-up. The opened app is kept in a shared variable, so
 * it is closed even after a failed test. Steps that leave nothing on the screen are followed
 * through console lines, fetched paths and the requests the reporter received.
 */
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { DeviceSettings } from '../../src/platform/device_host/device_settings';
import { openApp, setupBrowser, type OpenedApp } from './support/app';
import { REPORTER_APP_KEY, REPORTER_SIGNING_KEY, setupAdsApp } from './support/ads_app';

setupBrowser();
const adsApp = setupAdsApp();

const PLAYLIST_1 = '/audioplayer_1697121881_a807834cc1';
const ADS_ON: Partial<DeviceSettings> = { adFill: true, adLatencyMs: 50 };

let opened: OpenedApp | undefined;
beforeEach(() => {
  adsApp().reporter.clear();
  // An empty object carries no settings, so a test about isEnabled or interstitialDelay has to
  // replace this answer.
  adsApp().reporter.answerPingsWith('{}');
});
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/** What each page fetched, in order: a page's own clock may be a test's, its timings with it. */
const fetched = new WeakMap<Page, string[]>();
/**
 * Has to be attached before the page loads, hence its use as beforeLoad; responses that came
 * earlier would be missing from the list. Just the path is kept, so the host and the query play no
 * part in later matches.
 */
async function recordFetches(page: Page) {
  const urls: string[] = [];
  fetched.set(page, urls);
  page.on('response', (response) => urls.push(new URL(response.url()).pathname));
}

/**
 * Makes the path absolute against the ads app's address before opening it. A caller that passes
 * null for waitFor gets the page back without a landmark to rely on and must do its own waiting.
 */
async function open(
  device: Partial<DeviceSettings> = ADS_ON,
  path = '/',
  waitFor: string | null = 'Dashboard page',
) {
  opened = await openApp({
    path: new URL(path, adsApp().baseUrl).href,
    device,
    waitFor,
    beforeLoad: recordFetches,
  });
  return opened.page;
}

const main = (page: Page, name: string) => page.getByRole('main', { name });
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Ad', exact: true });
const consentForm = (page: Page) => page.getByRole('dialog', { name: /asks for your consent/ });
const card = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });
const consoleText = async (page: Page) => (await page.consoleMessages()).map((m) => m.text());

/** The system back action. */
const back = (page: Page) => page.goBack();

/** Console lines appear as the app runs; wait for one. */
async function consoleLine(page: Page, line: string, timeout?: number) {
  // On an array, toContain compares whole elements, so a console message has to equal the line
  // exactly; a message that merely starts with it does not count.
  await expect.poll(() => consoleText(page), { message: `console line "${line}"`, timeout }).toContain(line);
}

/**
 * The ads step has run and the first full-screen ad has loaded. The first screen comes before the
 * ads step, and a move made before an ad has loaded shows none.
 */
async function interstitialLoaded(page: Page) {
  await consoleLine(page, ':::Admob adapters:::');
  await expect
    .poll(() => fetched.get(page)?.some((path) => path.includes('/house_ad_overlay')), {
      message: 'the full-screen ad has loaded',
      timeout: 10_000,
    })
    .toBe(true);
  // A response event says that the ad's page has been answered, not that the app has dealt with
  // it. One animation frame followed by one timer turn gives the page a chance to do so before the
  // test moves on.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
}

async function pings() {
  await expect
    .poll(() => adsApp().reporter.requestsTo('/v3/ping/').length, { message: 'a ping' })
    .toBeGreaterThan(0);
}

/**
 * Recomputes the signature from the request's own t, so the test needs no knowledge of the app's
 * clock. The signed text is the app key, t, "admob" and "i", joined by colons; its HMAC-SHA1 is
 * written as base64url and then lower-cased.
 */
function expectSignedImpression(query: Readonly<Record<string, string>>) {
  expect(query).toMatchObject({ _v: '3', a: REPORTER_APP_KEY, n: 'admob', e: 'i' });
  const expected = createHmac('sha1', REPORTER_SIGNING_KEY)
    .update(`${REPORTER_APP_KEY}:${query.t}:admob:i`)
    .digest('base64url')
    .toLowerCase();
  expect(query._s).toBe(expected);
  // SHA-1 gives 20 bytes, or 160 bits; at 6 bits a character that makes 27 characters without
  // padding. Capitals are absent because of the lower-casing.
  expect(query._s).toMatch(/^[a-z0-9_-]{27}$/);
}

describe('ads start-up', () => {
  it('shows the dashboard without waiting for the ads SDK, whose wait is bounded to 3 s', async () => {
    const device = { ...ADS_ON, adsInitHangs: true };
    // Nothing is waited for because this load is not the one measured: an init script takes effect
    // from the next navigation on, which is the goto below.
    const page = await open(device, '/', null);
    // Note when the dashboard appears, when the ads start-up begins (its first ping) and when
    // the SDK's wait gives up.
    await page.addInitScript(() => {
      const marks: Record<string, number> = {};
      // Kept on window so that a later evaluate call can read the marks back out of the page.
      (window as unknown as { startupMarks: typeof marks }).startupMarks = marks;
      const log = console.log.bind(console);
      // Wraps console.log before the app's own scripts run, so the first ping line cannot slip
      // past. With ??= the earliest time stands when a line is logged again, and each message is
      // still passed on to the real console.
      console.log = (...args: unknown[]) => {
        if (typeof args[0] === 'string' && args[0].startsWith('Ping url'))
          marks.adsStart ??= performance.now();
        if (args[0] === ':::Admob initialize timeout:::') marks.adsGaveUp ??= performance.now();
        log(...args);
      };
      // Looks once per animation frame until the dashboard is in the document, then stops. The
      // mark can therefore be late by about a frame, but not early.
      const check = () => {
        if (document.querySelector('main[aria-label="Dashboard page"]')) marks.dashboard = performance.now();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    // This navigation does not go through open(), so the device settings have to be put into the
    // address again.
    await page.goto(`${adsApp().baseUrl}/?device=${encodeURIComponent(JSON.stringify(device))}`);
    await main(page, 'Dashboard page').waitFor();
    await consoleLine(page, ':::Admob initialize timeout:::', 10_000);
    const marks = await page.evaluate(
      () => (window as unknown as { startupMarks: Record<string, number> }).startupMarks,
    );
    console.log(
      `dashboard at ${Math.round(marks.dashboard)} ms, ads step from ${Math.round(marks.adsStart)} to ${Math.round(marks.adsGaveUp)} ms`,
    );
    expect(marks.dashboard, 'the dashboard comes before the ads step').toBeLessThan(marks.adsStart);
    // The SDK never answers here, so the span is the length of the bounded wait. A start at 400 ms
    // and an end at 3450 ms give 3050 ms, which passes; an end at 4200 ms gives 3800 ms, which
    // fails.
    expect(marks.adsGaveUp - marks.adsStart).toBeGreaterThanOrEqual(3000);
    expect(marks.adsGaveUp - marks.adsStart).toBeLessThan(3800);
  });

  it('on SDK level 19 asks no consent and starts no SDK; banners keep their empty container; the reporter pings', async () => {
    const page = await open({ ...ADS_ON, sdkLevel: 19, consentRegion: 'eea' });
    await pings();
    expect(adsApp().reporter.requestsTo('/v3/ping/')[0].query).toMatchObject({ l: '1', f: '0' });
    await card(page, 'Playlist 1').click();
    await main(page, 'Audio player page').waitFor();
    const container = main(page, 'Audio player page').locator('.bottom-banner');
    // The border belongs to the container, so a solid line shows that the container is present and
    // styled even though it holds no element.
    await expect.poll(() => container.evaluate((e) => getComputedStyle(e).borderTopStyle)).toBe('solid');
    expect(await container.locator('*').count()).toBe(0);
    // Absence is checked last, after the ping and a page change, so that a form or an SDK start
    // had time to show itself.
    expect(await consentForm(page).count()).toBe(0);
    expect((await consoleText(page)).filter((line) => line.startsWith(':::Admob'))).toEqual([]);
  });
});

describe('consent', () => {
  it('inside the consent region asks once; after the answer a later start asks no more', async () => {
    const device = { ...ADS_ON, consentRegion: 'eea' as const };
    const page = await open(device);
    await consentForm(page).waitFor();
    await page.getByRole('button', { name: 'Consent', exact: true }).click();
    await consentForm(page).waitFor({ state: 'detached' });

    // Starting again in the same page keeps the browser storage of the first start, which is what
    // makes this a later start rather than another first one.
    await page.goto(`${adsApp().baseUrl}/?device=${encodeURIComponent(JSON.stringify(device))}`);
    await main(page, 'Dashboard page').waitFor();
    // The form would come with the consent answer, well before the SDK has started.
    await consoleLine(page, ':::Admob adapters:::');
    expect(await consentForm(page).count()).toBe(0);
  });

  it('outside the region shows no form', async () => {
    const page = await open({ ...ADS_ON, consentRegion: 'other' });
    await consoleLine(page, ':::Admob adapters:::');
    expect(await consentForm(page).count()).toBe(0);
  });
});

describe('interstitials', () => {
  it('shows one before the first playlist and opens it on close; none within the interval, nor for the gallery or about', async () => {
    const page = await open();
    await interstitialLoaded(page);
    await card(page, 'Playlist 1').click();
    await interstitial(page).waitFor();
    // The ad comes before the page asked for, so the player must not be visible until the ad is
    // closed.
    expect(await main(page, 'Audio player page').isVisible()).toBe(false);
    await expect
      .poll(() => adsApp().reporter.requestsTo('/v3/event/').length, { message: 'an impression' })
      .toBe(1);
    const [event] = adsApp().reporter.requestsTo('/v3/event/');
    // Compares the order of the keys as well as their names: the signature comes last, after the
    // values it covers.
    expect(event.keys).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    expectSignedImpression(event.query);
    // The reporter's port varies, so the line is matched by a pattern instead of by its full text.
    expect(await consoleText(page)).toContainEqual(
      expect.stringMatching(/^Report url -> http:\/\/127\.0\.0\.1:\d+\/v3\/event\/\?/),
    );

    await page.getByRole('button', { name: 'Close ad' }).click();
    await main(page, 'Audio player page').waitFor();
    expect(page.url()).toContain(PLAYLIST_1);

    // Playlist 2 follows too soon after the first ad to get one of its own, and the gallery is a
    // page that gets none.
    for (const title of ['Playlist 2', 'Zivoriver IR']) {
      await back(page);
      await main(page, 'Dashboard page').waitFor();
      await card(page, title).click();
      await main(page, title === 'Zivoriver IR' ? 'Gallery page' : 'Audio player page').waitFor();
    }
    await page.getByRole('button', { name: 'About' }).click();
    await main(page, 'About page').waitFor();
    expect(await interstitial(page).count()).toBe(0);
    // The reporter's count backs up the look at the screen: an ad that had come and gone in
    // between would have left a second event.
    expect(adsApp().reporter.requestsTo('/v3/event/')).toHaveLength(1);
  });

  it('going back runs the listeners for the page left: a playlist may show one, the gallery never', async () => {
    // A delay of 0 takes the interval out of play, so a missing ad on the gallery's way in or out
    // cannot be explained by an ad shown shortly before.
    adsApp().reporter.answerPingsWith('{"interstitialDelay": 0}');
    // Without latency the next ad can be ready soon after one is closed, and leaving the playlist
    // further down depends on that.
    const page = await open({ adFill: true, adLatencyMs: 0 });
    await interstitialLoaded(page);
    await card(page, 'Zivoriver IR').click();
    await main(page, 'Gallery page').waitFor();
    await back(page);
    await main(page, 'Dashboard page').waitFor();
    expect(await interstitial(page).count()).toBe(0);

    await card(page, 'Playlist 1').click();
    await interstitial(page).waitFor();
    await page.getByRole('button', { name: 'Close ad' }).click();
    await main(page, 'Audio player page').waitFor();
    await back(page);
    // The pop has happened; the ad comes over the dashboard.
    await interstitial(page).waitFor();
    expect(page.url()).not.toContain(PLAYLIST_1);
  });

  // Each row holds the ping answer, whether an interstitial is expected and the start of a console
  // line to wait for, if there is one. An answer that cannot be parsed leaves interstitials on; an
  // explicit isEnabled of false turns them off, but not the banners.
  it.each([
    ['{"isEnabled": false}', false, undefined],
    ['this is not JSON', true, 'Ad reporter ping failed: SyntaxError'],
  ])('with the ping answer %s an interstitial shows: %s; banners still load', async (body, shows, line) => {
    adsApp().reporter.answerPingsWith(body);
    const page = await open();
    await pings();
    await interstitialLoaded(page);
    if (line) {
      await expect
        .poll(async () => (await consoleText(page)).some((l) => l.startsWith(line)), { message: line })
        .toBe(true);
    }
    await card(page, 'Playlist 1').click();
    if (shows) {
      await interstitial(page).waitFor();
      await page.getByRole('button', { name: 'Close ad' }).click();
    }
    await main(page, 'Audio player page').waitFor();
    // For the disabled row this shows that no ad came up at all; for the other row, that the ad is
    // gone once closed.
    expect(await interstitial(page).count()).toBe(0);
    await main(page, 'Audio player page').getByRole('img', { name: 'Advertisement' }).waitFor();
  });

  it('a ping answer of {"interstitialDelay": 30000} lets interstitials come every 30 seconds', async () => {
    adsApp().reporter.answerPingsWith('{"interstitialDelay": 30000}');
    opened = await openApp({
      path: adsApp().baseUrl + '/',
      device: ADS_ON,
      waitFor: null,
      beforeLoad: recordFetches,
    });
    const page = opened.page;
    // The clock is installed first and the page then reloaded, so that the app runs on the
    // controllable clock from its very start.
    await page.clock.install();
    await page.reload();
    await main(page, 'Dashboard page').waitFor();
    await pings();
    await interstitialLoaded(page);
    await card(page, 'Playlist 1').click();
    await interstitial(page).waitFor();
    await page.getByRole('button', { name: 'Close ad' }).click();
    await main(page, 'Audio player page').waitFor();
    await back(page);
    await main(page, 'Dashboard page').waitFor();
    // Only a short while has passed since the first ad, less than the 30000 ms from the ping
    // answer, so going back shows none.
    expect(await interstitial(page).count()).toBe(0);
    // Jumps a full interval ahead at once, so the next playlist is again due an ad without the
    // test having to wait for half a minute.
    await page.clock.fastForward(30_000);
    await card(page, 'Playlist 2').click();
    await interstitial(page).waitFor();
  });
});

describe('banners', () => {
  it('show a 320 x 50 banner under a playlist, under a thin rule', async () => {
    const page = await open(ADS_ON, PLAYLIST_1, 'Audio player page');
    const banner = main(page, 'Audio player page').getByRole('img', { name: 'Advertisement' });
    await banner.waitFor();
    // toMatchObject leaves x and y out of the comparison, so the size is checked and the position
    // is free.
    expect(await banner.boundingBox()).toMatchObject({ width: 320, height: 50 });
    const rule = await main(page, 'Audio player page')
      .locator('.bottom-banner')
      .evaluate((e) => [getComputedStyle(e).borderTopStyle, getComputedStyle(e).borderTopColor]);
    expect(rule).toEqual(['solid', 'rgb(0, 0, 0)']);
  });

  it('collapse when no ad fills them, and the gallery shows only the empty container', async () => {
    const page = await open({ adFill: false, adLatencyMs: 50 }, PLAYLIST_1, 'Audio player page');
    const area = main(page, 'Audio player page').locator('.admob-banner');
    await expect
      .poll(() => area.getAttribute('data-state'), { message: 'the banner gives up' })
      .toBe('failed');
    // A failed banner must give its space back: the element stays in the page but measures 0 by 0.
    expect(await area.boundingBox()).toMatchObject({ width: 0, height: 0 });
    // Ads are switched to fill again for this load, so the gallery's empty container is not simply
    // the result of having no ad to show.
    await page.goto(
      `${adsApp().baseUrl}/photogallery_1723100550_78c11f6bb7?device=${encodeURIComponent(JSON.stringify(ADS_ON))}`,
    );
    await main(page, 'Gallery page').waitFor();
    const container = main(page, 'Gallery page').locator('.bottom-banner');
    await container.waitFor();
    expect(await container.locator('*').count()).toBe(0);
  });
});

describe('rewarded video', () => {
  // Opens a small harness page served beside the app, which shows the gate and a running count of
  // the rewards granted.
  const openGate = (device: Partial<DeviceSettings>) =>
    open(device, '/tests/e2e/support/rewarded_harness.html', 'Rewarded gate');
  // Goes as far as agreeing to watch; what follows, the video or the apology, depends on the
  // device settings the page was opened with.
  const setWallpaper = async (page: Page) => {
    await page.getByRole('button', { name: 'Set wallpaper' }).click();
    await page.getByRole('dialog', { name: 'Watch a short video to set wallpaper' }).waitFor();
    await page.getByRole('button', { name: 'Watch' }).click();
  };

  it('counts down, grants the reward at its end and reports the impression; closed early it grants none', async () => {
    const page = await openGate(ADS_ON);
    await setWallpaper(page);
    const video = page.getByRole('dialog', { name: 'Rewarded ad' });
    // The countdown may already have ticked by the time it is read, so any value from 1 to 5 is
    // accepted.
    await video
      .getByRole('status')
      .filter({ hasText: /^Reward in [1-5] s$/ })
      .waitFor();
    await expect
      .poll(() => video.getByRole('status').textContent(), { message: 'the countdown ends', timeout: 15_000 })
      .toBe('Reward earned');
    await expect.poll(() => adsApp().reporter.requestsTo('/v3/event/').length).toBe(1);
    expectSignedImpression(adsApp().reporter.requestsTo('/v3/event/')[0].query);
    await video.getByRole('button', { name: 'Close ad' }).click();
    await page.getByText('Rewards: 1').waitFor();

    await setWallpaper(page);
    // Waiting for the first value means the video is closed with most of its countdown left, so no
    // reward can be due.
    await video.getByRole('status').filter({ hasText: 'Reward in 5 s' }).waitFor();
    await video.getByRole('button', { name: 'Close ad' }).click();
    await video.waitFor({ state: 'detached' });
    // The video has a status element of its own, and a page-wide lookup fails if it finds two, so
    // the detach above has to come first. The count stays at 1, from the earlier full viewing.
    expect(await page.getByRole('status').textContent()).toBe('Rewards: 1');
  });

  it('says so when no video is available', async () => {
    const page = await openGate({ adFill: false, adLatencyMs: 0 });
    await setWallpaper(page);
    await page.getByRole('dialog', { name: 'Sorry, Video Not Available. Try later!' }).waitFor();
    await page.getByRole('button', { name: 'Ok' }).click();
    await page
      .getByRole('dialog', { name: 'Sorry, Video Not Available. Try later!' })
      .waitFor({ state: 'detached' });
  });
});
