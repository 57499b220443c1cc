/*
 * Checks the layout by measuring it in the browser: mirrored screens on right-to-left devices, the
 * centred column in wide windows, menu row heights, and a phone held sideways. Tests open the app
 * with a device, viewport or touch setting, wait until the state they need is reached, then
 * compare boxes, computed transforms or accessibility snapshots. The opened app is kept in a
 * shared variable for the afterEach hook to close. Many tests also save a picture of the screen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { DESKTOP, PHONE, openApp, setupBrowser, type OpenedApp } from './support/app';
import { recordPlayedMedia } from './support/played_media';

setupBrowser();

const PLAYLIST_1 = '/audioplayer_1697121881_a807834cc1';
const ARABIC = { locales: ['ar-EG'] };
const SHOTS = 'test-results/screenshots';
// Runs while the module loads, before any test takes a picture. The recursive option creates
// parent folders and accepts a folder that already exists.
mkdirSync(SHOTS, { recursive: true });

let opened: OpenedApp | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

type Box = { x: number; y: number; width: number; height: number };

async function box(locator: Locator): Promise<Box> {
  // Waits until the element is visible, then turns a null box into an error that names the
  // locator, so callers can compute with the result unchecked.
  await locator.waitFor();
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${String(locator)} has no box`);
  return found;
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: an icon from 0 to 24 and
 * a label starting at 24 count as clear of each other.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

const player = (page: Page) => page.getByRole('main', { name: 'Audio player page' });

/** The sleep-timer button's icon and the box of its label text. */
async function sleepTimerParts(button: Locator): Promise<{ icon: Box; label: Box }> {
  return button.evaluate((element) => {
    const icon = element.querySelector('.MuiButton-startIcon')!.getBoundingClientRect();
    // The label is a bare text node with no element of its own, so no locator can measure it. A
    // range around the node gives its box.
    const text = [...element.childNodes].find((n) => n.nodeType === Node.TEXT_NODE)!;
    const range = document.createRange();
    range.selectNode(text);
    const label = range.getBoundingClientRect();
    // Copies the four numbers into a plain object that can be handed from the page back to the
    // test as a Box.
    const plain = (r: DOMRect) => ({ x: r.x, y: r.y, width: r.width, height: r.height });
    return { icon: plain(icon), label: plain(label) };
  });
}

