/*
 * Plays real tracks in the browser and checks how the sleep timer counts, waits and fades.
 * `openPlaying` installs the page-side recorders before the app loads, starts the first track and
 * returns once it is moving. From then on `instrument` gathers media elements, play requests and
 * volumes on the page's `window`, `seen` copies them out as one snapshot, and `until` repeats that
 * until a condition holds. Tests then judge the snapshot they got back, so the values they compare
 * belong to one moment.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, setupBrowser, type OpenOptions, type OpenedApp } from './support/app';
import { pressInNotification, recordMediaSession } from './support/media_session';
import { until as untilRead } from './support/until';

// The sleep timer's quick choices, its wait for the end of a real track, and its fade.

setupBrowser();

const PLAYLIST_1 = '/audioplayer_1697121881_a807834cc1';
/**
 * The first two tracks of the playlist in playing order: the tests expect the first to start on
 * Play and the second to follow it.
 */
const FILES = ['file_1724768910114.mp3', 'file_1724768910538.mp3'];
const PLAYER_PAGE = 'Audio player page';

let opened: OpenedApp | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

// Runs before the app: every media element it loads or plays, and every play asked of one.
function instrument(): void {
  // The function is sent to the page as source text, so it can't use anything from this module.
  // What it gathers has to live on `window`, where `seen` finds it again.
  const w = window as unknown as { elements: HTMLMediaElement[]; plays: string[]; volumes: number[] };
  w.elements = [];
  w.plays = [];
  w.volumes = [];
  // The native accessor is kept: the spread below reuses its getter, and the new setter passes the
  // value on to the original, so the sound still changes.
  const volume = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'volume')!;
  Object.defineProperty(HTMLMediaElement.prototype, 'volume', {
    ...volume,
    set(this: HTMLMediaElement, value: number) {
      // Every element gets the same value; the one playing is the one heard.
      if (!this.paused) w.volumes.push(value);
      volume.set!.call(this, value);
    },
  });
  // Hooking the methods also finds elements that were never attached to the document, which no
  // selector would. An element that is both loaded and played is kept once.
  const keep = (element: HTMLMediaElement) => {
    if (!w.elements.includes(element)) w.elements.push(element);
  };
  const load = HTMLMediaElement.prototype.load;
  HTMLMediaElement.prototype.load = function (this: HTMLMediaElement) {
    keep(this);
    return load.call(this);
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    keep(this);
    // Noted before the native call, so a play that the browser refuses is recorded too. Just the
    // last part of the address is kept, as in `FILES`.
    w.plays.push(this.currentSrc.split('/').at(-1) ?? '');
    return play.call(this);
  };
}

/**
 * Plain data, because live media elements can't leave the page. The elements stand in the order in
 * which they were first loaded or played.
 */
interface Seen {
  readonly elements: { file: string; paused: boolean; time: number; duration: number; volume: number }[];
  /** The file of every play asked of an element, in order. */
  readonly plays: string[];
  /** Every volume set on a playing element, in order. */
  readonly volumes: number[];
  readonly title: string | undefined;
  readonly state: MediaSessionPlaybackState;
}

/**
 * Everything is read in a single call, so a file, its position and the session state can't come
 * from different moments. A duration is NaN until the metadata has loaded, and comparisons with it
 * are then false.
 */
const seen = (page: Page): Promise<Seen> =>
  page.evaluate(() => {
    const w = window as unknown as { elements: HTMLMediaElement[]; plays: string[]; volumes: number[] };
    return {
      elements: w.elements.map((element) => ({
        file: element.currentSrc.split('/').at(-1) ?? '',
        paused: element.paused,
        time: element.currentTime,
        duration: element.duration,
        volume: element.volume,
      })),
      plays: [...w.plays],
      volumes: [...w.volumes],
      title: navigator.mediaSession.metadata?.title,
      state: navigator.mediaSession.playbackState,
    };
  });

const until = (page: Page, ok: (s: Seen) => boolean, what: string) =>
  untilRead(() => seen(page), ok, what, 20_000);

/**
 * A position above 0.2 tells a track that is really running from one that was merely asked to
 * play. Returns the element, so callers can go on to use its duration or time.
 */
const playingFile = (s: Seen, file: string) =>
  s.elements.find((e) => e.file === file && !e.paused && e.time > 0.2);

/**
 * The two scripts must go in through `beforeLoad`: added later, they would miss the elements the
 * app creates at start-up. Waiting for the first track to move gives the tests a running sound to
 * count down, fade or stop.
 */
