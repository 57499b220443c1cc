/*
 * Breaks the app on purpose in a browser and checks the crash reports that reach an endpoint the
 * tests can read. One crash build is started before the tests and shared by them, so its recorded
 * events pile up, and a report has to be picked out by a text or tag of its own. A test opens a
 * page, causes a failure in it, polls the endpoint until the matching event arrives, then compares
 * release, user, tags and breadcrumbs. The last group withholds one screen's code through request
 * routing and follows the failure panel, the retry and the reload.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, openApp, setupBrowser, type OpenedApp } from './support/app';
import { CRASH_KEY, CRASH_PROJECT, startCrashBuild, type CrashBuild } from './support/crash_build';

setupBrowser();

/**
 * Stays undefined until beforeAll has finished, so the `!` on it is valid inside tests and helpers
 * called from them, but not while the suites are being declared.
 */
let crashBuild: CrashBuild | undefined;
beforeAll(async () => {
  crashBuild = await startCrashBuild('test-results/crash-build');
}, 120_000);
afterAll(async () => {
  await crashBuild?.close();
});

let opened: OpenedApp | undefined;
// Clearing the variable keeps a test that fails before opening its page from closing the previous
// test's page a second time.
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

const SCOPE_TAGS = {
  builderVersion: '2.78.10',
  appId: 'com.orvelle.marrowtune',
  appVersion: '1.0.0',
  versionCode: '1003',
};

/**
 * Each part is optional because events are cast from what the endpoint recorded. A report that
 * lacks one then fails an assertion instead of throwing on the property access.
 */
type ReportedEvent = {
  release?: string;
  user?: { id?: string };
  tags?: Record<string, string>;
  exception?: { values?: { type?: string; value?: string }[] };
  breadcrumbs?: { category?: string; data?: Record<string, unknown> }[];
};

/**
 * An event without an exception yields an empty string, which contains none of the texts searched
 * for, so such events are passed over.
 */
const message = (event: ReportedEvent) => event.exception?.values?.[0]?.value ?? '';

/**
 * Returns the first recorded event whose message contains the text. Events of earlier tests are
 * still in the list, so each caller needs a text that no other test uses.
 */
async function reportOf(text: string): Promise<ReportedEvent> {
  const find = () =>
    (crashBuild!.endpoint.events() as ReportedEvent[]).find((e) => message(e).includes(text));
  await expect
    .poll(find, { message: `a report of "${text}" reaches the endpoint`, timeout: 15_000 })
    .toBeDefined();
  return find()!;
}

/**
 * An absolute address in `path` wins over the base: "/" opens the crash build, while the settings
 * test passes the full address of another build and gets that one.
 */
async function open(path = '/', beforeLoad?: (page: Page) => Promise<unknown>) {
  opened = await openApp({ path: new URL(path, crashBuild!.baseUrl).href, beforeLoad });
  return opened.page;
}

type ReporterOptions = { sampleRate?: number; release?: string; enabled?: boolean; sessions?: boolean };

/** The crash SDK's client options, read from its global carrier once it has started. */
async function reporterOptions(page: Page): Promise<ReporterOptions> {
  // The SDK starts after the first screen is drawn, so an opened page may not have the carrier
  // yet.
  await page.waitForFunction(() => '__SENTRY__' in globalThis);
  return page.evaluate(() => {
    type Client = { getOptions(): ReporterOptions; getIntegrationByName(name: string): unknown };
    type Scope = { getClient(): Client | undefined };
    // The carrier's `version` entry names the key under which the running SDK keeps its state,
    // hence the lookup in two steps and the casts.
    const carrier = (globalThis as unknown as { __SENTRY__: Record<string, { defaultCurrentScope: Scope }> })
      .__SENTRY__;
    const client = carrier[carrier.version as unknown as string].defaultCurrentScope.getClient();
    const options = client?.getOptions();
    // Only plain values are returned, since the client's functions cannot cross from the page to
    // the test. With no client at all `sessions` would also be false, but `enabled` would be
    // undefined and fail the comparison.
    return {
      sampleRate: options?.sampleRate,
      release: options?.release,
      enabled: options?.enabled,
      sessions: client?.getIntegrationByName('BrowserSession') !== undefined,
    };
  });
}

describe('crash reporter settings', () => {
  // The addresses are wrapped in functions because this table is built while the tests are being
  // collected, before beforeAll has set crashBuild.
  it.each([
    ['the default build', () => baseUrl(), { sampleRate: 0.1, enabled: false }],
    ['a build with its endpoint set', () => crashBuild!.baseUrl, { sampleRate: 1, enabled: true }],
  ])('%s samples errors at its setting and keeps no sessions', async (_case, base, expected) => {
    const page = await open(new URL('/', base()).href);
    await expect(reporterOptions(page)).resolves.toEqual({
      ...expected,
      release: 'com.orvelle.marrowtune+1.0.0+1003@2.78.10',
      sessions: false,
    });
  });
});

