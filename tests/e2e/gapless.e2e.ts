/*
 * Plays three tracks of a playlist in a real browser and checks which media element plays which
 * file. `instrument` patches two browser prototypes and keeps what it sees on `window`, `seen`
 * copies that into plain data, and `until` polls the copy until a condition holds. The script has
 * to be registered before the page that is measured loads, so the test opens the app, adds the
 * script and then reloads. `nearTheEnd` shortens the wait for a track change by seeking through
 * the app's own handler.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, setupBrowser, type OpenedApp } from './support/app';
import { until as untilRead } from './support/until';

// The change from one real track to the next without reloading an element: the track that
// follows is loaded beside the current one and takes over as it ends.

setupBrowser();

const PLAYLIST_1 = '/audioplayer_1697121881_a807834cc1';
const FILES = ['file_1724768910114.mp3', 'file_1724768910538.mp3', 'file_1724768910963.mp3'];
const PLAYER_PAGE = 'Audio player page';

let opened: OpenedApp | undefined;
// Clearing the variable matters when a later test fails before `openApp` returns: this hook would
// otherwise close the earlier app a second time.
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

// Runs before the app: the media elements it makes, how often each loads, and the seek handler.
function instrument(): void {
  const w = window as unknown as {
    media: { element: HTMLMediaElement; loads: number }[];
    seekTo?: (s: number) => void;
  };
  w.media = [];
  const load = HTMLMediaElement.prototype.load;
  // An element joins the list at its first `load()` call, whether or not it is in the DOM. The
  // list order is therefore the order of first loads, which the index checks below rely on.
  HTMLMediaElement.prototype.load = function (this: HTMLMediaElement) {
    let entry = w.media.find((m) => m.element === this);
    if (!entry) w.media.push((entry = { element: this, loads: 0 }));
    // A `load()` on an element without a `src` attribute registers it but does not raise its
    // count, so emptying an element is not taken for loading a track.
    if (this.getAttribute('src')) entry.loads++;
    return load.call(this);
  };
  const setActionHandler = MediaSession.prototype.setActionHandler;
  MediaSession.prototype.setActionHandler = function (action, handler) {
    // A null handler removes the action, so `seekTo` is cleared with it. The real method still
    // runs afterwards, and the app's registration takes effect as usual.
    if (action === 'seekto') w.seekTo = handler ? (s) => handler({ action, seekTime: s }) : undefined;
    return setActionHandler.call(this, action, handler);
  };
}

interface Seen {
  readonly elements: { file: string; loads: number; paused: boolean; time: number; duration: number }[];
  readonly title: string | undefined;
}

const seen = (page: Page): Promise<Seen> =>
  page.evaluate(() => {
    const w = window as unknown as { media: { element: HTMLMediaElement; loads: number }[] };
    return {
      elements: w.media.map(({ element, loads }) => ({
        file: element.currentSrc.split('/').at(-1) ?? '',
        loads,
        paused: element.paused,
        time: element.currentTime,
        duration: element.duration,
      })),
      title: navigator.mediaSession.metadata?.title,
    };
  });

const until = (page: Page, ok: (s: Seen) => boolean, what: string) =>
  untilRead(() => seen(page), ok, what, 20_000);

/**
 * `paused` turns false as soon as playback is requested, so a position above zero is needed to
 * show that the track really runs.
 */
const playing = (s: Seen, file: string) => s.elements.some((e) => e.file === file && !e.paused && e.time > 0);

/** Seeks the playing track to a second and a half before its end. */
async function nearTheEnd(page: Page, file: string): Promise<void> {
  const { elements } = await seen(page);
  const element = elements.find((e) => e.file === file && !e.paused);
  if (!element) throw new Error(`${file} is not playing`);
  await page.evaluate(
    (t) => (window as unknown as { seekTo: (s: number) => void }).seekTo(t),
    element.duration - 1.5,
  );
}

describe('track change in the browser', () => {
  it('the next tracks start in the element loaded beside the current one, taking turns', async () => {
    opened = await openApp({ path: PLAYLIST_1, waitFor: PLAYER_PAGE });
    const { page, context } = opened;
    await context.addInitScript(instrument);
    await page.reload();
    const player = page.getByRole('main', { name: PLAYER_PAGE });
    await player.getByTestId('track-title').waitFor();
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await until(page, (s) => playing(s, FILES[0]), 'the first track to play');

    await nearTheEnd(page, FILES[0]);
    const second = await until(
      page,
      (s) => playing(s, FILES[1]) && s.title === 'Slow Satellites',
      'the second track to take over',
    );
    // Each element loaded once so far.
    expect(second.elements.map((e) => e.loads)).toEqual([1, 1]);
    // Index 1 is the second element to have loaded, so the track changed elements rather than
    // sources.
    expect(second.elements[1].file).toBe(FILES[1]);
    await player.getByTestId('track-title').filter({ hasText: 'Slow Satellites' }).waitFor();

    await nearTheEnd(page, FILES[1]);
    const third = await until(
      page,
      (s) => playing(s, FILES[2]) && s.title === 'Harbour at Dusk',
      'the third track to take over',
    );
    // The first element came back for the third track; no third element was made.
    expect(third.elements.map((e) => e.loads)).toEqual([2, 1]);
    expect(third.elements[0].file).toBe(FILES[2]);
    expect(opened.errors).toEqual([]);
  });
});