async function openPlaying(options: Pick<OpenOptions, 'device' | 'viewport'> = {}): Promise<Page> {
  opened = await openApp({
    ...options,
    path: PLAYLIST_1,
    waitFor: PLAYER_PAGE,
    beforeLoad: async (page) => {
      await page.addInitScript(recordMediaSession);
      await page.addInitScript(instrument);
    },
  });
  const { page } = opened;
  await player(page).getByTestId('track-title').waitFor();
  await button(page, 'Play').click();
  await until(page, (s) => playingFile(s, FILES[0]) !== undefined, 'the first track to play');
  return page;
}

const player = (page: Page) => page.getByRole('main', { name: PLAYER_PAGE });
/**
 * Looked up within the player, since the playback bar can show a button named "Play" as well. The
 * exact name keeps longer labels from matching.
 */
const button = (page: Page, name: string) => player(page).getByRole('button', { name, exact: true });
const bar = (page: Page) => page.getByRole('region', { name: 'Playback' });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Sleep timer' });

/**
 * Waits for the sheet to go, so that the caller's next click lands on the player and not on the
 * sheet.
 */
async function quickChoice(page: Page, choice: string): Promise<void> {
  await button(page, 'Sleep timer').click();
  await sheet(page).getByRole('button', { name: choice, exact: true }).click();
  await sheet(page).waitFor({ state: 'hidden' });
}

