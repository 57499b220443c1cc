/*
 * Drives the player screen as a user would, by mouse, touch and keyboard, and checks both what it
 * shows and what the media element really does. `watchMedia` wraps the page's `play` method to
 * collect elements, `media` takes a snapshot of the current one, and `untilMedia` polls that
 * snapshot. The wrapper lives in the loaded document, so it has to be installed before the first
 * press on Play and would be lost on a reload. Tests move between screens with the app's own
 * buttons, which lets them follow the same playback across the dashboard and both playlists. The
 * open app is shared through `opened` and closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DESKTOP, openApp, setupBrowser, type OpenedApp } from './support/app';
import { until } from './support/until';

setupBrowser();

const PLAYLIST_1 = '/audioplayer_1697121881_a807834cc1';
const PLAYLIST_2 = '/audioplayer_1678550443_67b85959dc';
const PLAYLIST_1_TRACKS = ['Amber Horizon', 'Slow Satellites', 'Harbour at Dusk', 'Paper Lanterns'];
const PLAYLIST_2_FIRST = 'Snowfield Hymn';
const PLAYER_PAGE = 'Audio player page';

let opened: OpenedApp | undefined;
// Runs after failures too; the optional call covers a test whose `openApp` threw before anything
// was assigned.
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/**
 * Plain copies of the element's properties, since the element itself cannot leave the page. A
 * snapshot does not update, so a later position needs a new call to `media`.
 */
interface MediaSnapshot {
  readonly paused: boolean;
  readonly currentTime: number;
  readonly duration: number;
  readonly playbackRate: number;
  readonly loop: boolean;
  readonly src: string;
}

/** Keeps hold of every media element the app starts, so a test can read what is really playing. */
async function watchMedia(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { seenMedia?: Set<HTMLMediaElement> };
    // A second call must change nothing: it would swap the filled set for an empty one and wrap
    // `play` twice.
    if (w.seenMedia) return;
    const seen = new Set<HTMLMediaElement>();
    w.seenMedia = seen;
    const play = HTMLMediaElement.prototype.play;
    // A regular function, because `this` has to be the element on which the app called `play`.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      seen.add(this);
      // The original promise is handed back, so the app still sees when playback starts or is
      // refused.
      return play.call(this);
    };
  });
}

/** The element that last started playing. */
async function media(page: Page): Promise<MediaSnapshot | undefined> {
  return page.evaluate(() => {
    const seen = [...((window as unknown as { seenMedia?: Set<HTMLMediaElement> }).seenMedia ?? [])];
    // An element that is playing now wins. With none playing, the one added last is taken; a Set
    // keeps the place of the first insertion, so playing an old element again does not move it to
    // the end.
    const element = seen.find((m) => !m.paused) ?? seen[seen.length - 1];
    if (!element) return undefined;
    const { paused, currentTime, duration, playbackRate, loop, currentSrc } = element;
    return { paused, currentTime, duration, playbackRate, loop, src: currentSrc };
  });
}

/** Waits for the playing element to satisfy `ok`. */
async function untilMedia(
  page: Page,
  ok: (m: MediaSnapshot) => boolean,
  what: string,
): Promise<MediaSnapshot> {
  // Undefined, meaning nothing has been started yet, counts as not ready and is polled again. That
  // is why the result can be asserted as present below.
  const found = await until(
    () => media(page),
    (m) => m !== undefined && ok(m),
    what,
  );
  return found!;
}

/**
 * Passing 0.3 s shows that the position really moves, which `paused` being false does not.
 */
const playing = (page: Page) =>
  untilMedia(page, (m) => !m.paused && m.currentTime > 0.3, 'the track to play');

/**
 * The element watcher goes in right after opening and before any test can press Play, so the first
 * element is caught as well.
 */
async function openPlayer(path: string, viewport?: { width: number; height: number }) {
  opened = await openApp({ path, waitFor: PLAYER_PAGE, viewport });
  const page = opened.page;
  await watchMedia(page);
  await player(page).getByTestId('track-title').waitFor();
  return page;
}

