/*
 * Drives the audio player in a browser page and judges it from two sides: what the screen shows,
 * and what the media elements really do. The tests open their page through openPlayer, which
 * leaves the app in `opened` for afterEach to close. watchPage runs inside the page and keeps its
 * records on window, where media() and the media-controls test read them back. A key press returns
 * before playback, titles or storage have settled, so the steps wait with until or untilMedia
 * before the next one depends on them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { AxeBuilder } from '@axe-core/playwright';
import { openApp, setupBrowser, type OpenedApp } from './support/app';
import { until } from './support/until';

setupBrowser();

const PLAYLIST_1 = '/audioplayer_1697121881_a807834cc1';
const PLAYLIST_2 = '/audioplayer_1678550443_67b85959dc';
const TRACKS = ['Amber Horizon', 'Slow Satellites'];
const SECOND_FILE = 'file_1724768910538.mp3';
const PLAYER_PAGE = 'Audio player page';
const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * Limits axe to one part of the page and turns its report into one string per broken rule, with
 * the selectors of the elements concerned. Comparing the result with an empty list then prints
 * what failed and where.
 */
async function violations(page: Page, selector: string): Promise<string[]> {
  const result = await new AxeBuilder({ page }).include(selector).withTags(WCAG).analyze();
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

let opened: OpenedApp | undefined;
afterEach(async () => {
  // `opened` is still undefined when opening the app failed, hence the optional call. It is
  // cleared afterwards so that a later test which fails to open does not close this app a second
  // time.
  await opened?.close();
  opened = undefined;
});

interface Playing {
  readonly paused: boolean;
  readonly currentTime: number;
  readonly src: string;
}

// Before any script of the app: remember every media element that plays, and the
// media-session handlers the app sets, so a test can call them as a lock screen would.
function watchPage() {
  // This function is sent to the page as source text, so it can use nothing from this module: only
  // browser globals and its own locals. It runs again on each load, which starts both records
  // empty.
  const w = window as unknown as {
    seenMedia: HTMLMediaElement[];
    sessionActions: Map<string, MediaSessionActionHandler>;
  };
  w.seenMedia = [];
  w.sessionActions = new Map();
  const play = HTMLMediaElement.prototype.play;
  // A plain function, not an arrow, because `this` has to be the element on which play was called.
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    // An element is listed once, at its first play; playing it again does not move it to the end.
    if (!w.seenMedia.includes(this)) w.seenMedia.push(this);
    return play.call(this);
  };
  const session = navigator.mediaSession;
  // The original is bound before it is replaced. Calling it through the session later would reach
  // the replacement and recurse without end.
  const set = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => {
    // A null handler withdraws an action, so the map holds just the actions that are set at the
    // moment.
    if (handler) w.sessionActions.set(action, handler);
    else w.sessionActions.delete(action);
    set(action, handler);
  };
}

async function media(page: Page): Promise<Playing | undefined> {
  return page.evaluate(() => {
    const seen = (window as unknown as { seenMedia: HTMLMediaElement[] }).seenMedia;
    // A playing element wins over paused ones. With none playing, the answer is the one whose
    // first play came last, and undefined if play was never called on this load.
    const element = seen.find((m) => !m.paused) ?? seen.at(-1);
    // An element cannot leave the page as a live object, so plain values are copied out of it.
    return element && { paused: element.paused, currentTime: element.currentTime, src: element.currentSrc };
  });
}

/**
 * `ok` is called only once something has played, so conditions need no check for undefined; that
 * is also why the cast to Playing holds.
 */
const untilMedia = (page: Page, ok: (m: Playing) => boolean, what: string) =>
  until(
    () => media(page),
    (m) => m !== undefined && ok(m),
    what,
  ) as Promise<Playing>;

const player = (page: Page) => page.getByRole('main', { name: PLAYER_PAGE });
/**
 * Without `exact`, a name matches as a case-insensitive part of the label, so "Play" could also
 * find other buttons whose label contains it.
 */
const button = (page: Page, name: string) => player(page).getByRole('button', { name, exact: true });
const title = (page: Page) => player(page).getByTestId('track-title').textContent();
const elapsed = (page: Page) => player(page).getByTestId('elapsed-time').textContent();

async function openPlayer(path: string, options: { blockStorage?: boolean } = {}) {
  opened = await openApp({ path, waitFor: PLAYER_PAGE });
  const { page } = opened;
  // The watchers must be in place before the app's own scripts, so load once more with them.
  await page.addInitScript(watchPage);
  if (options.blockStorage) {
    await page.addInitScript(() => {
      // Replacing the methods on the prototype covers localStorage and sessionStorage together.
      // Being an init script, it is in force before the app's first read.
      const blocked = () => {
        throw new DOMException('storage is blocked', 'SecurityError');
      };
      Storage.prototype.getItem = blocked;
      Storage.prototype.setItem = blocked;
      Storage.prototype.removeItem = blocked;
    });
  }
  await page.reload();
  await player(page).getByTestId('track-title').waitFor();
  return page;
}

