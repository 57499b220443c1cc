/*
 * Checks the content security policy as it is served, as the running app lives with it, and as it
 * keeps the app out of frames. The tests pass a null `waitFor` and do their own waiting, because
 * they load, reload or frame pages themselves. The long test sets up its recorders, reloads, uses
 * the app and reads the violations last, so that whatever happened on the way counts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { baseUrl, openApp, setupBrowser, type OpenedApp } from './support/app';
import { policyViolations, recordPolicyViolations } from './support/policy_violations';
import { recordPlayedMedia } from './support/played_media';

setupBrowser();

const PLAYLIST_1 = '/audioplayer_1697121881_a807834cc1';

let opened: OpenedApp | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

describe('security policy', () => {
  it('serves the app with its policy and the standard headers', async () => {
    opened = await openApp({ waitFor: null });
    const response = await opened.page.goto(new URL(PLAYLIST_1, baseUrl()).href);
    // Without a response the headers become an empty object, and the test fails on the missing
    // policy instead of on this read.
    const headers = response?.headers() ?? {};
    expect(headers['content-security-policy']).toMatch(
      /require-trusted-types-for 'script'.*frame-ancestors 'none'$/,
    );
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');
    const meta = await opened.page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    // Browsers ignore `frame-ancestors` in a meta element, so the header has to add it. If the
    // meta says `a; b`, the header must be exactly `a; b; frame-ancestors 'none'`.
    expect(headers['content-security-policy']).toBe(`${meta}; frame-ancestors 'none'`);
  });

  it(
    'breaks no rule of the policy while installing, playing and extracting the cover',
    { timeout: 120_000 },
    async () => {
      opened = await openApp({ serviceWorkers: true, waitFor: null });
      const { page } = opened;
      await recordPolicyViolations(page);
      await recordPlayedMedia(page);
      // The recorders are set up before this reload, so the start-up being judged runs after them.
      await page.reload();
      await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
      await expect
        .poll(
          () => page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) !== undefined),
          {
            message: 'the service worker registers under the policy',
            timeout: 30_000,
          },
        )
        .toBe(true);
      await page
        .getByRole('button', { name: /Playlist 1/ })
        .first()
        .click();
      const player = page.getByRole('main', { name: 'Audio player page' });
      await player.getByRole('button', { name: 'Play', exact: true }).click();
      await expect
        .poll(() => player.getByRole('img', { name: /^Cover of / }).count(), {
          message: 'the cover comes back from the worker',
          timeout: 20_000,
        })
        .toBeGreaterThan(0);
      // A position past 0.3 seconds shows that sound really advances; a play request alone would
      // leave it at 0.
      await expect
        .poll(
          () =>
            page.evaluate(() =>
              (window as unknown as { played: HTMLMediaElement[] }).played.some((a) => a.currentTime > 0.3),
            ),
          {
            message: 'the track plays',
            timeout: 20_000,
          },
        )
        .toBe(true);
      expect(await policyViolations(page)).toEqual([]);
      // Other errors are left out here; the filter keeps those that mention trusted types or the
      // policy.
      expect(opened.errors.filter((e) => /Trusted|Content Security Policy/i.test(e))).toEqual([]);
    },
  );

  it('refuses to be framed', async () => {
    opened = await openApp({ waitFor: null });
    const { page } = opened;
    // Not even the app's own pages may frame it, though its policy allows loading them.
    await page.evaluate(() => {
      const frame = document.createElement('iframe');
      frame.src = '/about';
      document.body.append(frame);
    });
    // Chromium puts its own error page into a blocked frame, hence the scheme. While there is no
    // child frame yet, the empty string fails the match and polling goes on.
    await expect
      .poll(
        () =>
          page
            .frames()
            .find((f) => f !== page.mainFrame())
            ?.url() ?? '',
        {
          message: 'the framed app is blocked',
        },
      )
      .toMatch(/^chrome-error:/);
  });
});