const player = (page: Page) => page.getByRole('main', { name: PLAYER_PAGE });
const button = (page: Page, name: string) => player(page).getByRole('button', { name, exact: true });
const title = (page: Page) => player(page).getByTestId('track-title').textContent();

/**
 * Checks the button first and the element second, then returns the snapshot, whose `duration` and
 * `src` tests can use.
 */
async function play(page: Page) {
  await button(page, 'Play').click();
  await button(page, 'Pause').waitFor();
  return playing(page);
}

/** Picks `seconds` on the sleep timer's seconds wheel by keyboard and presses Ok. */
async function startSleepTimer(page: Page, seconds: number) {
  await button(page, 'Sleep timer').click();
  const wheel = page.getByRole('spinbutton', { name: 'Seconds' });
  await wheel.focus();
  for (let i = 0; i < seconds; i++) await page.keyboard.press('ArrowUp');
  // The value is awaited before Ok, as confirming while the wheel still catches up would start a
  // shorter timer.
  await expect
    .poll(() => wheel.getAttribute('aria-valuenow'), { message: `${seconds} seconds picked` })
    .toBe(String(seconds));
  await page.getByRole('button', { name: 'Ok' }).click();
}

/**
 * Uses the app's own button and not a page load, so the playing element and the watcher survive.
 */
async function backToDashboard(page: Page) {
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
}

/**
 * Waiting for the title as well as the page means a track is selected before a test reads
 * anything.
 */
async function openFromDashboard(page: Page, name: string) {
  await page.getByRole('button', { name, exact: true }).click();
  await player(page).waitFor();
  await player(page).getByTestId('track-title').waitFor();
}

