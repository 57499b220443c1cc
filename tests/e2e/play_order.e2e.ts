/*
 * Checks which track follows which by pressing the player's own buttons and comparing the titles
 * it then shows with the rows of the playlist panel. Both tests start from openWithPanel, which
 * reloads the page so that instrument is in place before the app's scripts run. From then on the
 * page's window carries the played elements and the seek handler that the repeat test reads. The
 * opened variable hands the app over to afterEach, which closes it even when a test fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, setupBrowser, type OpenedApp } from './support/app';
import { until } from './support/until';

// Shuffle and Repeat playlist, chosen in the playlist panel's header, in a real browser.

setupBrowser();

const PLAYLIST_1 = '/audioplayer_1697121881_a807834cc1';
const PLAYLIST_1_LENGTH = 13;
const PLAYER_PAGE = 'Audio player page';
const ARTIST_SUFFIX = ' - Duskwave';

let opened: OpenedApp | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

// Runs before the app: every media element it starts, and the media session's seek handler.
function instrument(): void {
  // The function reaches the page as source text, so it can use browser globals and its own
  // variables but no constant of this module.
  const w = window as unknown as { played: HTMLMediaElement[]; seekTo?: (s: number) => void };
  w.played = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!w.played.includes(this)) w.played.push(this);
    return play.call(this);
  };
  const setActionHandler = MediaSession.prototype.setActionHandler;
  MediaSession.prototype.setActionHandler = function (action, handler) {
    // Clearing the action passes null and removes seekTo again, so seekTo exists only while a seek
    // handler is registered.
    if (action === 'seekto') w.seekTo = handler ? (s) => handler({ action, seekTime: s }) : undefined;
    return setActionHandler.call(this, action, handler);
  };
}

/** The element playing now: its file and how long that file is. */
const sounding = (page: Page) =>
  page.evaluate(() => {
    // While nothing sounds, find gives undefined and && passes it on, so callers can poll. The
    // duration is NaN until the file's metadata has loaded.
    const element = (window as unknown as { played: HTMLMediaElement[] }).played.find((m) => !m.paused);
    return element && { file: element.currentSrc.split('/').at(-1)!, duration: element.duration };
  });

const player = (page: Page) => page.getByRole('main', { name: PLAYER_PAGE });
const button = (page: Page, name: string) => player(page).getByRole('button', { name, exact: true });
const title = (page: Page) => player(page).getByTestId('track-title').textContent();
const panel = (page: Page) => player(page).getByRole('region', { name: 'Playlist' });
/**
 * A row reading "Amber Horizon - Duskwave" becomes "Amber Horizon", the form the title helper
 * gives, so the two can be compared.
 */
const rowTitles = async (page: Page) =>
  (await panel(page).getByRole('list').getByRole('button').allTextContents()).map((t) =>
    t.replace(ARTIST_SUFFIX, ''),
  );

async function openWithPanel(): Promise<Page> {
  opened = await openApp({ path: PLAYLIST_1, waitFor: PLAYER_PAGE });
  const { page, context } = opened;
  // An init script acts only on later page loads, hence the reload after it.
  await context.addInitScript(instrument);
  await page.reload();
  await player(page).getByTestId('track-title').waitFor();
  await button(page, 'Show playlist').click();
  await panel(page).waitFor();
  return page;
}

async function toggle(page: Page, name: string): Promise<void> {
  const control = panel(page).getByRole('button', { name, exact: true });
  // The mode must be off beforehand: a click on one already on would turn it off, and the poll for
  // "true" would time out.
  await control.click();
  await expect.poll(() => control.getAttribute('aria-pressed'), { message: `${name} on` }).toBe('true');
}

/**
 * Waiting for a different title keeps one track from being recorded twice when the page is slow to
 * follow a press.
 */
async function untilTitleChangesFrom(page: Page, before: string | null): Promise<string> {
  return (await until(
    () => title(page),
    (t) => t !== null && t !== before,
    `a track after ${before}`,
  ))!;
}

describe('play order', () => {
  it('shuffled, the first track and twelve presses of Next visit every track of Playlist 1 once', async () => {
    const page = await openWithPanel();
    const listed = await rowTitles(page);
    expect(listed).toHaveLength(PLAYLIST_1_LENGTH);
    await toggle(page, 'Shuffle');
    await button(page, 'Play').click();
    await button(page, 'Pause').waitFor();

    const visited = [(await title(page))!];
    // One title is already in the list, so presses 1 to 12 bring it to 13.
    for (let press = 1; press < PLAYLIST_1_LENGTH; press++) {
      await button(page, 'Next track').click();
      visited.push(await untilTitleChangesFrom(page, visited.at(-1)!));
    }
    // Sorting drops the order but keeps duplicates, so a track visited twice would show up as
    // another one missing.
    expect([...visited].sort()).toEqual([...listed].sort());
    // A fair shuffle of 13 tracks gives the listed order once in 13!, about 6.2 billion, runs.
    expect(visited, 'a random order, not the list’s own').not.toEqual(listed);
    await expect
      .poll(() => button(page, 'Next track').isDisabled(), { message: 'nothing after the last of the order' })
      .toBe(true);

    // The panel keeps the list's own order and marks the row playing.
    expect(await rowTitles(page)).toEqual(listed);
    const current = panel(page).getByRole('button', { name: `${visited.at(-1)}${ARTIST_SUFFIX}` });
    await expect
      .poll(() => current.getAttribute('aria-current'), { message: 'the playing row' })
      .toBe('true');

    // Previous goes back through the same order.
    await button(page, 'Previous track').click();
    await until(
      () => title(page),
      (t) => t === visited.at(-2),
      'the track before in the shuffled order',
    );
    expect(opened!.errors).toEqual([]);
  });

  it('with Repeat playlist, the end of the last track goes on with the first', async () => {
    const page = await openWithPanel();
    const listed = await rowTitles(page);
    await toggle(page, 'Repeat playlist');
    await panel(page)
      .getByRole('button', { name: `${listed.at(-1)}${ARTIST_SUFFIX}` })
      .click();
    await button(page, 'Play').click();
    await until(
      () => title(page),
      (t) => t === listed.at(-1),
      'the last track',
    );
    // Number.isFinite turns away the NaN of a file still loading; the seek below is computed from
    // this length.
    const last = (await until(
      () => sounding(page),
      (s) => s !== undefined && Number.isFinite(s.duration) && s.duration > 0,
      'the last file to sound',
    ))!;
    // The notification's seek comes with the player's set-up, just after the sound starts.
    await page.waitForFunction(
      () => typeof (window as unknown as { seekTo?: unknown }).seekTo === 'function',
      undefined,
      { timeout: 10_000 },
    );
    // A 180-second track is sent to 178.5, so it reaches its end by playing and not by a press of
    // Next.
    await page.evaluate(
      (t) => (window as unknown as { seekTo: (s: number) => void }).seekTo(t),
      last.duration - 1.5,
    );
    await until(
      () => title(page),
      (t) => t === listed[0],
      'the first track after the last',
    );
    // The title can change before the new file sounds, so the sound is awaited separately and told
    // apart by its file name.
    const first = await until(
      () => sounding(page),
      (s) => s !== undefined && s.file !== last.file,
      'the first file to sound',
    );
    expect(first!.file).not.toBe(last.file);
    await button(page, 'Pause').waitFor();
  });
});