describe('crash reports', () => {
  it.each([
    ['a thrown error', 'throw'],
    ['a rejected promise nobody handles', 'reject'],
  ])(
    'sends %s with the release, the user id, every tag and the navigation breadcrumbs',
    async (_case, how) => {
      const page = await open();
      await page.getByRole('button', { name: 'Zivoriver IR' }).click();
      await page.getByRole('main', { name: 'Gallery page' }).waitFor({ state: 'visible' });
      // The text differs between the two cases, "left uncaught (throw)" and "left uncaught
      // (reject)", so the second cannot be satisfied by the first one's report.
      const text = `left uncaught (${how})`;
      await page.evaluate(
        ([how, text]) => {
          // The failure must escape evaluate. Returning the rejected promise, or throwing
          // directly, would hand the error to the test, and the page would never see it as
          // uncaught. `void` and the timer prevent that.
          if (how === 'reject') void Promise.reject(new Error(text));
          else
            setTimeout(() => {
              throw new Error(text);
            });
        },
        [how, text],
      );
      const report = await reportOf(text);
      expect(report.release).toBe('com.orvelle.marrowtune+1.0.0+1003@2.78.10');
      expect(report.user?.id).toMatch(/^\d{7}$/);
      expect(report.tags).toMatchObject({ ...SCOPE_TAGS, activity: '{}' });
      // Navigation breadcrumbs without a `state` are left out, so that what remains has the shape
      // of the route moves compared below.
      const moves = (report.breadcrumbs ?? []).filter((b) => b.category === 'navigation' && b.data?.state);
      expect(moves.map((b) => b.data)).toContainEqual({
        state: 'didPush',
        from: '/dashboard_1613493872_c51bb1308a',
        to: '/photogallery_1723100550_78c11f6bb7',
      });
      const envelope = crashBuild!.endpoint.envelopes.find((e) => e.items.some((i) => i.type === 'event'));
      expect([envelope?.project, envelope?.key]).toEqual([CRASH_PROJECT, CRASH_KEY]);
      // Every start so far has been idle long enough to send a session, had it kept them.
      const kinds = crashBuild!.endpoint.envelopes.flatMap((e) => e.items.map((i) => i.type));
      expect(kinds).not.toContain('session');
    },
  );

  it('sends an error and a rejection from the first moments, before the reporter ran, with its scope', async () => {
    opened = await openApp({
      path: new URL('/', crashBuild!.baseUrl).href,
      // An init script runs before the page's own scripts, so the observer is already watching
      // when the root draws its first screen.
      beforeLoad: (page) =>
        page.addInitScript(() => {
          // As soon as the first screen is drawn: the crash SDK starts only after that.
          const observer = new MutationObserver(() => {
            if (!document.querySelector('#root main')) return;
            // Without this, each later change to the document would throw and reject again.
            observer.disconnect();
            // Records whether the SDK was already there at the moment of failure. The last
            // assertion needs false, otherwise the test would only show that a running SDK catches
            // errors.
            (globalThis as { sdkRanBefore?: boolean }).sdkRanBefore = '__SENTRY__' in globalThis;
            setTimeout(() => {
              throw new Error('thrown before the reporter ran');
            });
            void Promise.reject(new Error('rejected before the reporter ran'));
          });
          // The whole document is watched because #root does not exist yet when the init script
          // runs.
          observer.observe(document, { childList: true, subtree: true });
        }),
    });
    for (const text of ['thrown before the reporter ran', 'rejected before the reporter ran']) {
      const report = await reportOf(text);
      expect(report.release).toBe('com.orvelle.marrowtune+1.0.0+1003@2.78.10');
      expect(report.user?.id).toMatch(/^\d{7}$/);
      expect(report.tags).toMatchObject({ ...SCOPE_TAGS, activity: '{}' });
    }
    await expect(
      opened.page.evaluate(() => (globalThis as { sdkRanBefore?: boolean }).sdkRanBefore),
    ).resolves.toBe(false);
  });

  it('reports a navigation whose listener throws, with its hint, and still moves', async () => {
    const page = await open();
    // Set after the page has opened, so the navigation that fails is the click below and not the
    // start of the app.
    await page.evaluate(() =>
      (
        globalThis as unknown as { marrowtuneDebug: { failNavigationsWith(m: string): void } }
      ).marrowtuneDebug.failNavigationsWith('listener broke'),
    );
    await page.getByRole('button', { name: 'Zivoriver IR' }).click();
    await page.getByRole('main', { name: 'Gallery page' }).waitFor({ state: 'visible' });
    const report = await reportOf('listener broke');
    // The tag is "{}" in the reports above; here it has to carry the hint about the failed
    // navigation.
    expect(report.tags?.activity).toMatch(/^\{exception: Error when navigating to .+\}$/);
    expect(report.tags).toMatchObject(SCOPE_TAGS);
    expect(report.release).toBe('com.orvelle.marrowtune+1.0.0+1003@2.78.10');
  });
});