describe('audio player', () => {
  it('plays and pauses the first track', async () => {
    const page = await openPlayer(PLAYLIST_1);
    expect(await title(page)).toBe(PLAYLIST_1_TRACKS[0]);
    const started = await play(page);
    expect(started.src).toContain(
      'downloaded_assets/audioplayer_1697121881_a807834cc1/file_1724768910114.mp3',
    );
    await until(
      () => player(page).getByTestId('elapsed-time').textContent(),
      (t) => t !== '00:00',
      'the elapsed time',
    );
    await button(page, 'Pause').click();
    await button(page, 'Play').waitFor();
    // This position is the reference for the loop below, which compares to a tenth of a second.
    const paused = await untilMedia(page, (m) => m.paused, 'the pause');
    // Stays paused where it stopped: watched over half a second rather than looked at once.
    for (const end = Date.now() + 500; Date.now() < end;) {
      const now = (await media(page))!;
      expect([now.paused, Number(now.currentTime.toFixed(1))]).toEqual([
        true,
        Number(paused.currentTime.toFixed(1)),
      ]);
    }
    expect(opened!.errors).toEqual([]);
  });

  it('skips to the next and previous track; previous is off on the first track', async () => {
    const page = await openPlayer(PLAYLIST_1);
    await play(page);
    // Polled, because the button's state may follow a moment after playback starts.
    await expect
      .poll(() => button(page, 'Previous track').isDisabled(), { message: 'previous off on the first track' })
      .toBe(true);
    await button(page, 'Next track').click();
    await until(
      () => title(page),
      (t) => t === PLAYLIST_1_TRACKS[1],
      'the second track',
    );
    // The title can change before the sound does, so the file that plays is checked separately.
    await untilMedia(page, (m) => m.src.endsWith('file_1724768910538.mp3') && !m.paused, 'the second file');
    await button(page, 'Previous track').click();
    await until(
      () => title(page),
      (t) => t === PLAYLIST_1_TRACKS[0],
      'the first track again',
    );
    await untilMedia(page, (m) => m.src.endsWith('file_1724768910114.mp3'), 'the first file');
  });

  it('seeks once, on release, to where the thumb was dragged', async () => {
    const page = await openPlayer(PLAYLIST_1);
    const before = await play(page);
    const rail = await player(page).locator('.MuiSlider-root').boundingBox();
    const thumb = await player(page).locator('.MuiSlider-thumb').boundingBox();
    // `boundingBox` gives null for an element that is not visible; stopping here gives a clear
    // message and lets the lines below use both boxes.
    if (!rail || !thumb) throw new Error('no seek bar');
    await page.mouse.move(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2);
    await page.mouse.down();
    // `steps` sends moves in between, so the slider sees a drag and not a single jump.
    await page.mouse.move(rail.x + rail.width * 0.3, rail.y + rail.height / 2, { steps: 5 });
    await page.mouse.move(rail.x + rail.width * 0.5, rail.y + rail.height / 2, { steps: 5 });
    // Still held: nothing has seeked yet.
    expect((await media(page))!.currentTime).toBeLessThan(before.duration * 0.25);
    await page.mouse.up();
    // Dropped at 50%, the position must land between 45% and 60%. For a track of 200 s that is 90
    // to 120 s, which leaves room for pixel rounding and for playback going on.
    const after = await untilMedia(page, (m) => m.currentTime >= before.duration * 0.45, 'the seek');
    expect(after.currentTime).toBeLessThan(before.duration * 0.6);
    const elapsed = await player(page).getByTestId('elapsed-time').textContent();
    // Turns the shown time back into seconds, for example `01:40` into 1 * 60 + 40 = 100, to
    // compare it with the element.
    const [mm, ss] = elapsed!.split(':').map(Number);
    expect(Math.abs(mm! * 60 + ss! - after.currentTime)).toBeLessThan(3);
  });

  it('steps the focused seek bar by keyboard, reads it as position of length, and keeps the seek keys', async () => {
    const page = await openPlayer(PLAYLIST_1, DESKTOP);
    await play(page);
    const seek = player(page).getByRole('slider', { name: 'Seek' });
    const length = (await media(page))!.duration;
    // Minutes without padding and seconds with two digits: 125 s becomes `2:05`.
    const spoken = (seconds: number) =>
      `${Math.floor(seconds / 60)}:${String(Math.floor(seconds % 60)).padStart(2, '0')}`;
    // The keys below go to whatever has focus, so the slider has to hold it first.
    await seek.focus();
    const at = async () => (await media(page))!.currentTime;
    /** Presses `key` and waits for playback to land `step` seconds on (give or take the time it took). */
    const pressAndLand = async (key: string, step: number) => {
      // Each press is measured from a fresh reading, so errors do not add up. The tolerance of 1.5
      // s covers playback during the wait and is far below the smallest step of 5 s.
      const before = await at();
      await page.keyboard.press(key);
      await expect
        .poll(async () => Math.abs((await at()) - (before + step)) < 1.5, {
          message: `${key} moves ${step} s from ${before.toFixed(1)} s`,
        })
        .toBe(true);
    };
    // The forward steps come first so that the backward ones have room: after +5 and +30 the
    // position is past 35 s, and neither -5 nor -30 can be cut short at the start of the track.
    await pressAndLand('ArrowRight', 5);
    await pressAndLand('PageUp', 30);
    await pressAndLand('ArrowLeft', -5);
    await pressAndLand('PageDown', -30);
    // The global seek keys stay off: L would have jumped 10 s.
    await pressAndLand('l', 0);
    await page.keyboard.press('Home');
    await expect.poll(at, { message: 'Home goes to the start' }).toBeLessThan(1.5);
    // After Home the position is a few seconds at most, hence one free digit: for a track of 200 s
    // the text could be `0:01 of 3:20`.
    await expect
      .poll(() => seek.getAttribute('aria-valuetext'), { message: 'the spoken value' })
      .toMatch(new RegExp(`^0:0\\d of ${spoken(length)}$`));
  });

  it('toggles loop and plays at 2x from the speed menu', async () => {
    const page = await openPlayer(PLAYLIST_1);
    await play(page);
    const loop = button(page, 'Loop');
    await loop.click();
    // The button's pressed state and the element's own `loop` are checked separately, both on and
    // off, since either could change without the other.
    await expect.poll(() => loop.getAttribute('aria-pressed'), { message: 'loop on' }).toBe('true');
    await untilMedia(page, (m) => m.loop, 'the element to loop');
    await loop.click();
    await expect.poll(() => loop.getAttribute('aria-pressed'), { message: 'loop off' }).toBe('false');
    await untilMedia(page, (m) => !m.loop, 'the element to stop looping');

    // The button is named after the current rate, so this locator stops matching once another
    // speed is chosen.
    const speed = button(page, '1.0x');
    await speed.hover();
    await expect(page.getByRole('tooltip').textContent()).resolves.toBe('Change playback speed');
    // Taken before the click, while the button is sure to be on screen, to compare with the menu's
    // position.
    const buttonBox = await speed.boundingBox();
    await speed.click();
    const menu = page.getByRole('menu');
    const items = await menu.getByRole('menuitem').allTextContents();
    expect(items).toEqual(['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2x']);
    // The menu opens upwards: it ends above the button's bottom edge.
    const menuBox = await menu.boundingBox();
    // One pixel of slack for fractional layout positions.
    expect(menuBox!.y + menuBox!.height).toBeLessThanOrEqual(buttonBox!.y + buttonBox!.height + 1);
    // The name matches as part of a label, and of the eight labels `2x` alone contains it: `0.25x`
    // and `1.25x` have a 5 before the x. The button then shows the same rate as `2.0x`.
    await menu.getByRole('menuitem', { name: '2x' }).click();
    await button(page, '2.0x').waitFor();
    await untilMedia(page, (m) => m.playbackRate === 2, 'the playback rate of 2');
  });

  it('jumps to a track chosen in the playlist panel', async () => {
    const page = await openPlayer(PLAYLIST_1);
    await play(page);
    await button(page, 'Show playlist').click();
    const panel = player(page).getByRole('region', { name: 'Playlist' });
    await panel.waitFor();
    // Rows are named by title and artist, here `Paper Lanterns - Duskwave`. Going from the first
    // track to the fourth shows a real jump and not a step to the next.
    const row = panel.getByRole('button', { name: `${PLAYLIST_1_TRACKS[3]} - Duskwave` });
    await row.click();
    await until(
      () => title(page),
      (t) => t === PLAYLIST_1_TRACKS[3],
      'the chosen track',
    );
    await untilMedia(
      page,
      (m) => m.src.endsWith('file_1724768911389.mp3') && !m.paused,
      'the chosen file to play',
    );
    await expect
      .poll(() => row.getAttribute('aria-current'), { message: 'the chosen row selected' })
      .toBe('true');
    // The same button closes the panel, and its label does not change while the panel is open.
    await button(page, 'Show playlist').click();
    await panel.waitFor({ state: 'hidden' });
  });

  it('pauses the music when a sleep timer of a few seconds runs out', async () => {
    const page = await openPlayer(PLAYLIST_1);
    await play(page);
    await startSleepTimer(page, 3);
    // While the timer runs, its button shows the time left in place of `Sleep timer`. Seeing 3,
    // then 1, then the plain label proves that it counts down and ends.
    await button(page, '0 min : 3 sec').waitFor();
    await button(page, '0 min : 1 sec').waitFor();
    await button(page, 'Sleep timer').waitFor({ timeout: 5000 });
    await button(page, 'Play').waitFor();
    await untilMedia(page, (m) => m.paused, 'the pause');
  });

  it('a sleep timer goes on after Back, still counts on return, and pauses the music on the dashboard', async () => {
    const page = await openPlayer(PLAYLIST_1);
    await play(page);
    // Long enough to leave, come back and leave again before it runs out, so that the pause
    // happens on the dashboard.
    await startSleepTimer(page, 12);
    await button(page, '0 min : 11 sec').waitFor();

    await backToDashboard(page);
    await openFromDashboard(page, 'Playlist 1');
    // Matches the button with or without a running timer, so a lost countdown fails with the label
    // it shows and not with a missing button.
    const timer = player(page).getByRole('button', { name: /^(Sleep timer|0 min : \d+ sec)$/ });
    // 11 was seen before leaving, so 0 to 10 is what a timer that kept running can show. A
    // restarted one would read 12 or 11 at first.
    await expect
      .poll(() => timer.textContent(), { message: 'the countdown still runs on the screen' })
      .toMatch(/^0 min : ([0-9]|10) sec$/);
    await backToDashboard(page);
    const paused = await untilMedia(page, (m) => m.paused, 'the pause while the dashboard is shown');
    expect(paused.currentTime, 'paused, not stopped').toBeGreaterThan(0);
    expect(await page.getByRole('main', { name: 'Dashboard page' }).isVisible()).toBe(true);
  });

  it('turns the picker wheels by touch, mouse wheel and keyboard', async () => {
    const page = await openPlayer(PLAYLIST_1);
    await play(page);
    await button(page, 'Sleep timer').click();
    const wheel = (name: string) => page.getByRole('spinbutton', { name });
    const value = (name: string) => wheel(name).getAttribute('aria-valuenow');
    await wheel('Minutes').waitFor();
    // The sheet slides in: drag only once it is at rest.
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    // At rest the computed transform is either `none` or the identity matrix; any other matrix
    // means the sheet is still shifted, and a box measured then would be out of date.
    await expect
      .poll(() => sheet.evaluate((e) => getComputedStyle(e).transform), { message: 'the sheet at rest' })
      .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);

    // A finger dragging the minutes up by about two rows.
    const box = (await wheel('Minutes').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // Playwright's own touchscreen offers a tap but no drag, so the touch events are sent through
    // a DevTools session.
    const touch = await page.context().newCDPSession(page);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Nine moves of 8 px, 72 px in all, so the wheel follows a finger and does not see one leap.
    for (let dy = 8; dy <= 72; dy += 8) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - dy }] });
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => value('Minutes'), { message: 'two minutes by touch' }).toBe('2');

    const seconds = (await wheel('Seconds').boundingBox())!;
    await page.mouse.move(seconds.x + seconds.width / 2, seconds.y + seconds.height / 2);
    // Each notch of 100 is meant to turn the wheel by one row, so three of them give 3 and not a
    // number that grows with the distance scrolled.
    for (let i = 0; i < 3; i++) await page.mouse.wheel(0, 100);
    await until(
      () => value('Seconds'),
      (v) => v === '3',
      'three notches',
    );

    await wheel('Hours').focus();
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => value('Hours'), { message: 'one hour by key' }).toBe('1');

    await page.getByRole('button', { name: 'Ok' }).click();
    // The countdown starts with Ok, so the first second may be over before the label is read: 2
    // and 3 seconds are both right.
    await button(page, '1 hours : 2 min : 2 sec').or(button(page, '1 hours : 2 min : 3 sec')).waitFor();
  });

  it('hands playback over between two playlists and shows the other one inactive', async () => {
    const page = await openPlayer(PLAYLIST_1);
    await play(page);
    // The position on leaving; it has to grow from here while the dashboard is shown.
    const left = (await media(page))!.currentTime;
    await backToDashboard(page);
    // Leaving the screen keeps the music going.
    await untilMedia(page, (m) => !m.paused && m.currentTime > left + 0.3, 'the music to go on');

    await openFromDashboard(page, 'Playlist 2');
    expect(new URL(page.url()).pathname).toBe(PLAYLIST_2);
    expect(await title(page)).toBe(PLAYLIST_2_FIRST);
    const text = (id: string) => player(page).getByTestId(id).textContent();
    // Playlist 1 is still playing at this point, so times other than `00:00` would be those of the
    // wrong playlist.
    await expect.poll(() => text('elapsed-time'), { message: 'inactive elapsed time' }).toBe('00:00');
    await expect.poll(() => text('remaining-time'), { message: 'inactive remaining time' }).toBe('00:00');
    await expect
      .poll(
        () =>
          player(page)
            .getByRole('img', { name: /^Cover of/ })
            .count(),
        { message: 'no cover while inactive' },
      )
      .toBe(0);
    await expect
      .poll(() => button(page, 'Sleep timer').isDisabled(), { message: 'sleep timer off while inactive' })
      .toBe(true);

    await play(page);
    // `play` could be satisfied by playlist 1 still sounding, so the source is checked too. As
    // `media` prefers the first unpaused element it collected, an older element of playlist 1 left
    // playing would keep this from passing.
    await untilMedia(
      page,
      (m) => m.src.includes('audioplayer_1678550443_67b85959dc') && !m.paused,
      'playlist 2 to play',
    );
    await backToDashboard(page);
    await openFromDashboard(page, 'Playlist 1');
    // Playlist 1 no longer owns playback: its own selection, nothing of playlist 2's times.
    await button(page, 'Play').waitFor();
    // Playlist 2 has been playing, so a remaining time other than `00:00` here would have leaked
    // in from it.
    await expect
      .poll(() => player(page).getByTestId('remaining-time').textContent(), {
        message: 'no times of playlist 2',
      })
      .toBe('00:00');
    await expect
      .poll(() => button(page, 'Next track').isDisabled(), { message: 'next off while inactive' })
      .toBe(true);
    // Opening playlist 1 again must not take playback over by itself; the current element still
    // has the file of playlist 2.
    expect((await media(page))!.src).toContain('audioplayer_1678550443_67b85959dc');
  });

  it('keeps playing after leaving and attaches again on return, with cover, title and position', async () => {
    const page = await openPlayer(PLAYLIST_1);
    await play(page);
    await button(page, 'Next track').click();
    await until(
      () => title(page),
      (t) => t === PLAYLIST_1_TRACKS[1],
      'the second track',
    );
    // The cover is seen once before leaving, so that the same check after the return is about
    // attaching again and not about a first load.
    await player(page)
      .getByRole('img', { name: `Cover of ${PLAYLIST_1_TRACKS[1]}` })
      .waitFor();
    const left = (await media(page))!.currentTime;
    await backToDashboard(page);
    // More than a second has to pass away from the screen, which is what lets the elapsed time
    // below be required to be at least 1.
    await untilMedia(page, (m) => !m.paused && m.currentTime > left + 1, 'the music to go on meanwhile');

    await openFromDashboard(page, 'Playlist 1');
    // Pause, and not Play, shows that the screen took up the running playback without a press.
    await button(page, 'Pause').waitFor();
    expect(await title(page)).toBe(PLAYLIST_1_TRACKS[1]);
    await player(page)
      .getByRole('img', { name: `Cover of ${PLAYLIST_1_TRACKS[1]}` })
      .waitFor();
    const elapsed = await until(
      () => player(page).getByTestId('elapsed-time').textContent(),
      (t) => t !== '00:00',
      'the position',
    );
    const [mm, ss] = elapsed!.split(':').map(Number);
    expect(mm! * 60 + ss!).toBeGreaterThanOrEqual(1);
    // Previous is off on the first track, so having it on shows that the position in the list came
    // back along with the title.
    await expect
      .poll(() => button(page, 'Previous track').isEnabled(), { message: 'previous on for the second track' })
      .toBe(true);
  });

  it('works the same on a desktop window', async () => {
    const page = await openPlayer(PLAYLIST_1, DESKTOP);
    await play(page);
    await button(page, 'Next track').click();
    await until(
      () => title(page),
      (t) => t === PLAYLIST_1_TRACKS[1],
      'the second track',
    );
    const picture = player(page).getByRole('img', { name: `Cover of ${PLAYLIST_1_TRACKS[1]}` });
    // The previous cover may still be fading out; wait for the new one to settle.
    const cover = await until(
      () => picture.boundingBox({ timeout: 1000 }).catch(() => null),
      (box) => box !== null && box.width > 0,
      'the new cover',
    );
    // The cover stays square and inside the window.
    expect(cover!.width).toBeCloseTo(cover!.height, 0);
    expect(cover!.y + cover!.height).toBeLessThan(DESKTOP.height);
  });
});

