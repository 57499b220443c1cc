/*
 * Puts playback through stops, quick skips, failed loads, an awkward file and browsers lacking
 * media session features, and compares what the listener hears, what the screen shows and what the
 * notification gets. The open helper installs recordSession before the app loads; it wraps the
 * browser's media functions and keeps a record on the page's window. The helpers audio, sessionOf,
 * artworkBytes and press read or use that record from the test process. Expected covers come from
 * running the app's own parser on the same files on disk, so pictures are compared byte by byte.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { _getAlbumCoverIsolate } from '../../src/audio_utilities/cover_images/album_cover_parser';
import { leadingId3v2Tag } from '../../src/audio_utilities/cover_images/id3v2_tag';
import { openApp, setupBrowser, type OpenedApp } from './support/app';
import { until } from './support/until';

setupBrowser();

const PLAYLIST_1 = '/audioplayer_1697121881_a807834cc1';
const TRACKS = [
  ['Amber Horizon', '1724768910114'],
  ['Slow Satellites', '1724768910538'],
  ['Harbour at Dusk', '1724768910963'],
  ['Paper Lanterns', '1724768911389'],
  ['Violet Mile', '1724768911812'],
  ['Warm Frequencies', '1724768912236'],
  ['Coastline Drive', '1724768912661'],
  ['Sodium Glow', '1724768913085'],
  ['Quiet Overpass', '1724768913507'],
] as const;
const PLAYER_PAGE = 'Audio player page';
/**
 * The same relative path finds the file on disk under generated/ and matches its request in the
 * browser, where it ends a route pattern.
 */
const assetPath = (stamp: string) => `downloaded_assets${PLAYLIST_1}/file_${stamp}.mp3`;
/**
 * Paths are relative to the working directory, so the tests have to run from the project root with
 * the generated assets in place.
 */
const trackFile = (stamp: string) => new Uint8Array(readFileSync(`generated/${assetPath(stamp)}`));
const MUSIC_ICON = new Uint8Array(readFileSync('generated/packages/audio_utilities/assets/music-icon.png'));

/** The artwork the notification should end up with: the track's embedded picture, else the music icon. */
const waitFor = <T>(read: () => Promise<T>, ok: (value: T) => boolean, what: string, timeoutMs = 20_000) =>
  until(read, ok, what, timeoutMs);

async function expectedArtwork(stamp: string): Promise<number[]> {
  // The bytes are spread into plain numbers because artworkBytes returns them that way; both sides
  // are then compared as joined text.
  return [...((await _getAlbumCoverIsolate(trackFile(stamp))) ?? MUSIC_ICON)];
}

let opened: OpenedApp | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

interface SessionRecord {
  /** The handler each action was last given (null once cleared). */
  current: Record<string, ((details: object) => void) | null>;
  /** Every handler ever given for an action: what a stale notification would still call. */
  ever: Record<string, ((details: object) => void)[]>;
  /**
   * An entry is undefined when the app cleared the position, so the last entry tells whether the
   * notification still has a length.
   */
  positions: ({ duration?: number } | undefined)[];
  /** Titles of the metadata set, with its artwork source. */
  metadata: { title: string | undefined; artwork: string | undefined }[];
  /**
   * Counts requests to play, including those the browser then refuses.
   */
  plays: number;
  rejections: string[];
}

