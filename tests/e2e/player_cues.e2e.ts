/*
 * Runs the audio player page in a browser and checks the cues it gives: the resume line, the
 * spoken track change, the marked playlist row, the link to the playlist that plays, and the
 * shortcut help. Tests get their page from openPlayer, which also stores the opened app in a
 * variable shared by the file, so that the afterEach hook can close it. The locator helpers search
 * inside the player's main landmark, so controls outside it are looked up on the page itself.
 * State that follows a click is mostly polled, because the page updates in its own time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DESKTOP, PHONE, openApp, setupBrowser, type OpenedApp } from './support/app';
import { until } from './support/until';

setupBrowser();

const PLAYLIST_1 = '/audioplayer_1697121881_a807834cc1';
const PLAYLIST_2 = '/audioplayer_1678550443_67b85959dc';
/**
 * PLAYLIST_1 begins with a slash and doubles as the asset folder, so it is joined without a
 * separator.
 */
const SECOND_TRACK = `/downloaded_assets${PLAYLIST_1}/file_1724768910538.mp3`;
const PLAYER_PAGE = 'Audio player page';

let opened: OpenedApp | undefined;
afterEach(async () => {
  // The variable is still undefined when opening failed, and then there is nothing to close.
  // Clearing it keeps a later failed open from closing the same app twice.
  await opened?.close();
  opened = undefined;
});

const player = (page: Page) => page.getByRole('main', { name: PLAYER_PAGE });
/**
 * Exact matching matters: by default a name matches as a case-insensitive substring, so "Play"
 * would also find "Show playlist".
 */
const button = (page: Page, name: string) => player(page).getByRole('button', { name, exact: true });
const title = (page: Page) => player(page).getByTestId('track-title').textContent();
const announcement = (page: Page) => player(page).getByTestId('track-announcement').textContent();

async function openPlayer(path: string, viewport: { width: number; height: number } = PHONE): Promise<Page> {
  opened = await openApp({ path, waitFor: PLAYER_PAGE, viewport });
  await player(opened.page).getByTestId('track-title').waitFor();
  return opened.page;
}

/** A track's length in seconds, as the browser reads it from the file. */
function trackSeconds(page: Page, file: string): Promise<number> {
  // The function runs inside the page and cannot see the test's variables, so the file path goes
  // in as an argument. The promise settles there and its number comes back.
  return page.evaluate(
    (src) =>
      new Promise<number>((resolve, reject) => {
        const audio = new Audio(src);
        audio.preload = 'metadata';
        audio.onloadedmetadata = () => resolve(audio.duration);
        audio.onerror = () => reject(new Error(`cannot read ${src}`));
      }),
    file,
  );
}

/**
 * Takes whole seconds, so callers round down first: 125 gives "02:05".
 */