/**
 * Presses the keys in order but does not wait for the app to react; callers wait for the effect
 * themselves.
 */
async function pressKeys(page: Page, ...keys: string[]) {
  for (const key of keys) await page.keyboard.press(key);
}

describe('listening', () => {
  it('comes back after a reload at the track and position it was left, and Play goes on from there', async () => {
    const page = await openPlayer(PLAYLIST_1);
    await pressKeys(page, 'Space');
    await button(page, 'Pause').waitFor();
    await pressKeys(page, 'Shift+N');
    await until(
      () => title(page),
      (t) => t === TRACKS[1],
      'the second track',
    );
    // The title alone does not prove that the new file is sounding, so this also waits for its
    // source and for time to advance.
    await untilMedia(page, (m) => m.src.endsWith(SECOND_FILE) && m.currentTime > 0.2, 'the second file');
    await pressKeys(page, 'k');
    await button(page, 'Play').waitFor();
    // Back to the very start, then two steps of ten seconds.
    await pressKeys(page, 'j', 'j');
    await until(
      () => elapsed(page),
      (t) => t === '00:00',
      'the start of the track',
    );
    // Paused at 0, the steps give 0 + 10 + 10 = 20 seconds. With playback stopped, the clock text,
    // the saved position of 20000 milliseconds and the resume line can be compared as exact
    // values.
    await pressKeys(page, 'l', 'ArrowRight');
    await until(
      () => elapsed(page),
      (t) => t === '00:20',
      '00:20',
    );
    // The reload must not overtake the write, or there would be no 20-second position to come back
    // to. A missing entry reads as null and counts as not yet written.
    await until(
      () => page.evaluate(() => localStorage.getItem('listeningState')),
      (saved) => saved?.includes('"position":20000') ?? false,
      'the place to be written',
    );

    await page.reload();
    await player(page).getByTestId('track-title').waitFor();
    await until(
      () => title(page),
      (t) => t === TRACKS[1],
      'the second track after the reload',
    );
    await player(page).getByText('Resumes at 00:20').waitFor();
    await button(page, 'Play').waitFor();
    expect(await violations(page, '.route-page:not([hidden]) main')).toEqual([]);
    // The reload ran watchPage again and emptied its list, so undefined means that play has not
    // been called since.
    expect(await media(page), 'nothing plays by itself').toBeUndefined();

    await button(page, 'Play').click();
    const resumed = await untilMedia(page, (m) => !m.paused && m.currentTime >= 20, 'play from 00:20');
    expect(resumed.src).toContain(SECOND_FILE);
    // Together with the wait for at least 20, this shows that playback began near the saved place
    // and not merely somewhere after it.
    expect(resumed.currentTime).toBeLessThan(25);
    // Comparing text works because the clock is padded with zeros: "00:21" sorts after "00:20". A
    // missing text becomes "" and sorts before both.
    await until(
      () => elapsed(page),
      (t) => (t ?? '') >= '00:20',
      'the elapsed time to follow',
    );
    await expect(player(page).getByText('Resumes at').count()).resolves.toBe(0);
  });

  it('starts and plays normally when storage throws on every use', async () => {
    const page = await openPlayer(PLAYLIST_1, { blockStorage: true });
    expect(await title(page)).toBe(TRACKS[0]);
    await button(page, 'Play').click();
    await untilMedia(page, (m) => !m.paused && m.currentTime > 0.3, 'the first track to play');
    await button(page, 'Pause').waitFor();
    expect(opened!.errors).toEqual([]);
  });

  it('answers the keyboard and lists its keys under "?"', async () => {
    const page = await openPlayer(PLAYLIST_1);
    await pressKeys(page, 'Space');
    await untilMedia(page, (m) => !m.paused && m.currentTime > 0.2, 'Space to play');
    await pressKeys(page, 'l');
    await untilMedia(page, (m) => m.currentTime >= 10, 'L to skip ten seconds');
    await pressKeys(page, 'ArrowLeft');
    // The track keeps running during the wait. From a little over 10 the step lands just above 0,
    // which leaves several seconds before 8 is passed; without the step the time would stay above
    // 10.
    await untilMedia(page, (m) => m.currentTime < 8, 'Left to go back ten seconds');
    await pressKeys(page, 'Shift+N');
    await until(
      () => title(page),
      (t) => t === TRACKS[1],
      'Shift+N to the next track',
    );
    await pressKeys(page, 'Shift+P');
    await until(
      () => title(page),
      (t) => t === TRACKS[0],
      'Shift+P back to the first',
    );
    // A plain n or p is no shortcut.
    await pressKeys(page, 'n');
    await expect(title(page)).resolves.toBe(TRACKS[0]);
    await pressKeys(page, 'k');
    await untilMedia(page, (m) => m.paused, 'K to pause');

    await pressKeys(page, 'Shift+?');
    const help = page.getByRole('dialog', { name: 'Keyboard shortcuts' });
    await help.waitFor();
    for (const label of [
      'Play or pause',
      'Back 10 seconds',
      'Forward 10 seconds',
      'Next track',
      'Previous track',
    ])
      await help.getByText(label, { exact: true }).waitFor();
    expect(await violations(page, '[role="dialog"]')).toEqual([]);
    // Keys inside the open help do not drive the player behind it.
    await pressKeys(page, 'Space');
    await pressKeys(page, 'Escape');
    await help.waitFor({ state: 'detached' });
    // K had paused the track before the help opened, so a Space that reached the player would have
    // started it again.
    expect((await media(page))!.paused).toBe(true);
  });

  it('offers the ten-second steps to the system media controls', async () => {
    const page = await openPlayer(PLAYLIST_1);
    await button(page, 'Play').click();
    await untilMedia(page, (m) => !m.paused && m.currentTime > 0.2, 'the track to play');
    // Answers false, without moving anything, while the app has set no handler. The wait below can
    // therefore repeat the call and still cause a single step, since it stops at the first true.
    const call = (action: 'seekforward' | 'seekbackward') =>
      page.evaluate((name) => {
        const actions = (window as unknown as { sessionActions: Map<string, MediaSessionActionHandler> })
          .sessionActions;
        const handler = actions.get(name);
        if (!handler) return false;
        // No seek offset is passed, so the length of the step is the app's own choice.
        handler({ action: name });
        return true;
      }, action);
    await until(
      () => call('seekforward'),
      (done) => done,
      'a seekforward handler',
    );
    await untilMedia(page, (m) => m.currentTime >= 10, 'seekforward to move ten seconds on');
    expect(await call('seekbackward')).toBe(true);
    await untilMedia(page, (m) => m.currentTime < 8, 'seekbackward to move ten seconds back');
  });

  it('marks the playing playlist on its card and names it on another playlist screen', async () => {
    const page = await openPlayer(PLAYLIST_1);
    await button(page, 'Play').click();
    await untilMedia(page, (m) => !m.paused && m.currentTime > 0.2, 'the track to play');
    await page.getByRole('button', { name: 'Back' }).click();
    const dashboard = page.getByRole('main', { name: 'Dashboard page' });
    await dashboard.waitFor();
    const badges = dashboard.getByRole('img', { name: 'Now playing' });
    await badges.waitFor();
    await expect(badges.count()).resolves.toBe(1);
    expect(await violations(page, '.route-page:not([hidden]) main')).toEqual([]);
    // The badge sits on the Playlist 1 card and leaves its tap alone.
    const card = await dashboard.getByRole('button', { name: 'Playlist 1', exact: true }).boundingBox();
    const badge = await badges.boundingBox();
    expect(badge!.x).toBeGreaterThan(card!.x);
    // The extra pixel allows for fractional layout positions at the right and bottom edges.
    expect(badge!.x + badge!.width).toBeLessThanOrEqual(card!.x + card!.width + 1);
    expect(badge!.y).toBeGreaterThanOrEqual(card!.y);
    expect(badge!.y + badge!.height).toBeLessThanOrEqual(card!.y + card!.height + 1);

    await dashboard.getByRole('button', { name: 'Playlist 2', exact: true }).click();
    await player(page).getByTestId('track-title').waitFor();
    expect(new URL(page.url()).pathname).toBe(PLAYLIST_2);
    await player(page).getByText('Playing: Playlist 1', { exact: true }).waitFor();
    expect(await violations(page, '.route-page:not([hidden]) main')).toEqual([]);

    // Once this playlist plays, the line goes and the badge moves to its card.
    await button(page, 'Play').click();
    // The leading slash is cut off, leaving the folder name to look for in the source. This tells
    // playlist 2 from playlist 1, which was playing until now.
    await untilMedia(page, (m) => m.src.includes(PLAYLIST_2.slice(1)) && !m.paused, 'playlist 2 to play');
    await until(
      () =>
        player(page)
          .getByText(/^Playing:/)
          .count(),
      (n) => n === 0,
      'the line to go',
    );
    await button(page, 'Pause').click();
    await page.getByRole('button', { name: 'Back' }).click();
    await dashboard.waitFor();
    // Paused: nothing is playing, so no card is marked.
    await until(
      () => badges.count(),
      (n) => n === 0,
      'the badge to go after a pause',
    );
  });
});