describe('sleep timer', () => {
  it('a quick choice starts its countdown at once and closes the sheet; the choices fit 360 px, mirrored', async () => {
    const page = await openPlaying({ viewport: { width: 360, height: 780 }, device: { locales: ['ar-EG'] } });
    await button(page, 'Sleep timer').click();
    const choices = sheet(page).getByRole('group', { name: 'Quick choices' }).getByRole('button');
    await expect.poll(() => choices.count(), { message: 'the quick choices' }).toBe(5);
    const boxes = await choices.evaluateAll((all) =>
      all.map((e) => {
        const r = e.getBoundingClientRect();
        return { name: e.textContent, left: r.left, right: r.right, top: r.top };
      }),
    );
    expect(boxes.map((b) => b.name)).toEqual(['15 min', '30 min', '45 min', '60 min', 'End of track']);
    for (const b of boxes) expect([b.left >= 0, b.right <= 360], b.name ?? '').toEqual([true, true]);
    // With an Arabic locale the row is mirrored, so the first choice must start further right than
    // the second.
    expect(boxes[0]!.left, 'right to left, the first choice sits right').toBeGreaterThan(boxes[1]!.left);
    await page.screenshot({ path: 'test-results/screenshots/rtl-sleep-timer-quick-choices.png' });
    // By keyboard: the first stop of the sheet is the first choice.
    await page.keyboard.press('Tab');
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.textContent), {
        message: 'the first choice focused',
      })
      .toBe('15 min');
    await page.keyboard.press('Enter');
    await sheet(page).waitFor({ state: 'hidden' });
    // Two minute values are allowed because the label soon goes from "15 min : 0 sec" to "14 min :
    // 59 sec".
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.textContent), {
        message: 'the focus back on the sleep-timer button',
      })
      .toMatch(/^1[45] min : \d+ sec$/);
    const timer = player(page).getByRole('button', { name: /^1[45] min : \d+ sec$/ });
    // Stricter than the name above: it accepts 15:00 and 14:59 down to 14:50. A countdown that
    // began too low, say at "14 min : 42 sec", fails here.
    await expect
      .poll(() => timer.textContent(), { message: 'the countdown from 15 minutes' })
      .toMatch(/^(15 min : 0 sec|14 min : 5\d sec)$/);
    expect((await seen(page)).elements.some((e) => !e.paused)).toBe(true);
    expect(opened!.errors).toEqual([]);
  });

  it('Back closes the sheet alone, starting nothing, and the player stays', async () => {
    const page = await openPlaying();
    // Kept to show that going back used up the sheet alone: the address must be the same
    // afterwards.
    const address = page.url();
    await button(page, 'Sleep timer').click();
    await sheet(page).waitFor();
    await page.goBack();
    await sheet(page).waitFor({ state: 'hidden' });
    await player(page).waitFor();
    expect(page.url()).toBe(address);
    // Nothing counts: the button still offers the timer.
    await button(page, 'Sleep timer').waitFor();
    expect(opened!.errors).toEqual([]);
  });

  it(
    '"End of track" pauses as the track ends, resting at the start of the next, which never started',
    { timeout: 90_000 },
    async () => {
      const page = await openPlaying();
      await quickChoice(page, 'End of track');
      await button(page, 'End of track').waitFor();
      // The wait goes on elsewhere in the app, and the playback bar says so.
      await player(page).getByRole('button', { name: 'About' }).click();
      await page.getByRole('main', { name: 'About page' }).waitFor();
      await bar(page).getByRole('timer').filter({ hasText: 'End of track' }).waitFor();

      // The real length comes from the playing element. For a track of 180 seconds the seek goes
      // to 178, so the track still ends by itself, but without a long wait.
      const first = playingFile(await seen(page), FILES[0])!;
      await pressInNotification(page, 'seekto', { seekTime: first.duration - 2 });
      // Both conditions are needed: the title alone could change while the next track plays, and a
      // pause alone could happen on the first one.
      const rest = await until(
        page,
        (s) => s.elements.every((e) => e.paused) && s.title === 'Slow Satellites',
        'the pause at the end of the first track',
      );
      expect(rest.state).toBe('paused');
      await bar(page).getByText('Slow Satellites', { exact: true }).waitFor();
      await bar(page).getByRole('button', { name: 'Play', exact: true }).waitFor();
      await expect(bar(page).getByRole('timer').count(), 'the wait is over').resolves.toBe(0);
      await page.getByRole('button', { name: 'Back' }).click();
      await button(page, 'Sleep timer').waitFor();
      await button(page, 'Play').waitFor();
      await player(page).getByTestId('track-title').filter({ hasText: 'Slow Satellites' }).waitFor();

      // The first track has played out in its element, so the moment the next one would have
      // been started is past: nothing plays, the next track stays at its start.
      const after = await until(
        page,
        (s) => s.elements.some((e) => e.file === FILES[0] && e.duration > 0 && e.time >= e.duration - 0.05),
        'the first track played out',
      );
      expect(
        after.elements.filter((e) => !e.paused),
        'nothing plays after the pause',
      ).toEqual([]);
      // The next track may have no element yet, or none with this file; the 0 counts that as not
      // having moved.
      expect(after.elements.find((e) => e.file === FILES[1])?.time ?? 0, 'the next track has not moved').toBe(
        0,
      );
      // A play that is paused again at once would leave no trace in the snapshot's `paused` flags,
      // but it would stay in this log.
      expect(
        after.plays.filter((file) => file === FILES[1]),
        'no play asked of the next track',
      ).toEqual([]);

      // The next Play goes on with that track, from its start.
      await button(page, 'Play').click();
      const next = await until(
        page,
        (s) => playingFile(s, FILES[1]) !== undefined,
        'the next track to play on Play',
      );
      // The snapshot comes some time after the click, so the limit leaves room for that while
      // still ruling out a start in the middle of the track.
      expect(playingFile(next, FILES[1])!.time).toBeLessThan(5);
      expect(opened!.errors).toEqual([]);
    },
  );

  it('a timed countdown lowers the volume before its pause and restores it after', async () => {
    const page = await openPlaying();
    await button(page, 'Sleep timer').click();
    const wheel = page.getByRole('spinbutton', { name: 'Seconds' });
    await wheel.focus();
    // Each press moves the focused wheel up by one, so four presses lead from 0 to the 4 seconds
    // checked next.
    for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowUp');
    await expect.poll(() => wheel.getAttribute('aria-valuenow'), { message: '4 seconds picked' }).toBe('4');
    await page.getByRole('button', { name: 'Ok' }).click();
    // With nothing playing this gives 1, so a pause can't pass for a faded sound in the next wait.
    const volume = (s: Seen) => s.elements.find((e) => !e.paused)?.volume ?? 1;
    const fading = await until(page, (s) => volume(s) < 0.6 && volume(s) > 0, 'the sound to fade');
    expect(volume(fading)).toBeLessThan(1);
    const paused = await until(page, (s) => s.elements.every((e) => e.paused), 'the pause');
    // Glides down: many small steps, and never up while it plays.
    const steps = paused.volumes.slice(1).map((v, i) => v - paused.volumes[i]!);
    // Each step is a value minus the one before it: volumes 1, 0.98, 0.95 give -0.02 and -0.03.
    // More than 40 values are expected, with no drop of 0.05 or more.
    expect(paused.volumes.length, 'small steps').toBeGreaterThan(40);
    expect(Math.min(...steps), 'no audible step').toBeGreaterThan(-0.05);
    // The restored volume does not show up as a rise, because the recorder skips values set on a
    // paused element. A rise here would mean that the volume went up before the pause.
    expect(Math.max(...steps), 'only down while playing').toBeLessThanOrEqual(0);
    expect(
      paused.elements.every((e) => e.volume === 1),
      'the volume back for the next Play',
    ).toBe(true);
    // Playing again checks the restored volume on a running element, where a leftover fade would
    // pull it below 1.
    await button(page, 'Play').click();
    await until(
      page,
      (s) => s.elements.some((e) => !e.paused && e.volume === 1),
      'playing again at full volume',
    );
  });
});