// Stands where the phone's notification stands: it sees what the app gives the
// media session and presses its buttons.
function recordSession(options: { noMetadata?: boolean; noSession?: boolean } = {}) {
  // This function runs inside the page from its source text. It can see its options argument and
  // browser globals, but nothing else of this module.
  const w = window as unknown as { session: SessionRecord };
  const record: SessionRecord = {
    current: {},
    ever: {},
    positions: [],
    metadata: [],
    plays: 0,
    rejections: [],
  };
  w.session = record;
  // Reasons are stored as strings because the record is later copied out of the page, where an
  // arbitrary error object might not survive.
  addEventListener('unhandledrejection', (event) => record.rejections.push(String(event.reason)));
  const blobs = new Map<string, Blob>();
  (window as unknown as { blobs: Map<string, Blob> }).blobs = blobs;
  const createObjectURL = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (object: Blob | MediaSource) => {
    const url = createObjectURL(object);
    // Entries are not removed when the app revokes an address, so a picture that was shown briefly
    // and withdrawn can still be identified at the end of a test.
    if (object instanceof Blob) blobs.set(url, object);
    return url;
  };
  const elements: HTMLMediaElement[] = [];
  (window as unknown as { elements: HTMLMediaElement[] }).elements = elements;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    record.plays++;
    // An element enters the list once, at its first play, so the end of the list is the newest
    // element and not necessarily the last one started.
    if (!elements.includes(this)) elements.push(this);
    return play.call(this);
  };
  // Removes only the constructor; navigator.mediaSession stays, so the app meets a browser that
  // supports half of the feature.
  if (options.noMetadata) delete (window as { MediaMetadata?: unknown }).MediaMetadata;
  if (options.noSession) {
    // Replaces the getter on the prototype, where the browser defines it. The return that follows
    // is needed because the wrapping below would fail on undefined; plays, blobs and rejections
    // are recorded all the same.
    Object.defineProperty(Navigator.prototype, 'mediaSession', { get: () => undefined });
    return;
  }
  const session = navigator.mediaSession;
  const setActionHandler = session.setActionHandler.bind(session);
  // An own property on the session object hides the prototype's method. The call is still
  // forwarded, so the browser's real session keeps working.
  session.setActionHandler = (action, handler) => {
    record.current[action] = handler as never;
    // Null only clears the current entry. Handlers given earlier stay in this list, which the Stop
    // test later calls one by one.
    if (handler) (record.ever[action] ??= []).push(handler as never);
    setActionHandler(action, handler);
  };
  const setPositionState = session.setPositionState.bind(session);
  session.setPositionState = (state) => {
    record.positions.push(state ? { duration: state.duration } : undefined);
    setPositionState(state);
  };
  // metadata is an accessor on the prototype, not a plain value, so it is wrapped by a new
  // accessor on the object. The original getter and setter need the real session as their this.
  const metadata = Object.getOwnPropertyDescriptor(MediaSession.prototype, 'metadata')!;
  Object.defineProperty(session, 'metadata', {
    get: () => metadata.get!.call(session),
    set: (value: MediaMetadata | null) => {
      // Both fields are copied as text at the moment of setting, so each publication remains
      // visible even if another replaces it at once. Setting null records an entry with both
      // undefined.
      record.metadata.push({ title: value?.title, artwork: value?.artwork[0]?.src });
      metadata.set!.call(session, value);
    },
  });
}

async function open(path: string, options: Parameters<typeof recordSession>[0] = {}, waitFor = PLAYER_PAGE) {
  // Another page of the same origin is opened first, because the recorder has to be registered
  // before the player loads and an init script does not affect a page already open.
  opened = await openApp({ path: '/device.html', waitFor: null });
  await opened.context.addInitScript(recordSession, options);
  // The path starts with a slash, so it replaces /device.html and keeps the origin.
  await opened.page.goto(new URL(path, opened.page.url()).href);
  await opened.page.getByRole('main', { name: waitFor }).waitFor();
  return opened.page;
}

const player = (page: Page) => page.getByRole('main', { name: PLAYER_PAGE });
const button = (page: Page, name: string) => player(page).getByRole('button', { name, exact: true });
const title = (page: Page) => player(page).getByTestId('track-title');

/** The element that plays, as the listener hears it. */
function audio(page: Page) {
  return page.evaluate(() => {
    const all = (window as unknown as { elements: HTMLMediaElement[] }).elements;
    // Prefers the running element; if all are paused, the newest one answers, which lets tests
    // check for paused. Before any play the result is undefined.
    const element = all.find((a) => !a.paused) ?? all.at(-1);
    return element
      ? {
          paused: element.paused,
          time: element.currentTime,
          src: element.currentSrc,
          loop: element.loop,
          rate: element.playbackRate,
        }
      : undefined;
  });
}

const sessionOf = (page: Page) =>
  page.evaluate(() => {
    // Optional chaining on mediaSession keeps this usable in the test that takes the session away;
    // those fields are then undefined while plays and rejections still report.
    const r = (window as unknown as { session: SessionRecord }).session;
    return {
      actions: Object.entries(r.current)
        .filter(([, h]) => h !== null)
        .map(([a]) => a)
        .sort(),
      playbackState: navigator.mediaSession?.playbackState,
      title: navigator.mediaSession?.metadata?.title,
      artwork: navigator.mediaSession?.metadata?.artwork[0]?.src,
      duration: r.positions.at(-1)?.duration,
      plays: r.plays,
      rejections: r.rejections,
      metadata: r.metadata,
    };
  });

