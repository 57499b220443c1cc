/*
 * Follows one playing playlist across the app's screens and checks that the bar agrees with three
 * things: the sounding element, the notification's buttons and the layout. The tests act through
 * the bar or the notification, then wait on the other side, either the media element read by sound
 * or a button that changes its name. Most steps build on the playback state left by the step
 * before, so their order matters. The opened variable lets afterEach close the app whatever the
 * outcome.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp, setupBrowser, type OpenedApp } from './support/app';
import { until } from './support/until';
import { pressInNotification, recordMediaSession } from './support/media_session';

// The playback bar that the browsing screens show while a playlist plays.

setupBrowser();

const PLAYLIST_1 = '/audioplayer_1697121881_a807834cc1';
const FIRST = 'Amber Horizon';
const SECOND = 'Slow Satellites';
const SECOND_FILE = 'file_1724768910538.mp3';
const ARTIST = 'Duskwave';

let opened: OpenedApp | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

interface Sound {
  readonly playing: boolean;
  readonly src: string;
}

/** Whether any element the app started is playing, and which file the last one holds. */
const sound = (page: Page) =>
  page.evaluate((): Sound => {
    // The page must already have a playedMedia array. With nothing started it is empty, and the
    // result is playing false without a source.
    const played = (window as unknown as { playedMedia: HTMLMediaElement[] }).playedMedia;
    // A paused player still reports a file: with no element running, the one at the end of the
    // list stands in.
    const element = played.find((m) => !m.paused) ?? played.at(-1);
    return { playing: played.some((m) => !m.paused), src: element?.currentSrc ?? '' };
  });

const untilSound = (page: Page, ok: (s: Sound) => boolean, what: string) =>
  until(() => sound(page), ok, what);

const screen = (page: Page, name: string) => page.getByRole('main', { name });
const bar = (page: Page) => page.getByRole('region', { name: 'Playback' });
const barButton = (page: Page, name: string) => bar(page).getByRole('button', { name, exact: true });

async function startPlaylist1(page: Page): Promise<void> {
  const player = screen(page, 'Audio player page');
  await player.getByTestId('track-title').waitFor();
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  // The button click alone does not prove sound; later steps rely on a track that is really
  // running when they leave the player.
  await untilSound(page, (s) => s.playing, 'the first track to play');
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  // boundingBox gives null for an element that is not visible. Failing here names the locator,
  // where a null would only break the arithmetic later.
  if (!found) throw new Error(`${String(locator)} has no box`);
  return found;
}

/** The bar sits below the screen's content, never over it, and shows what plays. */
async function expectBarBelowContent(page: Page, screenName: string, title: string): Promise<void> {
  // Waiting for the title first makes sure the bar is laid out before its box is measured.
  await bar(page).getByText(title, { exact: true }).waitFor();
  await expect(bar(page).getByText(ARTIST, { exact: true }).isVisible()).resolves.toBe(true);
  const content = await box(screen(page, screenName).locator('.screen-content'));
  const barBox = await box(bar(page));
  // Half a pixel is allowed for fractional layout: with the bar starting at 700, content ending at
  // 700.4 passes and at 701 fails.
  expect(content.y + content.height, `${screenName}: the content ends above the bar`).toBeLessThanOrEqual(
    barBox.y + 0.5,
  );
  // The bar's lower edge must also stay inside the viewport, or it could satisfy the check above
  // while lying below the visible page.
  expect(barBox.y + barBox.height).toBeLessThanOrEqual(page.viewportSize()!.height + 0.5);
}