describe('a press while the screen settles', () => {
  // Both inputs run the same steps, because a press that ends on a moved button may be handled
  // differently for mouse and touch.
  it.each<[string, 'mouse' | 'touch']>([
    ['a mouse press', 'mouse'],
    ['a tap', 'touch'],
  ])('%s on Play, held while the banner area collapses under it, still plays', async (_name, input) => {
    // The banner fails late, so its area collapses (and the controls move down) mid-press.
    opened = await openApp({ path: PLAYLIST_1, waitFor: PLAYER_PAGE, device: { adLatencyMs: 6000 } });
    const { page } = opened;
    await watchMedia(page);
    // These local names hide the module's `player` and `play` helpers inside this test; `playing`
    // below is still the shared one.
    const player = page.getByRole('main', { name: PLAYER_PAGE });
    const play = player.getByRole('button', { name: 'Play', exact: true });
    await player.getByTestId('track-title').waitFor();
    // Makes sure the banner still takes up its space, so that the measured position is the one
    // before the collapse.
    await player.locator('.admob-banner[data-state="loading"]').waitFor();
    const before = (await play.boundingBox())!;
    const at = { x: before.x + before.width / 2, y: before.y + before.height / 2 };
    const cdp = await page.context().newCDPSession(page);
    // A `touchEnd` must carry an empty list of points, as no finger is left on the screen; the
    // start carries the one point.
    const touch = (type: 'touchStart' | 'touchEnd') =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [at] });
    if (input === 'touch') await touch('touchStart');
    else {
      await page.mouse.move(at.x, at.y);
      await page.mouse.down();
    }
    // Waits for `attached` and not for visible, since a collapsed banner may have no size.
    await player.locator('.admob-banner[data-state="failed"]').waitFor({ state: 'attached' });
    // Guards the test itself: without a shift of more than 20 px under the held pointer, the
    // release would be an ordinary click and prove nothing.
    await until(
      () => play.boundingBox(),
      (box) => box !== null && box.y > before.y + 20,
      'the controls to move down under the pointer',
    );
    // Released at the original point with no move in between, so the controls have moved and the
    // pointer has not.
    if (input === 'touch') await touch('touchEnd');
    else await page.mouse.up();
    await playing(page);
    await player.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    expect(opened.errors).toEqual([]);
  });
});