/** Presses a notification button: the handler the app registered last for it. */
const press = (page: Page, action: string, times = 1) =>
  page.evaluate(
    ({ action, times }) => {
      const handler = (window as unknown as { session: SessionRecord }).session.current[action];
      if (!handler) throw new Error(`no ${action} handler`);
      // The handler is looked up once and all presses run in a single task, so the app cannot
      // finish loading, or even resume after an await, between two of them. That is what makes the
      // skips quick.
      for (let i = 0; i < times; i++) handler({ action });
    },
    { action, times },
  );

/** The bytes of the notification's current artwork. */
const artworkBytes = (page: Page) =>
  page.evaluate(async () => {
    const src = navigator.mediaSession.metadata?.artwork[0]?.src;
    // The page's security policy keeps fetch off blob addresses; read the blob itself.
    const blob = src ? (window as unknown as { blobs: Map<string, Blob> }).blobs.get(src) : undefined;
    // Gives an empty array when there is no artwork or its address was not made from a recorded
    // blob, so a poll for the wanted bytes goes on.
    return blob ? [...new Uint8Array(await blob.arrayBuffer())] : [];
  });

/** Two frames of the page: every task that a click or handler queued has run. */
const settled = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

async function startPlaying(page: Page) {
  await button(page, 'Play').click();
  await button(page, 'Pause').waitFor();
  // The Pause button may appear before any sound, so the clock has to pass 0.2 seconds to prove
  // that the file loaded and is moving.
  await waitFor(
    () => audio(page),
    (a) => a !== undefined && !a.paused && a.time > 0.2,
    'the music to play',
  );
}

