/*
 * Checks the dialogs of a first start, the licence and then the launch notice: what their buttons
 * and the back key do, what is remembered for the next start, and how a licence body containing
 * markup is rendered. Tests open the app without waiting for the dashboard and wait for the dialog
 * themselves. Two localStorage keys show what the app remembers, and the errors collected by the
 * opened app show whether anything went wrong on the way.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { AxeBuilder } from '@axe-core/playwright';
import { licenseAgreementBody } from '../../src/builder/config/agreement_texts';
import { openApp, setupBrowser, type OpenedApp, type OpenOptions } from './support/app';

setupBrowser();

const LICENCE = 'Privacy Policy and Terms & Conditions for Orvelle Dev Apps';
const NOTICE = 'GDPR Compliant';

let opened: OpenedApp | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/**
 * The caller's options are spread last, so they can override the first-run defaults as well as add
 * to them.
 */
async function firstStart(options: OpenOptions = {}): Promise<Page> {
  // The dashboard is hidden from assistive technology while a dialog is up.
  opened = await openApp({ firstRun: true, waitFor: null, ...options });
  return opened.page;
}

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
/**
 * The key is passed as an argument because the function runs inside the page, where the test's
 * variables do not exist.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** A dashboard card answers a tap: no dialog is left over it. */
async function expectUsableDashboard(page: Page): Promise<void> {
  // A role lookup skips content hidden from assistive technology, and a click waits until nothing
  // covers its target, so either one fails while a modal dialog is still up.
  await page.getByRole('main', { name: 'Dashboard page' }).getByText('Playlist 1', { exact: true }).click();
  await page.getByRole('main', { name: 'Audio player page' }).waitFor({ state: 'visible' });
  expect(await page.getByRole('dialog').count()).toBe(0);
}

describe('first-run agreement', () => {
  it('shows the licence over the dashboard, then the notice, and nothing after a reload', async () => {
    const page = await firstStart();
    const licence = dialog(page, LICENCE);
    await licence.waitFor({ state: 'visible' });
    await licence.getByText("Children's Privacy", { exact: false }).waitFor();
    expect(await licence.getByRole('button').allTextContents()).toEqual(['DECLINE', 'ACCEPT']);
    // The audit is limited to the dialog, so findings on the dashboard behind it cannot fail this
    // test.
    const audit = await new AxeBuilder({ page })
      .include('[role="dialog"]')
      .withTags(['wcag2a', 'wcag2aa', 'wcag22aa'])
      .analyze();
    expect(audit.violations.map((v) => v.id)).toEqual([]);
    await licence.getByRole('button', { name: 'ACCEPT' }).click();
    const notice = dialog(page, NOTICE);
    await notice.waitFor({ state: 'visible' });
    await notice.getByRole('button', { name: 'OK' }).click();
    await notice.waitFor({ state: 'detached' });
    expect([await stored(page, 'licenseAgreementAccepted'), await stored(page, 'launchNoticeShown')]).toEqual(
      ['true', 'true'],
    );
    await page.reload();
    await expectUsableDashboard(page);
    expect(opened?.errors).toEqual([]);
  });

  it('keeps the English texts left to right on an Arabic device', async () => {
    const page = await firstStart({ device: { locales: ['ar-EG'] } });
    const licence = dialog(page, LICENCE);
    await licence.waitFor({ state: 'visible' });
    // The page must have turned right to left first. Before that, the dialog would be left to
    // right anyway and the check below would prove nothing.
    await expect
      .poll(() => page.evaluate(() => document.documentElement.dir), { message: 'page direction' })
      .toBe('rtl');
    const directions = await licence.evaluate((element) => {
      const title = element.querySelector('h2')!;
      const body = element.querySelector('.MuiDialogContent-root > div')!;
      return [getComputedStyle(title).direction, getComputedStyle(body).direction];
    });
    // Right to left, the full stop of "…as is." lands at the start of the line.
    expect(directions, 'direction of the title and the body').toEqual(['ltr', 'ltr']);
    expect(opened?.errors).toEqual([]);
  });

  it.each([
    ['"DECLINE"', (page: Page) => dialog(page, LICENCE).getByRole('button', { name: 'DECLINE' }).click()],
    ['the back key', (page: Page) => page.goBack().then(() => undefined)],
  ])('closes the app on %s and asks again on the next start', async (_case, decline) => {
    const page = await firstStart();
    await dialog(page, LICENCE).waitFor({ state: 'visible' });
    await decline(page);
    await page.getByRole('main', { name: 'Marrowtune has closed' }).waitFor({ state: 'visible' });
    expect(await page.getByRole('button').count()).toBe(0);
    // Declining must store nothing, neither a refusal nor the notice, because the next start asks
    // again on the strength of these missing keys.
    expect(await stored(page, 'launchNoticeShown')).toBeNull();
    expect(await stored(page, 'licenseAgreementAccepted')).toBeNull();
    // Takes the origin from the current address and returns to its root, whatever path the closed
    // app was left on.
    await page.goto(new URL('/', page.url()).href);
    await dialog(page, LICENCE).waitFor({ state: 'visible' });
  });

  it('takes the back key on the launch notice as "OK"', async () => {
    const page = await firstStart({
      // The key is set before the app's scripts run, so the app finds the licence already accepted
      // and goes straight to the notice.
      beforeLoad: (p) => p.addInitScript(() => localStorage.setItem('licenseAgreementAccepted', 'true')),
    });
    await dialog(page, NOTICE).waitFor({ state: 'visible' });
    expect(await page.getByRole('dialog', { name: LICENCE }).count()).toBe(0);
    await page.goBack();
    await dialog(page, NOTICE).waitFor({ state: 'detached' });
    expect(await stored(page, 'launchNoticeShown')).toBe('true');
    await expectUsableDashboard(page);
  });
});