describe('by keyboard', () => {
  // Names the focused element by its label, or else by its tag. Focus that fell back to the page
  // therefore reads `BODY` and fails the check with a telling value.
  const activeLabel = (page: Page) =>
    page.evaluate(() => {
      const active = document.activeElement;
      return active?.getAttribute('aria-label') ?? active?.tagName ?? 'nothing';
    });

  it('Previous pressed onto the first track gives its focus to Play/Pause, never to the page', async () => {
    opened = await openApp({ viewport: DESKTOP, path: PLAYLIST_1, waitFor: PLAYER_PAGE });
    const { page } = opened;
    const player = page.getByRole('main', { name: PLAYER_PAGE });
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await player.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    // Focus and Enter replace the mouse from here on, so that focus rests on the button that was
    // pressed.
    await player.getByRole('button', { name: 'Next track' }).focus();
    await page.keyboard.press('Enter');
    // Previous is off on the first track and could not take focus, so the second track has to be
    // shown before it is used.
    await player.getByRole('heading', { name: PLAYLIST_1_TRACKS[1], level: 2 }).waitFor();
    const previous = player.getByRole('button', { name: 'Previous track' });
    await previous.focus();
    await page.keyboard.press('Enter');
    await player.getByRole('heading', { name: PLAYLIST_1_TRACKS[0], level: 2 }).waitFor();
    // This is the critical moment: the button that holds the focus becomes disabled and can no
    // longer be used by keyboard. The check on focus comes after it, so it does not pass or fail
    // on an earlier state.
    await expect
      .poll(() => previous.isDisabled(), { message: 'Previous is off on the first track' })
      .toBe(true);
    // Either label will do, as it is one button whose name depends on whether the track is already
    // playing.
    await expect.poll(() => activeLabel(page), { message: 'focus on Play/Pause' }).toMatch(/^(Play|Pause)$/);
  });
});