describe('right to left', () => {
  it('mirrors the dashboard: the first card of a row on the right, actions on the left', async () => {
    opened = await openApp({ device: ARABIC });
    const { page } = opened;
    // The direction has to be settled before anything is measured, as boxes taken from a
    // left-to-right layout would compare the other way round.
    await expect
      .poll(() => page.evaluate(() => document.documentElement.dir), { message: 'page direction' })
      .toBe('rtl');
    const first = await box(page.getByRole('button', { name: 'Playlist 1', exact: true }));
    const second = await box(page.getByRole('button', { name: 'Playlist 2', exact: true }));
    expect(first.x, 'Playlist 1 sits right of Playlist 2').toBeGreaterThan(second.x);
    const about = await box(page.getByRole('button', { name: 'About' }));
    const title = await box(page.getByRole('heading', { name: 'Marrowtune', level: 1 }));
    expect(about.x, 'the about action sits left of the title').toBeLessThan(title.x);
    await page.screenshot({ path: `${SHOTS}/rtl-dashboard.png` });
    expect(opened.errors).toEqual([]);
  });

  it('mirrors a player: back arrow points right, the sleep-timer icon stands clear of its label', async () => {
    opened = await openApp({ device: ARABIC, path: PLAYLIST_1, waitFor: 'Audio player page' });
    const { page } = opened;
    const arrow = page.getByRole('button', { name: 'رجوع' }).locator('svg');
    // This matrix is a horizontal flip: x becomes -x and y stays, so a point at (10, 5) lands at
    // (-10, 5). The arrow is the same drawing, mirrored.
    await expect
      .poll(() => arrow.evaluate((svg) => getComputedStyle(svg).transform), {
        message: 'back arrow mirrored',
      })
      .toBe('matrix(-1, 0, 0, 1, 0, 0)');
    await player(page).getByRole('button', { name: 'Play', exact: true }).click();
    const timer = player(page).getByRole('button', { name: 'Sleep timer', exact: true });
    // The button is expected to become enabled only with playback, hence the Play click before it;
    // the later click needs it enabled too.
    await expect.poll(() => timer.isEnabled(), { message: 'sleep timer enabled once playing' }).toBe(true);
    const { icon, label } = await sleepTimerParts(timer);
    expect(
      overlaps(icon, label),
      `icon ${JSON.stringify(icon)} clear of label ${JSON.stringify(label)}`,
    ).toBe(false);
    expect(icon.x, 'the icon comes first, on the right').toBeGreaterThan(label.x);
    await page.screenshot({ path: `${SHOTS}/rtl-player.png` });

    await timer.click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    await sheet.getByRole('spinbutton', { name: 'Minutes' }).waitFor();
    // Wait for the sheet to come to rest at the bottom before the picture.
    await expect
      .poll(async () => Math.round((await box(sheet)).y + (await box(sheet)).height), {
        message: 'sheet at rest at the bottom',
      })
      .toBe(PHONE.height);
    const hours = await box(sheet.getByRole('spinbutton', { name: 'Hours' }));
    const seconds = await box(sheet.getByRole('spinbutton', { name: 'Seconds' }));
    expect(hours.x, 'hours on the right, seconds on the left').toBeGreaterThan(seconds.x);
    await page.screenshot({ path: `${SHOTS}/rtl-sleep-timer.png` });
    expect(opened.errors).toEqual([]);
  });

  it("mirrors the photo pager: its back arrow and the playback bar's next icon point along the reading", async () => {
    opened = await openApp({ device: ARABIC, path: PLAYLIST_1, waitFor: 'Audio player page' });
    const { page } = opened;
    await player(page).getByRole('button', { name: 'Play', exact: true }).click();
    // Playback must have started before the player is left, since the photo page's Playback region
    // is part of what is checked.
    await player(page).getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await player(page).getByRole('button', { name: 'رجوع' }).click();
    await page.getByRole('button', { name: 'Zivoriver IR' }).click();
    await page.getByRole('button', { name: 'Photo 1 of 20' }).click();
    const pager = page.getByRole('main', { name: 'Photo page' });
    // The keys serve as failure messages. The locators are lazy and look for their icons only when
    // the loop below polls them.
    const icons = {
      'the back arrow': pager.getByRole('button', { name: 'رجوع' }).locator('svg'),
      "the playback bar's next": pager
        .getByRole('region', { name: 'Playback' })
        .getByRole('button', { name: 'Next track' })
        .locator('svg'),
    };
    for (const [name, icon] of Object.entries(icons)) {
      await expect
        .poll(() => icon.evaluate((svg) => getComputedStyle(svg).transform), { message: `${name} mirrored` })
        .toBe('matrix(-1, 0, 0, 1, 0, 0)');
    }
    await page.screenshot({ path: `${SHOTS}/rtl-photo-pager.png` });
    expect(opened.errors).toEqual([]);
  });
});

describe("the toolkit's own texts", () => {
  // The first entry of a row only fills the test's title; the second is the device's language list
  // and the third the button names expected in that language.
  it.each([
    ['an Arabic', ['ar-EG'], { back: 'رجوع', close: 'إغلاق' }],
    ['a Hebrew (old code "iw")', ['iw-IL'], { back: 'חזרה', close: 'סגור' }],
  ])('follow %s device, while the app keeps its own', async (_device, locales, texts) => {
    opened = await openApp({ device: { locales }, path: PLAYLIST_1, waitFor: 'Audio player page' });
    const { page } = opened;
    // Read as a screen reader hears them.
    const heard = async (region: Locator) => (await region.ariaSnapshot()).split('\n').map((l) => l.trim());
    // A snapshot has one line per node, indented by depth. Trimming the indentation lets a line
    // match exactly wherever it sits in the tree.
    const playerTree = await heard(player(page));
    expect(playerTree).toContain(`- button "${texts.back}"`);
    // On the same device the app's own names stay English; only the toolkit's button is expected
    // in the device language.
    expect(playerTree).toEqual(
      expect.arrayContaining(['- heading "Playlist 1" [level=1]', '- button "About"']),
    );

    await player(page).getByRole('button', { name: texts.back }).click();
    await page.getByRole('button', { name: 'Zivoriver IR' }).click();
    await page.getByRole('button', { name: 'Photo 1 of 20' }).click();
    const pager = page.getByRole('main', { name: 'Photo page' });
    // A snapshot list is read once and not retried, so the page has to be ready first.
    await pager.getByRole('button', { name: 'SET AS WALLPAPER' }).waitFor();
    expect(await heard(pager)).toEqual(
      expect.arrayContaining([`- button "${texts.back}"`, '- button "Zoom"', '- button "Share"']),
    );

    await pager.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    const crop = pager.getByRole('region', { name: 'Crop photo' });
    await crop.waitFor();
    expect(await heard(crop)).toEqual(
      expect.arrayContaining([`- button "${texts.close}"`, '- button "Crop and set as wallpaper"']),
    );
    // Reads the whole body rather than one region, so a toolkit name left in English shows up
    // wherever it is exposed. A line such as - button "Back" would fail the test.
    const everything = (await page.locator('body').ariaSnapshot()).split('\n');
    expect(
      everything.filter((line) => /button "(Back|Close|More options|Open navigation menu)"/.test(line)),
    ).toEqual([]);
    expect(opened.errors).toEqual([]);
  });
});