describe('playback faults', () => {
  it('after the notification Stop nothing plays again until a screen Play starts it', async () => {
    const page = await open(PLAYLIST_1);
    await startPlaying(page);
    await button(page, 'Next track').click();
    await title(page).filter({ hasText: TRACKS[1][0] }).waitFor();

    await press(page, 'stop');
    await waitFor(
      () => audio(page),
      (a) => a?.paused === true,
      'the music to stop',
    );
    await button(page, 'Play').waitFor();
    // This snapshot is also the baseline: its plays count is compared after the old handlers are
    // called. It is taken only once the actions and the title are gone, so the app's own clean-up
    // is over.
    const stopped = await waitFor(
      () => sessionOf(page),
      (s) => s.actions.length === 0 && s.title === undefined,
      'the media session to let go',
    );
    expect(stopped.playbackState).not.toBe('playing');

    // A headset key or a stale notification reaching any handler it was ever given.
    await page.evaluate(() => {
      // All handlers ever given are called, including those already cleared. They belong to the
      // actions that could bring sound back; seekTime matters to seekto and is just an extra field
      // for the others.
      const { ever } = (window as unknown as { session: SessionRecord }).session;
      for (const action of ['play', 'nexttrack', 'seekto'])
        for (const handler of ever[action] ?? []) handler({ action, seekTime: 5 });
    });
    // A handler may ask for play in a later task, so the count is read only after the queue has
    // had time to run.
    await settled(page);
    const after = await sessionOf(page);
    expect(after.plays, 'no element was asked to play').toBe(stopped.plays);
    expect((await audio(page))?.paused).toBe(true);
    expect(after.title).toBeUndefined();
    expect(after.playbackState).not.toBe('playing');

    // The screen's Play starts the playlist anew, from its own selection.
    await startPlaying(page);
    await waitFor(
      () => sessionOf(page),
      (s) => s.playbackState === 'playing' && s.actions.includes('pause'),
      'playing',
    );
  });

  it('gives the first and a later track their length and artwork with the dashboard in front', async () => {
    const page = await open(PLAYLIST_1);
    await startPlaying(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();

    // Positions follow from the presses: none stays at 0, one leads to 1, and three more lead to
    // 4.
    for (const [index, step] of [
      [0, null],
      [1, 'nexttrack'],
      [4, 'skip three'],
    ] as const) {
      if (step === 'nexttrack') await press(page, 'nexttrack');
      if (step === 'skip three') await press(page, 'nexttrack', 3);
      const [name, stamp] = TRACKS[index];
      const wanted = await expectedArtwork(stamp);
      // Title, length and artwork can arrive separately, so they are polled together until all
      // belong to this track. Comparing the bytes rules out the previous track's cover still being
      // there.
      await waitFor(
        async () => ({ ...(await sessionOf(page)), bytes: await artworkBytes(page) }),
        (s) =>
          s.title === name &&
          typeof s.duration === 'number' &&
          Number.isFinite(s.duration) &&
          s.duration > 1 &&
          s.bytes.join() === wanted.join(),
        `${name}: its length and its ${wanted.length === MUSIC_ICON.length ? 'music icon' : 'cover'}`,
      );
      // It keeps them: nothing republished afterwards drops the length.
      await settled(page);
      const later = await sessionOf(page);
      expect(later.duration, name).toBeGreaterThan(1);
      expect(later.title).toBe(name);
    }
  });

  it('a screen that comes back shows the speed and loop playback has', async () => {
    const page = await open(PLAYLIST_1);
    await startPlaying(page);
    // The speed button is named after the current speed, so it is found as 1.0x here and as 1.5x
    // once the choice is made.
    await button(page, '1.0x').click();
    await page.getByRole('menuitem', { name: '1.5x' }).click();
    await button(page, 'Loop').click();
    await waitFor(
      () => audio(page),
      (a) => a?.loop === true,
      'loop on',
    );
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    // Going back to the playlist builds its screen again; the speed and loop it shows must come
    // from the running playback and not from the screen's starting values.
    await page.getByRole('button', { name: 'Playlist 1', exact: true }).click();

    await button(page, '1.5x').waitFor();
    await expect(button(page, 'Loop').getAttribute('aria-pressed')).resolves.toBe('true');
    await button(page, 'Loop').click();
    await expect(button(page, 'Loop').getAttribute('aria-pressed')).resolves.toBe('false');
    await waitFor(
      () => audio(page),
      (a) => a?.loop === false,
      'loop off',
    );
    // Turning the loop off through the returned screen must reach the same element and leave its
    // speed alone.
    expect((await audio(page))?.rate).toBe(1.5);
  });

  it('when no track can be loaded shows Play, no spinning ring and the error, and a later Play tries again', async () => {
    const page = await open(PLAYLIST_1);
    // Failing from the start: the screen loads its first track ahead of the press.
    await page.route('**/*.mp3', (route) => route.abort('failed'));
    // The reload makes the first load fail too; without it the track fetched before the route
    // existed could still play. The recorder is registered on the context and so survives the
    // reload.
    await page.reload();
    await title(page).waitFor();
    await button(page, 'Play').click();
    const message = page.getByText('An error has occurred while trying to set Audios Source...');
    await message.waitFor();
    await button(page, 'Play').waitFor();
    // The message sits above the controls (the seek bar, the buttons, the speed and sleep row), not over them.
    const bar = page.getByRole('alert').filter({ hasText: 'Audios Source' });
    const seekTop = (await player(page).locator('.MuiSlider-root').boundingBox())!.y;
    // The message is measured again on each poll, which gives it time to settle. Whole pixels are
    // compared: with the seek bar at 548, a message from 500 with height 48 ends at 548 and
    // passes.
    await expect
      .poll(async () => Math.round((await bar.boundingBox())!.y + (await bar.boundingBox())!.height), {
        message: 'the message ends above the seek bar',
      })
      .toBeLessThanOrEqual(Math.round(seekTop));
    await waitFor(
      () => player(page).locator('[data-spinning="true"]').count(),
      (n) => n === 0,
      'the ring to stop spinning',
    );
    // The failed attempts must leave the selection on the first track, so the retry below starts
    // there.
    await expect(title(page).textContent()).resolves.toBe(TRACKS[0][0]);

    // Requests go through again without a reload, so the same screen has to recover from its
    // error.
    await page.unroute('**/*.mp3');
    await startPlaying(page);
  });

  it('after quick skips shows and publishes only the current track cover', async () => {
    const page = await open(PLAYLIST_1);
    await startPlaying(page);
    await player(page)
      .getByRole('img', { name: `Cover of ${TRACKS[0][0]}` })
      .waitFor();
    // The observer starts after the first cover is on screen and before the skips. It watches
    // attributes as well as nodes, since an image can change its src in place without any node
    // being added.
    await page.evaluate(() => {
      const w = window as unknown as { covers: string[] };
      w.covers = [];
      new MutationObserver(() => {
        for (const img of document.querySelectorAll<HTMLImageElement>('img[alt^="Cover of"]'))
          if (!w.covers.includes(img.src)) w.covers.push(img.src);
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
      // Emptying the array in place keeps it the one the recorder pushes to, so only publications
      // from now on count.
      (window as unknown as { session: SessionRecord }).session.metadata.length = 0;
    });

    // Eight presses from index 0 end at index 8, passing seven tracks whose covers must not
    // appear.
    await press(page, 'nexttrack', 8);
    const [last, lastStamp] = TRACKS[8];
    await player(page)
      .getByRole('img', { name: `Cover of ${last}` })
      .waitFor();
    const wanted = await expectedArtwork(lastStamp);
    await waitFor(
      () => artworkBytes(page),
      (b) => b.join() === wanted.join(),
      'the last cover in the notification',
    );
    // Loads for the skipped tracks may finish after the last one; the wait gives a late cover the
    // chance to show up in the lists.
    await settled(page);

    // Which track each picture shown on screen or sent to the notification belongs to.
    const pictures = await page.evaluate(async () => {
      const w = window as unknown as { covers: string[]; blobs: Map<string, Blob>; session: SessionRecord };
      // Joins the screen's pictures with the notification's; publications without artwork add
      // nothing.
      const sources = [...w.covers, ...w.session.metadata.flatMap((m) => (m.artwork ? [m.artwork] : []))];
      // An address with no recorded blob gives no bytes, matches no known picture and so counts as
      // unknown, which fails the final comparison.
      return Promise.all(
        sources.map(async (src) => [
          ...new Uint8Array((await w.blobs.get(src)?.arrayBuffer()) ?? new ArrayBuffer(0)),
        ]),
      );
    });
    // The joined bytes serve as the key, so a picture is recognised by content, whatever its
    // address. Two tracks sharing a cover would share a key and the later name would win.
    const known = new Map<string, string>([[[...MUSIC_ICON].join(), 'the music icon']]);
    for (const [name, stamp] of TRACKS) {
      const cover = await _getAlbumCoverIsolate(trackFile(stamp));
      if (cover) known.set([...cover].join(), name);
    }
    const seen = new Set(pictures.map((bytes) => known.get(bytes.join()) ?? 'an unknown picture'));
    // The icon may stand in while a cover loads, and the first track's cover was already showing
    // before the skips, so neither counts against the app.
    seen.delete('the music icon');
    seen.delete(TRACKS[0][0]);
    // Exactly one name may be left. A skipped track's cover would add a second, and a last track
    // without an embedded picture would leave none.
    expect([...seen]).toEqual([last]);
  });

  it('shows the cover of a track whose tag is followed by a long run of 0xFF', async () => {
    const [name, stamp] = TRACKS[0];
    const file = trackFile(stamp);
    const tag = leadingId3v2Tag(file)!;
    // The length comes to file.length plus 1,048,576. With a tag of 50,000 bytes in a file of
    // 3,000,000, the filler covers 50,000 up to 1,098,576 and the remaining 2,950,000 bytes of
    // audio follow, 4,048,576 in all.
    const hostile = new Uint8Array(tag.length + (1 << 20) + file.length - tag.length);
    hostile.set(tag);
    // An MPEG audio frame starts with eleven set bits, so nearly every position in this run looks
    // like the start of a frame to a parser searching for one.
    hostile.fill(0xff, tag.length, tag.length + (1 << 20));
    hostile.set(file.subarray(tag.length), tag.length + (1 << 20));
    const page = await open(PLAYLIST_1);
    // Only the app's own read of the file sees it; the audio element plays the real one.
    await page.route(`**/${assetPath(stamp)}`, (route) =>
      route.request().resourceType() === 'fetch'
        ? route.fulfill({ body: Buffer.from(hostile), contentType: 'audio/mpeg' })
        : route.fallback(),
    );
    await startPlaying(page);
    // The ten-second limit is part of the check: the cover must turn up in reasonable time, not
    // only at some point.
    await player(page)
      .getByRole('img', { name: `Cover of ${name}` })
      .waitFor({ timeout: 10_000 });
  });

  // The first entry of each row fills %s in the test's name, and the second goes through open to
  // recordSession in the page.
  it.each([
    ['without MediaMetadata', { noMetadata: true }],
    ['without a media session', { noSession: true }],
  ])('plays and skips %s with nothing rejected unhandled', async (_name, options) => {
    const page = await open(PLAYLIST_1, options);
    await startPlaying(page);
    await button(page, 'Next track').click();
    await title(page).filter({ hasText: TRACKS[1][0] }).waitFor();
    await waitFor(
      () => audio(page),
      (a) => a !== undefined && !a.paused && a.time > 0.2,
      'the second track to play',
    );
    // The cover on screen must not depend on the notification: it has to appear even where no
    // artwork can be published.
    await player(page)
      .getByRole('img', { name: `Cover of ${TRACKS[1][0]}` })
      .waitFor();
    await settled(page);
    // Read last, after two frames, so that a rejection from the skip or the cover load has already
    // been recorded.
    expect((await sessionOf(page)).rejections).toEqual([]);
  });
});