describe('a screen whose code cannot be fetched', () => {
  const GALLERY = '/photogallery_1723100550_78c11f6bb7';
  // The optional query lets the route also catch the retry, which asks for the same file with a
  // `retry` parameter added.
  const GALLERY_CODE = /\/assets\/gallery_activity_widget-[\w-]+\.js(\?.*)?$/;
  // Counts over everything the endpoint has recorded. The exact count of 1 below therefore depends
  // on no earlier test having failed to load this screen.
  const reportsOfGallery = () =>
    (crashBuild!.endpoint.events() as ReportedEvent[]).filter(
      (e) => e.tags?.activity === `{exception: Error loading ${GALLERY}}`,
    );

  /** The gallery's code answers 404 while `missing(url)` says so; every request for it is kept. */
  async function openWithMissingGalleryCode(missing: (url: URL) => boolean) {
    const requested: URL[] = [];
    // The route is handed over as `beforeLoad` so that it is in place before the app can ask for
    // the gallery's code, even ahead of the click.
    const page = await open('/', (page) =>
      page.route(GALLERY_CODE, (route) => {
        const url = new URL(route.request().url());
        requested.push(url);
        return missing(url) ? route.fulfill({ status: 404, body: 'Not found' }) : route.continue();
      }),
    );
    await page.getByRole('button', { name: 'Zivoriver IR' }).click();
    const frame = page.getByRole('main', { name: 'Gallery page' });
    const panel = frame.getByRole('alertdialog', { name: 'Error' });
    await panel.waitFor({ state: 'visible' });
    await expect(panel.textContent()).resolves.toContain('This screen could not be loaded.');
    // The app bar of the screen is up: its title and Back.
    await expect(frame.getByRole('heading', { name: 'Zivoriver IR' }).isVisible()).resolves.toBe(true);
    return { page, frame, panel, requested };
  }

  it('shows the failure panel in the screen\'s frame, reports it once, and "Try again" fetches the code afresh', async () => {
    // The route reads this variable at each request, so setting it to false later makes the code
    // available without touching the route.
    let missing = true;
    const { page, frame, requested } = await openWithMissingGalleryCode(() => missing);
    await expect
      .poll(() => reportsOfGallery().length, { message: 'a report naming the screen', timeout: 15_000 })
      .toBe(1);
    const report = reportsOfGallery()[0];
    expect(message(report)).toMatch(/gallery_activity_widget/);
    expect(report.tags).toMatchObject(SCOPE_TAGS);

    // Back works from the panel, and the screen comes back with it.
    await frame.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'Zivoriver IR' }).click();
    const panel = page
      .getByRole('main', { name: 'Gallery page' })
      .getByRole('alertdialog', { name: 'Error' });
    await panel.waitFor({ state: 'visible' });

    missing = false;
    await panel.getByRole('button', { name: 'Try again' }).click();
    await page.getByRole('button', { name: 'Photo 1 of 20' }).waitFor({ state: 'visible' });
    // A page can remember a failed module import by its address, so the retry has to use a new
    // one. The last request must show it.
    expect(requested.at(-1)?.searchParams.has('retry')).toBe(true);
    // The screen has failed twice by now, on the first visit and after Back, yet the count must
    // still be 1.
    expect(reportsOfGallery()).toHaveLength(1);
  });

  it('loads the page again at the screen when the fresh address is missing too', async () => {
    // A stale deployment: the code is gone under every address the old page knows.
    let reloaded = false;
    // The first plain request is missing. The retry sets `reloaded` and is missing too. After that
    // the plain address is served, which is what the page asks for once it has loaded again.
    const { page, panel } = await openWithMissingGalleryCode((url) => {
      if (url.searchParams.has('retry')) reloaded = true;
      return !reloaded || url.searchParams.has('retry');
    });
    // A mark on the global object does not survive a page load, so finding it undefined afterwards
    // proves that the document was replaced.
    await page.evaluate(() => ((globalThis as { firstPage?: boolean }).firstPage = true));
    await panel.getByRole('button', { name: 'Try again' }).click();
    await page.getByRole('button', { name: 'Photo 1 of 20' }).waitFor({ state: 'visible' });
    expect(await page.evaluate(() => (globalThis as { firstPage?: boolean }).firstPage)).toBeUndefined();
    expect(page.url()).toMatch(new RegExp(`${GALLERY}$`));
  });
});