describe('playback bar', () => {
  it(
    'follows playback on the dashboard, gallery, pager and about screen, opens the player and leaves after Stop',
    { timeout: 120_000 },
    async () => {
      opened = await openApp({
        path: PLAYLIST_1,
        waitFor: 'Audio player page',
        beforeLoad: (page) => page.addInitScript(recordMediaSession),
      });
      const { page } = opened;
      // count answers at once without waiting, which suits a check for absence only because
      // openApp was told to wait for the player page.
      await expect(bar(page).count(), 'no bar before anything played').resolves.toBe(0);
      await startPlaylist1(page);
      // The player has its own controls.
      await expect(bar(page).count(), 'no bar on the player').resolves.toBe(0);

      await page.getByRole('button', { name: 'Back' }).click();
      await screen(page, 'Dashboard page').waitFor();
      await expectBarBelowContent(page, 'Dashboard page', FIRST);

      // Each press is confirmed on the media element, since a button that merely changed its label
      // would not show that the music obeyed.
      await barButton(page, 'Pause').click();
      await untilSound(page, (s) => !s.playing, 'the bar to pause the music');
      await barButton(page, 'Play').click();
      await untilSound(page, (s) => s.playing, 'the bar to play again');
      // A pause from the notification shows on the bar at once.
      await pressInNotification(page, 'pause');
      // The bar offers Play only while paused, so the button's name serves as the sign that it
      // noticed the notification.
      await barButton(page, 'Play').waitFor();
      await pressInNotification(page, 'play');
      await barButton(page, 'Pause').waitFor();

      await barButton(page, 'Next track').click();
      await bar(page).getByText(SECOND, { exact: true }).waitFor();
      // Playing alone would also be true of the first track, so the source has to end with the
      // second track's file name as well.
      await untilSound(page, (s) => s.playing && s.src.endsWith(SECOND_FILE), 'the second track to play');

      // A tap on the track opens its player, attached to what plays.
      await bar(page).getByText(SECOND, { exact: true }).click();
      const player = screen(page, 'Audio player page');
      await player.waitFor();
      expect(new URL(page.url()).pathname).toBe(PLAYLIST_1);
      await expect
        .poll(() => player.getByTestId('track-title').textContent(), {
          message: 'the player shows what plays',
        })
        .toBe(SECOND);
      // A Pause button here means the reopened player joined the running playback; a fresh, idle
      // player would offer Play.
      await player.getByRole('button', { name: 'Pause', exact: true }).waitFor();
      await page.getByRole('button', { name: 'Back' }).click();

      await screen(page, 'Dashboard page').getByRole('button', { name: 'Zivoriver IR', exact: true }).click();
      await screen(page, 'Gallery page').waitFor();
      await expectBarBelowContent(page, 'Gallery page', SECOND);
      await screen(page, 'Gallery page').getByRole('button', { name: 'Photo 1 of 20' }).click();
      await screen(page, 'Photo page').waitFor();
      await expectBarBelowContent(page, 'Photo page', SECOND);
      await barButton(page, 'Pause').click();
      await untilSound(page, (s) => !s.playing, 'the pager bar to pause');
      await barButton(page, 'Play').click();
      await untilSound(page, (s) => s.playing, 'the pager bar to play');
      // The first Back leaves the photo for the gallery, the second the gallery for the dashboard,
      // where the About button is pressed next.
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Back' }).click();

      await screen(page, 'Dashboard page').getByRole('button', { name: 'About' }).click();
      await screen(page, 'About page').waitFor();
      await expectBarBelowContent(page, 'About page', SECOND);
      // The music is left paused here, so the Stop below is tested on a paused playlist that still
      // has its bar.
      await barButton(page, 'Pause').click();
      await untilSound(page, (s) => !s.playing, 'the about bar to pause');

      await pressInNotification(page, 'stop');
      // Waiting for detached, not just hidden, means the region has left the document, which the
      // count of 0 on the dashboard then confirms.
      await bar(page).waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Back' }).click();
      await screen(page, 'Dashboard page').waitFor();
      await expect(bar(page).count(), 'no bar after Stop').resolves.toBe(0);
      expect(opened.errors).toEqual([]);
    },
  );

  it('shows the running sleep countdown and mirrors right to left', { timeout: 60_000 }, async () => {
    opened = await openApp({
      path: PLAYLIST_1,
      waitFor: 'Audio player page',
      device: { locales: ['ar-EG'] },
      beforeLoad: (page) => page.addInitScript(recordMediaSession),
    });
    const { page } = opened;
    await startPlaylist1(page);
    const player = screen(page, 'Audio player page');
    await player.getByRole('button', { name: 'Sleep timer', exact: true }).click();
    const minutes = page.getByRole('spinbutton', { name: 'Minutes' });
    await minutes.focus();
    // One step up from zero picks one minute, so the countdown soon reads "0 min : N sec", the
    // only form the patterns below accept.
    await page.keyboard.press('ArrowUp');
    await expect
      .poll(() => minutes.getAttribute('aria-valuenow'), { message: 'one minute picked' })
      .toBe('1');
    await page.getByRole('button', { name: 'Ok' }).click();
    await player.getByRole('button', { name: /^0 min : \d+ sec$/ }).waitFor();

    // The player stays open under the about screen, and so does its countdown.
    await player.getByRole('button', { name: 'About' }).click();
    await screen(page, 'About page').waitFor();
    const countdown = bar(page).getByRole('timer');
    // "0 min : 42 sec" gives 42. A missing text or another form such as "1 min : 0 sec" gives NaN,
    // which fails every comparison, so until goes on polling.
    const seconds = async () =>
      Number(/^0 min : (\d+) sec$/.exec((await countdown.textContent()) ?? '')?.[1]);
    const first = await until(seconds, (s) => s > 0 && s < 60, 'the countdown on the bar');
    // A value smaller than the first one proves that the bar's timer is running and is not a
    // snapshot taken when the bar appeared.
    await until(seconds, (s) => s < first, 'the countdown to move');

    const title = await box(bar(page).getByText(FIRST, { exact: true }));
    const pause = await box(barButton(page, 'Pause'));
    // Both x values are left edges, so in a mirrored layout the title's is the larger; left to
    // right it would be the smaller.
    expect(title.x, 'the track sits right of the controls').toBeGreaterThan(pause.x);
    await page.screenshot({ path: 'test-results/screenshots/rtl-playback-bar.png' });

    // The back button's label is the toolkit's own, in the device's language.
    await page.getByRole('button', { name: 'رجوع' }).click();
    // While the timer runs, its button carries the countdown as its name; pressing it cancels the
    // timer and the name returns to "Sleep timer".
    await player.getByRole('button', { name: /^0 min : \d+ sec$/ }).click();
    await player.getByRole('button', { name: 'Sleep timer', exact: true }).waitFor();
    await player.getByRole('button', { name: 'About' }).click();
    await screen(page, 'About page').waitFor();
    // The bar has to be back before the count below, or a bar not yet drawn would pass for one
    // without a timer. The countdown locator is looked up afresh on each use, so it refers to this
    // new bar.
    await bar(page).getByText(FIRST, { exact: true }).waitFor();
    await expect(countdown.count(), 'a cancelled timer leaves the bar').resolves.toBe(0);
    expect(opened.errors).toEqual([]);
  });
});
