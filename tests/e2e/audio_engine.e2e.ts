/*
 * Plays playlists in a real browser and checks the media element and the system media controls
 * against each other. Each test opens the player through `openPlayer`, which reloads the page so
 * that the recorder from `recordMediaSession` is in place before the app starts. From then on
 * `session` reads one snapshot of controls and element, and `until` polls it until a condition
 * holds. Presses on the system controls go through `pressInNotification`, and their effect is read
 * back the same way. The open app sits in `opened`, which `afterEach` closes and clears.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, setupBrowser, type OpenedApp } from './support/app';
import { until as untilRead } from './support/until';
import { pressInNotification, recordMediaSession } from './support/media_session';

// The playback engine under the player screen: real MP3 assets through
// HTMLAudioElement, and the system media controls through the Media Session API.

setupBrowser();

const PLAYLIST_1 = '/audioplayer_1697121881_a807834cc1';
const PLAYLIST_2 = '/audioplayer_1678550443_67b85959dc';
const FIRST = 'Amber Horizon';
const SECOND = 'Slow Satellites';
const SECOND_FILE = 'downloaded_assets/audioplayer_1697121881_a807834cc1/file_1724768910538.mp3';
const PLAYER_PAGE = 'Audio player page';

/**
 * Held at module level so that `afterEach` can close the app even when a test throws halfway. It
 * is cleared afterwards, so a test whose `openApp` fails does not close the previous app again.
 */
let opened: OpenedApp | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/**
 * One reading of the system controls and the element together. The element's fields are undefined
 * until something has played, so conditions compare with `=== false` or fall back to 0.
 */
interface Session {
  readonly title: string | undefined;
  readonly artist: string | undefined;
  readonly artwork: string[];
  readonly playbackState: string;
  readonly actions: string[];
  readonly paused: boolean | undefined;
  readonly currentTime: number | undefined;
  readonly src: string | undefined;
}

/**
 * Runs inside the page, so it returns plain values: neither the media element nor the handlers
 * could cross to the test process.
 */
async function session(page: Page): Promise<Session> {
  return page.evaluate(() => {
    const w = window as unknown as {
      sessionActions: Record<string, MediaSessionActionHandler | null>;
      playedMedia: HTMLMediaElement[];
    };
    const metadata = navigator.mediaSession.metadata;
    // The last recorded element counts as the current one; with an empty list this is undefined
    // and so are the fields read from it.
    const element = w.playedMedia.at(-1);
    return {
      title: metadata?.title,
      artist: metadata?.artist,
      artwork: [...(metadata?.artwork ?? [])].map((a) => a.src),
      playbackState: navigator.mediaSession.playbackState,
      actions: Object.keys(w.sessionActions)
        .filter((a) => w.sessionActions[a])
        .sort(),
      paused: element?.paused,
      currentTime: element?.currentTime,
      src: element?.currentSrc,
    };
  });
}

/**
 * Conditions that belong together go into one `ok`, so they must hold in the same snapshot and not
 * one after the other.
 */
const until = (page: Page, ok: (s: Session) => boolean, what: string, timeoutMs = 15_000) =>
  untilRead(() => session(page), ok, what, timeoutMs);

/**
 * Order matters here. Init scripts run when a document loads, so the recorder and the blocked
 * routes are set up first and the reload then starts the app with both in effect.
 */
async function openPlayer(path: string, blocked: string[] = []): Promise<Page> {
  opened = await openApp({ path, waitFor: PLAYER_PAGE });
  const { page, context } = opened;
  for (const file of blocked) await context.route(`**/${file}`, (route) => route.abort('failed'));
  await context.addInitScript(recordMediaSession);
  await page.reload();
  await player(page).getByTestId('track-title').waitFor();
  return page;
}

const player = (page: Page) => page.getByRole('main', { name: PLAYER_PAGE });
const button = (page: Page, name: string) => player(page).getByRole('button', { name, exact: true });

/**
 * Not being paused is no proof of sound, as the element may still be loading. The position must
 * also pass 0.3 s, and the snapshot that did so is returned for later comparison.
 */
async function startPlaying(page: Page): Promise<Session> {
  await button(page, 'Play').click();
  try {
    return await until(page, (s) => s.paused === false && (s.currentTime ?? 0) > 0.3, 'the track to play');
  } catch (error) {
    // What the screen says helps tell a slow start from a refused one.
    const alerts = await page.getByRole('alert').allTextContents();
    // Without an aria-label the text is used, and a disabled button is marked, for example `Next
    // track (disabled)`.
    const buttons = await player(page)
      .getByRole('button')
      .evaluateAll((all) =>
        all.map(
          (b) =>
            `${b.getAttribute('aria-label') ?? b.textContent}${(b as HTMLButtonElement).disabled ? ' (disabled)' : ''}`,
        ),
      );
    throw new Error(`${String(error)}; alerts ${JSON.stringify(alerts)}; buttons ${JSON.stringify(buttons)}`);
  }
}