/** Where the element that plays is, in seconds. */
const playedAt = (page: Page) =>
  page.evaluate(() => {
    // The list exists only on pages opened with recordPlayedMedia as beforeLoad; elsewhere this
    // read would throw.
    const played = (window as unknown as { played: HTMLMediaElement[] }).played;
    // reverse() works in place, so a copy is turned round and the recorded list keeps its order.
    // The last entry not paused wins. With nothing playing the result is -1, which keeps the first
    // poll below waiting.
    return [...played].reverse().find((m) => !m.paused)?.currentTime ?? -1;
  });

describe('right to left, the player controls', () => {
  it('skip icons point to the edge their buttons sit on; the left arrow moves the seek bar forward', async () => {
    opened = await openApp({
      device: ARABIC,
      path: PLAYLIST_1,
      waitFor: 'Audio player page',
      beforeLoad: recordPlayedMedia,
    });
    const { page } = opened;
    await player(page).getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(() => playedAt(page), { message: 'the first track plays' }).toBeGreaterThan(0.5);
    const next = player(page).getByRole('button', { name: 'Next track' });
    const previous = player(page).getByRole('button', { name: 'Previous track' });
    expect((await box(next)).x, 'next on the left, previous on the right').toBeLessThan(
      (await box(previous)).x,
    );
    for (const control of [next, previous]) {
      expect(
        await control.locator('svg').evaluate((svg) => getComputedStyle(svg).transform),
        `${await control.getAttribute('aria-label')} icon mirrored`,
      ).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    }

    // The arrow key goes to whatever has focus, so the slider must have it first.
    await player(page).getByRole('slider', { name: 'Seek' }).focus();
    // The track plays on between the readings, so the difference is 5 seconds plus the time
    // passed. From 0.8, a step lands at 5.8 or a little later. The range from 4.5 to 7 allows for
    // that, while a step backward would give a smaller or negative number.
    const before = await playedAt(page);
    await page.keyboard.press('ArrowLeft');
    await expect
      .poll(async () => (await playedAt(page)) - before, { message: 'the left arrow steps 5 s forward' })
      .toBeGreaterThan(4.5);
    expect((await playedAt(page)) - before).toBeLessThan(7);
    await page.screenshot({ path: `${SHOTS}/rtl-player-controls.png` });
    expect(opened.errors).toEqual([]);
  });
});