describe('a licence body with markup', () => {
  // The plain first and last lines show that the text around the markup survives. Of the lines
  // between, three would set a window property beginning with "ran" if they took effect, one hides
  // its text by a style, and one is an ordinary link that has to keep working.
  const markup = [
    'Before the markup.',
    '<script>window.ranScript = true</script>',
    '<img src="/missing.png" onerror="window.ranHandler = true">',
    '<p style="display:none">Hidden by a style.</p>',
    '<a href="javascript:window.ranLink = true">A script address</a>',
    '<a href="https://partners.example.org/sites">Google\u2019s page</a>',
    'After the markup.',
  ].join('\n');
  // Encoded as the bundled body is, since it takes that body's place in the script. Base64
  // contains no quote, backslash or dollar sign, so it can neither break the string around it nor
  // act as a pattern in replace().
  const encoded = Buffer.from(markup, 'utf8').toString('base64');

  /** The built app with this body as its licence text, and optionally Trusted Types enforced. */
  function withBody(trustedTypes: boolean) {
    // Set from inside the route handler while the page loads, which is why the caller gets a
    // function to read it and not the value at this moment.
    let replaced = false;
    const beforeLoad = async (page: Page) => {
      await page.route(/\/assets\/.*\.js$/, async (route) => {
        const response = await route.fetch();
        const text = await response.text();
        // The body sits in one of possibly several scripts; those without it are passed on
        // unchanged.
        if (!text.includes(licenseAgreementBody)) return route.fulfill({ response });
        replaced = true;
        await route.fulfill({ response, body: text.replace(licenseAgreementBody, encoded) });
      });
      if (trustedTypes) {
        await page.route(
          (url) => url.pathname === '/',
          async (route) => {
            // The policy goes in right after the opening head tag, ahead of the scripts, because a
            // policy in a meta element does not cover what was parsed before it. It permits just
            // the two policy names listed.
            const response = await route.fetch();
            const html = (await response.text()).replace(
              '<head>',
              `<head><meta http-equiv="Content-Security-Policy" content="require-trusted-types-for 'script'; trusted-types marrowtune-html default">`,
            );
            await route.fulfill({ response, body: html });
          },
        );
      }
      // Registered on the context because the link opens a new page, which a route on this page
      // alone would not reach. The stub answer also keeps the test off the network.
      await page
        .context()
        .route('https://partners.example.org/**', (route) =>
          route.fulfill({ contentType: 'text/html', body: '<title>Partner sites</title>' }),
        );
    };
    return { beforeLoad, replaced: () => replaced };
  }

  it.each([
    ['as the browser ships', false],
    ['under enforced Trusted Types', true],
  ])('renders its text without running anything, %s', async (_case, trustedTypes) => {
    const licenceText = withBody(trustedTypes);
    const page = await firstStart({ beforeLoad: licenceText.beforeLoad });
    const licence = dialog(page, LICENCE);
    await licence.getByText('Before the markup.', { exact: false }).waitFor({ state: 'visible' });
    await licence.getByText('After the markup.', { exact: false }).waitFor({ state: 'visible' });
    // This text becoming visible shows that the inline style was dropped while its content was
    // kept.
    await licence.getByText('Hidden by a style.').waitFor({ state: 'visible' });
    expect(licenceText.replaced(), 'the licence text was found in the bundle').toBe(true);
    expect(
      await licence.locator('script, img, [onerror], [style*="display"], a[href^="javascript"]').count(),
    ).toBe(0);
    expect(await page.evaluate(() => Object.keys(window).filter((k) => k.startsWith('ran')))).toEqual([]);

    // A link opens outside the app; the app stays where it is.
    const outside = page.context().waitForEvent('page');
    // The wait for the new page was started before this click; started afterwards, it could miss
    // the event.
    await licence.getByRole('link', { name: 'Google\u2019s page' }).click();
    const partner = await outside;
    await partner.waitForLoadState();
    expect(partner.url()).toBe('https://partners.example.org/sites');
    // Without an opener, the outside page has no handle on the app's window.
    expect(await partner.evaluate(() => window.opener)).toBeNull();
    await licence.waitFor({ state: 'visible' });
    // The script address is no link at all.
    expect(await licence.getByRole('link', { name: 'A script address' }).count()).toBe(0);
    // (The sanitiser's inert parsing document may still report the handler the CSP would block.)
    expect(opened?.errors.filter((e) => /Trusted/i.test(e))).toEqual([]);
  });
});