describe('audio engine in the browser', () => {
  it('plays a real track and shows it in the system media controls', async () => {
    const page = await openPlayer(PLAYLIST_1);
    const first = await startPlaying(page);
    // Measured from the first reading: if that was 0.4 s, the position has to pass 0.9 s.
    const later = await until(
      page,
      (s) => (s.currentTime ?? 0) > (first.currentTime ?? 0) + 0.5,
      'the position to advance',
    );
    expect(later.src).toContain('file_1724768910114.mp3');
    // Title and artwork are awaited together, because a title alone would let the artwork check
    // below run on an empty list.
    const shown = await until(
      page,
      (s) => s.title === FIRST && s.artwork.length > 0,
      'the metadata with cover artwork',
    );
    expect(shown.artist).toBe('Duskwave');
    // The cover was written to the temporary folder and read back for the session.
    expect(shown.artwork[0]).toMatch(/^blob:/);
    expect(shown.playbackState).toBe('playing');
    // `session` sorts the names and drops actions whose handler is null, so this is the exact set
    // on offer. While playing it holds `pause` and no `play`.
    expect(shown.actions).toEqual([
      'nexttrack',
      'pause',
      'previoustrack',
      'seekbackward',
      'seekforward',
      'seekto',
      'stop',
    ]);
    // The artwork files sit in the temporary folder on the origin's private file system.
    const stored = await page.evaluate(async () => {
      // Without the `create` option this rejects when the folder does not exist, so the test also
      // fails if nothing was ever written there.
      const tmp = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
      const names: string[] = [];
      for await (const name of (tmp as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      return names.sort();
    });
    expect(stored).toEqual([`image${FIRST}.jpg`, 'music.png']);
    expect(opened!.errors).toEqual([]);
  });

  it('answers next, seek, pause, play, previous and stop from the system controls', async () => {
    const page = await openPlayer(PLAYLIST_1);
    await startPlaying(page);
    // The handler has to be registered before it can be pressed.
    await until(page, (s) => s.actions.includes('nexttrack'), 'the next action');

    await pressInNotification(page, 'nexttrack');
    await until(
      page,
      (s) => s.title === SECOND && s.src?.endsWith(SECOND_FILE) === true && s.paused === false,
      'the next track',
    );
    await player(page).getByText(SECOND, { exact: true }).waitFor();

    await pressInNotification(page, 'seekto', { seekTime: 12 });
    const sought = await until(page, (s) => (s.currentTime ?? 0) >= 12, 'the seek');
    // Playback runs on while polling, so up to 2 s past the target is accepted: 12.4 passes, 14
    // does not.
    expect(sought.currentTime).toBeLessThan(14);

    await pressInNotification(page, 'pause');
    const paused = await until(page, (s) => s.paused === true && s.playbackState === 'paused', 'the pause');
    // The same seven places as while playing, with `play` now standing in for `pause`.
    expect(paused.actions).toEqual([
      'nexttrack',
      'play',
      'previoustrack',
      'seekbackward',
      'seekforward',
      'seekto',
      'stop',
    ]);
    await button(page, 'Play').waitFor();

    await pressInNotification(page, 'play');
    await until(page, (s) => s.paused === false && s.playbackState === 'playing', 'playing again');

    await pressInNotification(page, 'previoustrack');
    await until(
      page,
      (s) => s.title === FIRST && s.src?.endsWith('file_1724768910114.mp3') === true,
      'the first track',
    );

    await pressInNotification(page, 'stop');
    // A paused element alone would also fit a pause; the state `none` is what tells a stop from
    // it.
    await until(page, (s) => s.paused === true && s.playbackState === 'none', 'the stop');
    // Stopped: this screen no longer owns playback, and Play starts the list again.
    await startPlaying(page);
    expect(opened!.errors).toEqual([]);
  });

  it('the controls follow the playlist that plays', async () => {
    const page = await openPlayer(PLAYLIST_1);
    await startPlaying(page);
    await until(page, (s) => s.title === FIRST, 'the first playlist in the controls');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    await page.getByRole('button', { name: 'Playlist 2', exact: true }).click();
    await player(page).getByTestId('track-title').waitFor();
    await startPlaying(page);
    // `startPlaying` asks for a moving element without saying whose, so the title is what shows
    // that the controls changed over to the second playlist.
    const shown = await until(
      page,
      (s) => s.title === 'Snowfield Hymn',
      'the second playlist in the controls',
    );
    // `slice(1)` drops the leading slash of the route, leaving the folder name that appears in the
    // file's address.
    expect(shown.src).toContain(PLAYLIST_2.slice(1));
  });

  it('a track that cannot be fetched is reported once and the player carries on', async () => {
    // The second track's file is aborted on request, so moving on from the first track runs into
    // the failure.
    const page = await openPlayer(PLAYLIST_1, [SECOND_FILE]);
    await startPlaying(page);
    await pressInNotification(page, 'nexttrack');
    const alert = page.getByText('An error has occurred while trying to play audio tack');
    await alert.waitFor();
    expect(await alert.count()).toBe(1);
    // The next track plays again.
    await pressInNotification(page, 'nexttrack');
    await until(page, (s) => s.title === 'Harbour at Dusk', 'the third track');
    // The third track is selected but has to be started by hand after the failure.
    await button(page, 'Play').click();
    await until(
      page,
      (s) => s.paused === false && s.src?.endsWith('file_1724768910963.mp3') === true,
      'the third track to play',
    );
    // The message may have gone by now or still be shown, so 0 and 1 both pass; a second one would
    // not.
    expect(await alert.count()).toBeLessThanOrEqual(1);
    // The browser itself logs the aborted request as `ERR_FAILED`. That entry is expected, and
    // anything else still fails the test.
    expect(opened!.errors.filter((e) => !e.includes('ERR_FAILED'))).toEqual([]);
  });
});