describe('wide windows', () => {
  const COLUMN = 640;
  // Half of what the column leaves over: a window 1280 px wide would give (1280 - 640) / 2 = 320.
  const left = (DESKTOP.width - COLUMN) / 2;

  it('keeps the dashboard in a centred 640 px column under a full-width app bar, cells square', async () => {
    opened = await openApp({ viewport: DESKTOP });
    const { page } = opened;
    const bar = await box(page.locator('header').first());
    expect(bar.width).toBe(DESKTOP.width);
    const grid = await box(page.locator('.dashboard-grid'));
    expect([grid.x, grid.width]).toEqual([left, COLUMN]);
    const tiles = page.locator('.dashboard-grid > [data-tile]');
    // Waits for the full set of tiles, so that no card is measured while the grid is still
    // filling.
    await expect.poll(() => tiles.count(), { message: 'all tiles placed' }).toBe(8);
    for (const name of ['Playlist 1', 'Playlist 2', 'Playlist 3', 'Playlist 4']) {
      // Measures the tile around the button, not the button, because the tile is the grid cell.
      // Zero digits in toBeCloseTo allow a difference below half a pixel; the expected side is 640
      // / 2 = 320.
      const card = await box(tiles.filter({ has: page.getByRole('button', { name, exact: true }) }));
      expect(card.width, `${name} is square`).toBeCloseTo(card.height, 0);
      expect(card.width).toBeCloseTo(COLUMN / 2, 0);
    }
    const count = await box(page.locator('.gallery-card-count'));
    const gallery = await box(tiles.filter({ has: page.locator('.gallery-card-count') }));
    // Only the horizontal edges are compared: the count must start no further left than its card
    // and end no further right.
    expect(count.x, 'the photo count inside its card').toBeGreaterThanOrEqual(gallery.x);
    expect(count.x + count.width).toBeLessThanOrEqual(gallery.x + gallery.width);
    await page.screenshot({ path: `${SHOTS}/wide-dashboard.png` });
  });

  it.each([
    [PLAYLIST_1, 'Audio player page'],
    ['/about', 'About page'],
    ['/photogallery_1723100550_78c11f6bb7', 'Gallery page'],
  ])('centres %s in the same column', async (path, name) => {
    opened = await openApp({ viewport: DESKTOP, path, waitFor: name });
    const { page } = opened;
    const content = await box(page.getByRole('main', { name }).locator('.screen-content'));
    expect([content.x, content.width]).toEqual([left, COLUMN]);
    const bar = await box(page.getByRole('main', { name }).locator('header').first());
    expect(bar.width).toBe(DESKTOP.width);
    // The first word of the page name becomes the file name, so "Audio player page" is saved as
    // wide-audio.png. Those first words must differ, or one picture would replace another.
    await page.screenshot({ path: `${SHOTS}/wide-${name.split(' ')[0].toLowerCase()}.png` });
  });

  it.each([
    ['a mouse', 36, false],
    ['a touch screen', 48, true],
  ])('with %s, the set-as menu rows are %i px high', async (_pointer, height, touch) => {
    // Both cases use the same wide viewport and differ only in touch, so the expected height
    // follows the kind of pointer and not the window's width.
    opened = await openApp({ viewport: DESKTOP, touch, path: PLAYLIST_1, waitFor: 'Audio player page' });
    const { page } = opened;
    await player(page).getByRole('button', { name: 'Set as...' }).click();
    const rows = page.getByRole('menuitem');
    // The height list below has three entries and matches only with exactly three rows.
    await expect.poll(() => rows.count()).toBe(3);
    // The menu grows in from a smaller scale: measure once it has settled.
    await expect
      .poll(() => rows.evaluateAll((items) => items.map((item) => item.getBoundingClientRect().height)))
      .toEqual([height, height, height]);
  });
});

describe('a phone on its side', () => {
  const SIDEWAYS = { width: PHONE.height, height: PHONE.width };

  it('a player\'s last row, under a "Playing:" line, can be scrolled to and pressed', async () => {
    opened = await openApp({
      viewport: SIDEWAYS,
      touch: true,
      path: '/audioplayer_1723099385_c7f6a6b37e',
      waitFor: 'Audio player page',
    });
    const { page } = opened;
    // Another playlist is set playing first, so that the screen of Playlist 1 carries the
    // "Playing:" line, which takes up some of the low window's height.
    await player(page).getByRole('button', { name: 'Play', exact: true }).click();
    await player(page).getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await player(page).getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Playlist 1', exact: true }).click();
    // Limited to the visible landmark, because a player screen still in the document but hidden
    // would make the name ambiguous.
    const shown = page.locator('main[aria-label="Audio player page"]:visible');
    await shown.getByRole('link', { name: /^Playing: / }).waitFor();
    const speed = shown.getByRole('button', { name: '1.0x' });
    // The way a user gets there: scrolling the screen, with the wheel over the cover.
    const cover = await box(shown.getByRole('heading', { level: 2 }));
    // Wheel input goes to what lies under the pointer, so the pointer is put on the heading before
    // scrolling.
    await page.mouse.move(cover.x + cover.width / 2, cover.y);
    await page.mouse.wheel(0, 400);
    // Off the controls, so that no tooltip of theirs lies over the row.
    await page.mouse.move(SIDEWAYS.width / 2, 8);
    // In view and hit where it is drawn, once the scroll has come to rest.
    await expect
      .poll(
        () =>
          speed.evaluate((button, height) => {
            const r = button.getBoundingClientRect();
            // Asks which element is drawn at the button's centre. It may be the button or
            // something inside it; anything lying on top fails. Outside the window the answer is
            // null, which fails as well.
            const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
            return r.bottom <= height && button.contains(hit);
          }, SIDEWAYS.height),
        { message: '1.0x in view and nothing over it' },
      )
      .toBe(true);
    await page.screenshot({ path: `${SHOTS}/sideways-player.png` });
  });
});