const mmss = (seconds: number) =>
  `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;

async function playingTitle(page: Page): Promise<string> {
  await button(page, 'Play').click();
  await button(page, 'Pause').waitFor();
  return (await title(page)) ?? '';
}

describe('player cues', () => {
  it('names the speed and loop Play restores on the resume line, while the controls stay empty', async () => {
    const page = await openPlayer(PLAYLIST_1);
    // Halfway through the second track, whatever its length.
    const seconds = Math.floor((await trackSeconds(page, SECOND_TRACK)) / 2);
    // A track under two seconds would round down to 0, and a resume at "00:00" would look just
    // like a fresh start.
    expect(seconds).toBeGreaterThan(0);
    // The saved place uses a zero-based index, so 1 is the second track, and milliseconds: 95
    // seconds are stored as 95000.
    await page.evaluate(
      ({ id, position }) =>
        localStorage.setItem(
          'listeningState',
          JSON.stringify({
            version: 2,
            playingPlayerId: id,
            speed: 1.5,
            loopMode: 'one',
            places: { [id]: { index: 1, position } },
          }),
        ),
      { id: PLAYLIST_1, position: seconds * 1000 },
    );
    // The stored state outlives the reload, and the app starts again with it.
    await page.reload();
    const line = player(page).getByTestId('resume-line');
    await line.waitFor();
    expect(await line.textContent()).toBe(`Resumes at ${mmss(seconds)} · 1.5x · loop`);
    // Inactive, the controls show a fresh start.
    expect(await button(page, '1.0x').count()).toBe(1);
    expect(await button(page, 'Loop').getAttribute('aria-pressed')).toBe('false');
    expect(await player(page).getByTestId('elapsed-time').textContent()).toBe('00:00');

    await button(page, 'Play').click();
    // The speed button is named after its value, so finding "1.5x" is itself the check that the
    // speed came back.
    await button(page, '1.5x').waitFor();
    await expect
      .poll(() => button(page, 'Loop').getAttribute('aria-pressed'), { message: 'loop one restored' })
      .toBe('true');
    // The clock keeps running, so an exact match could be missed. Comparing as text works because
    // both sides are zero-padded: "01:36" >= "01:35" holds, while "00:00" does not.
    await until(
      () => player(page).getByTestId('elapsed-time').textContent(),
      (t) => (t ?? '') >= mmss(seconds),
      'the saved position',
    );
    await line.waitFor({ state: 'detached' });
  });

  it('announces a track change politely and marks the playing row as current', async () => {
    const page = await openPlayer(PLAYLIST_1);
    const region = player(page).getByTestId('track-announcement');
    expect(await region.getAttribute('aria-live')).toBe('polite');
    const first = await playingTitle(page);
    // Starting the track on screen is no change.
    expect(await announcement(page)).toBe('');

    await button(page, 'Next track').click();
    const second = await until(
      () => title(page),
      (t) => t !== first,
      'the next track',
    );
    // The announcement is polled apart from the title, since the two need not change at the same
    // moment.
    await until(
      () => announcement(page),
      (text) => text === `Now playing: ${second}`,
      'the next title announced',
    );

    await button(page, 'Show playlist').click();
    const rows = player(page).getByRole('region', { name: 'Playlist' }).getByRole('button');
    const current = player(page).locator('[aria-current="true"]');
    await expect
      .poll(() => current.textContent(), { message: 'the playing row is current' })
      .toContain(second!);
    await expect(current.count()).resolves.toBe(1);

    // The index counts from zero, so this is the third row, neither the first track nor the one
    // now playing; the title has to change.
    await rows.nth(2).click();
    const third = await until(
      () => title(page),
      (t) => t !== second,
      'the third track',
    );
    await until(
      () => announcement(page),
      (text) => text === `Now playing: ${third}`,
      'the chosen title announced',
    );
    await expect.poll(() => current.textContent(), { message: 'the current row follows' }).toContain(third!);
    await expect(rows.nth(2).getAttribute('aria-current')).resolves.toBe('true');
  });

  it('links the line naming the playlist that plays to its screen', async () => {
    const page = await openPlayer(PLAYLIST_1);
    const playing = await playingTitle(page);
    // Moves between screens go through the app's own buttons, because a fresh page load would end
    // the audio that the link has to name.
    await page.getByRole('button', { name: 'Back' }).click();
    await page
      .getByRole('main', { name: 'Dashboard page' })
      .getByRole('button', { name: 'Playlist 2', exact: true })
      .click();
    await until(
      () => Promise.resolve(new URL(page.url()).pathname),
      (path) => path === PLAYLIST_2,
      'the second playlist',
    );
    const link = player(page).getByRole('link', { name: 'Playing: Playlist 1', exact: true });
    await link.click();
    await until(
      () => Promise.resolve(new URL(page.url()).pathname),
      (path) => path === PLAYLIST_1,
      'the playing playlist',
    );
    // The same title as before, together with a Pause button, shows that playback went on rather
    // than starting anew.
    await until(
      () => title(page),
      (t) => t === playing,
      'the playing track on its screen',
    );
    await button(page, 'Pause').waitFor();
  });

  it('offers the shortcut help in the overflow menu where a mouse is, with room around each key', async () => {
    const page = await openPlayer(PLAYLIST_1, DESKTOP);
    const more = page.getByRole('button', { name: 'More options' });
    await more.click();
    await page.getByRole('menuitem', { name: 'Keyboard shortcuts' }).click();
    const help = page.getByRole('dialog', { name: 'Keyboard shortcuts' });
    await help.waitFor();
    await expect.poll(() => help.getByText('Next track').count()).toBe(1);

    const boxes = await help.locator('kbd').evaluateAll((keys) =>
      keys.map((k) => {
        const r = k.getBoundingClientRect();
        return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
      }),
    );
    // With no boxes the loop below would pass without comparing anything.
    expect(boxes.length).toBeGreaterThan(5);
    for (const [i, a] of boxes.entries()) {
      // Slicing from i + 1 compares each pair once and no key with itself.
      for (const b of boxes.slice(i + 1)) {
        // A 4 px gap on one axis is enough. With a.right at 100, b.left at 104 passes; at 103 the
        // keys must be apart vertically instead.
        const apartSideways = a.right + 4 <= b.left || b.right + 4 <= a.left;
        const apartUpDown = a.bottom + 4 <= b.top || b.bottom + 4 <= a.top;
        expect(
          apartSideways || apartUpDown,
          `keys ${JSON.stringify(a)} and ${JSON.stringify(b)} keep 4 px apart`,
        ).toBe(true);
      }
    }

    await help.getByRole('button', { name: 'Close' }).click();
    await help.waitFor({ state: 'detached' });
    await expect
      .poll(() => more.evaluate((el) => el === document.activeElement), {
        message: 'focus back on the menu button',
      })
      .toBe(true);
  });

  it('offers no shortcut entry on a touch phone', async () => {
    const page = await openPlayer(PLAYLIST_1, PHONE);
    // A count does not wait, so zero means something only once the player's controls are there.
    await button(page, 'Play').waitFor();
    expect(await page.getByRole('button', { name: 'More options' }).count()).toBe(0);
  });
});
