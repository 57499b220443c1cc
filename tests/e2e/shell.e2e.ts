/*
 * Checks what surrounds the activities: the dashboard grid, moving in and out by card, address and
 * back, the About screen, and page direction by device language. Most tests go through `open`,
 * which stores the app in `opened` for `afterEach` to close and returns its page. The `ACTIVITIES`
 * table feeds the navigation tests, so a change to a card's path, title or screen label belongs
 * there. `shown` and `eventCount` wait before they answer, while `boxes` takes a snapshot, so
 * callers must make sure that the grid has settled.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DESKTOP, PHONE, openApp, setupBrowser, type OpenedApp } from './support/app';

setupBrowser();

/**
 * Each row holds the path, the title and the label of the main region. The title serves both as
 * the card's button name and as the heading of the opened screen. `as const` keeps the rows as
 * fixed tuples, so the tests can unpack them with exact types.
 */
const ACTIVITIES = [
  ['/audioplayer_1723099385_c7f6a6b37e', 'Playlist Remix', 'Audio player page'],
  ['/audioplayer_1697121881_a807834cc1', 'Playlist 1', 'Audio player page'],
  ['/audioplayer_1678550443_67b85959dc', 'Playlist 2', 'Audio player page'],
  ['/audioplayer_1722744625_2e7cca38d9', 'Playlist 3', 'Audio player page'],
  ['/audioplayer_1613496464_2c4a4e6e74', 'Playlist 4', 'Audio player page'],
  ['/photogallery_1723100550_78c11f6bb7', 'Zivoriver IR', 'Gallery page'],
] as const;

let opened: OpenedApp | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

async function open(options: Parameters<typeof openApp>[0] = {}) {
  opened = await openApp(options);
  return opened.page;
}

const visibleMain = (page: Page, name: string) => page.getByRole('main', { name });

/** Waits for a locator to be shown, naming it when it is not. */
async function shown(locator: Locator, what: string): Promise<void> {
  // `isVisible` answers at once and does not wait, so the polling supplies the patience.
  await expect.poll(() => locator.isVisible(), { message: `${what} shown` }).toBe(true);
}

type DebugHooks = { marrowtuneDebug: { events(): { name: string }[] } };

/** The analytics events so far, once start-up has logged the launch (it comes after the first screen). */
async function eventCount(page: Page): Promise<number> {
  const events = () =>
    page.evaluate(() => (globalThis as unknown as DebugHooks).marrowtuneDebug.events().map((e) => e.name));
  // Counting sooner would let the launch event land between two counts, and a screen that logged
  // nothing would seem to have logged something.
  await expect
    .poll(async () => (await events()).includes('v3-app-launch'), { message: 'start-up logs the launch' })
    .toBe(true);
  return (await events()).length;
}

/**
 * Rounds to whole pixels so that positions can be compared with `===`. The tiles come in document
 * order, which the layout test relies on when it unpacks them by name.
 */
async function boxes(page: Page) {
  return page.locator('.dashboard-grid > [data-tile]').evaluateAll((tiles) =>
    tiles.map((t) => {
      const r = t.getBoundingClientRect();
      return { x: Math.round(r.x), y: Math.round(r.y), w: Math.round(r.width), h: Math.round(r.height) };
    }),
  );
}

describe('dashboard', () => {
  it.each([
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ])('lays out the cards in a square-celled grid on a %s', async (_name, viewport) => {
    const page = await open({ viewport });
    // Placed once every tile is in and the fit-height title has been measured.
    await expect
      .poll(async () => (await boxes(page)).map((t) => t.h).slice(0, 1), { message: 'grid laid out' })
      .toEqual([10]);
    // The poll above compares a list, so a page without tiles yields an empty one and keeps
    // waiting instead of throwing.
    const tiles = await boxes(page);
    expect(tiles).toHaveLength(8);
    // The second tile spans the full four columns, so a quarter of its width is one cell. At 400
    // px a cell is 100: the wide card must then be 200 high, the playlists 200 by 200 and the
    // gallery card 100 high.
    const cell = tiles[1].w / 4;
    const [title, remix, p1, p2, p3, p4, gallery, rate] = tiles;
    expect(title.w).toBe(remix.w);
    // A precision of 0 accepts a difference below 0.5 px. The -1 used for the column width is
    // looser and accepts anything below 5 px.
    expect(remix.h).toBeCloseTo(2 * cell, 0);
    // Wide windows keep the content in the player's 640 px column.
    expect(remix.w).toBeCloseTo(Math.min(viewport.width, 640), -1);
    for (const card of [p1, p2, p3, p4]) {
      expect(card.w).toBeCloseTo(card.h, 0);
      expect(card.w).toBeCloseTo(2 * cell, 0);
    }
    // Two rows of two, read from left to right. Comparing a list of four answers shows in a
    // failure which of them was wrong.
    expect([p1.y === p2.y, p3.y === p4.y, p1.x < p2.x, p3.x < p4.x]).toEqual([true, true, true, true]);
    expect(p3.y).toBeGreaterThan(p1.y);
    expect(gallery.h).toBeCloseTo(cell, 0);
    expect(rate.y).toBeGreaterThan(gallery.y);
    // Only the section title's bottom padding shows.
    expect(title.h).toBe(10);
    // Seven names against eight tiles: the first tile is the section title, which is no card.
    const names = await page
      .locator('.dashboard-card button')
      .evaluateAll((b) => b.map((x) => x.getAttribute('aria-label')));
    expect(names).toEqual([
      'Playlist Remix',
      'Playlist 1',
      'Playlist 2',
      'Playlist 3',
      'Playlist 4',
      'Zivoriver IR',
      'Rate Us',
    ]);
    await expect(page.locator('.gallery-card-count').textContent()).resolves.toBe('20');
    // Each card shows an AVIF at least as sharp as it is drawn, up to the largest there is.
    const pictures = page.locator('.dashboard-card img');
    // `every` is true for an empty list, and `complete` is also true for an image that failed to
    // load. The count and the file name checks below catch those cases.
    await expect
      .poll(() => pictures.evaluateAll((all) => (all as HTMLImageElement[]).every((i) => i.complete)))
      .toBe(true);
    // From a name ending in `.w480.avif` this takes 480 as the real width, and 0 if the name does
    // not fit. The largest choice comes from the `srcset` widths, where "480w" parses to 480. This
    // `shown` hides the helper of the same name within the test.
    const shown = await pictures.evaluateAll((all) =>
      (all as HTMLImageElement[]).map((i) => ({
        src: i.currentSrc,
        // naturalWidth is scaled by the chosen source's density; the file name says its pixels.
        natural: Number(/\.w(\d+)\.avif$/.exec(i.currentSrc)?.[1] ?? 0),
        needed: i.clientWidth * devicePixelRatio,
        largest: Math.max(...i.srcset.split(',').map((s) => parseInt(s.trim().split(' ')[1]!, 10))),
      })),
    );
    expect(shown).toHaveLength(7);
    for (const picture of shown) {
      expect(picture.src).toMatch(/downloaded_assets\/[a-z0-9_]+\/file_\d{13}\.w\d+\.avif$/);
      // A picture drawn 157 px wide at a ratio of 2.625 needs 412.125 pixels, so 412 is enough. If
      // the largest file had 300, then 300 would do.
      expect(picture.natural).toBeGreaterThanOrEqual(Math.min(picture.largest, Math.floor(picture.needed)));
    }
    expect(opened?.errors).toEqual([]);
  });

  it('names its regions and icon-only controls', async () => {
    const page = await open();
    await shown(visibleMain(page, 'Dashboard page'), 'the dashboard region');
    await shown(page.getByRole('button', { name: 'About' }), 'the about button');
    await shown(page.getByRole('heading', { name: 'Marrowtune', level: 1 }), 'the title heading');
  });
});

describe('moving between activities', () => {
  it.each(ACTIVITIES)(
    'opens %s by tapping its card, logs the move, and back returns',
    async (id, title, label) => {
      const page = await open();
      await page.getByRole('button', { name: title, exact: true }).click();
      await visibleMain(page, label).waitFor();
      expect(new URL(page.url()).pathname).toBe(id);
      await shown(page.getByRole('heading', { name: title, level: 1 }), `the ${title} heading`);
      // The log also holds start-up events such as the launch, so the move is looked for among
      // them rather than compared with the whole list.
      await expect
        .poll(
          () =>
            page.evaluate(() =>
              (
                globalThis as unknown as { marrowtuneDebug: { events(): unknown[] } }
              ).marrowtuneDebug.events(),
            ),
          { message: 'the move logged' },
        )
        .toContainEqual({
          name: 'v3-navigation',
          parameters: { to: label === 'Gallery page' ? 'GalleryModel' : 'AudioPlayerModel' },
        });
      await page.goBack();
      await visibleMain(page, 'Dashboard page').waitFor();
    },
  );

  // The ways back are functions of the page because no page exists yet when this table is built.
  it.each([
    ['the browser back', (page: Page) => page.goBack()],
    ['the app bar back button', (page: Page) => page.getByRole('button', { name: 'Back' }).press('Enter')],
  ])('gives focus back to the card a keyboard user left, after %s', async (_case, back) => {
    const page = await open();
    // `press` focuses the card before sending Enter, so this is the element that must have the
    // focus again later.
    await page.getByRole('button', { name: 'Playlist 2', exact: true }).press('Enter');
    await visibleMain(page, 'Audio player page').waitFor();
    await back(page);
    await visibleMain(page, 'Dashboard page').waitFor();
    // Lost focus falls back to the body, which is reported in words; otherwise the body's whole
    // text would fill the failure message.
    await expect
      .poll(
        () =>
          page.evaluate(() => {
            const focused = document.activeElement;
            return focused === document.body ? 'the page itself' : focused?.textContent;
          }),
        { message: 'the element focused after coming back' },
      )
      .toBe('Playlist 2');
    // Enter there opens the same card again.
    await page.keyboard.press('Enter');
    await shown(page.getByRole('heading', { name: 'Playlist 2', level: 1 }), 'the Playlist 2 heading');
  });

  it.each(ACTIVITIES)('opens %s from the address bar above the dashboard', async (id, title, label) => {
    const page = await open({ path: id, waitFor: label });
    await shown(page.getByRole('heading', { name: title, level: 1 }), `the ${title} heading`);
    // The activity was opened by its address and no card was tapped, yet the app's Back must still
    // lead to the dashboard and its address.
    await page.getByRole('button', { name: 'Back' }).click();
    await visibleMain(page, 'Dashboard page').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
  });

  it('opens the about screen from every screen without consulting the navigation listeners', async () => {
    const page = await open();
    // The dashboard row comes first and skips the `goto`, because `open` has already landed there.
    // The other rows load their address as a fresh document in the same page.
    for (const [id, , label] of [['/', '', 'Dashboard page'], ...ACTIVITIES] as const) {
      if (id !== '/') {
        await page.goto(new URL(id, page.url()).href);
        await visibleMain(page, label).waitFor();
      }
      // Taken after the screen is up, and anew for each one, as the number differs with what the
      // screen has logged so far.
      const before = await eventCount(page);
      await page.getByRole('button', { name: 'About' }).click();
      const about = visibleMain(page, 'About page');
      await about.waitFor();
      await shown(about.getByText('VERSION 2.78.10 / 1.0.0'), 'the version line');
      await shown(
        about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }),
        "the developer's page button",
      );
      // Drawn with the screen: once its button is there, an about action would be too.
      expect(await about.getByRole('button', { name: 'About' }).count()).toBe(0);
      // An equal count means that opening About logged nothing, whereas tapping a card adds a
      // `v3-navigation` event.
      expect(await eventCount(page)).toBe(before);
      await page.goBack();
      await visibleMain(page, label).waitFor();
    }
  });

  it('places the about button in the lower part of a tall screen', async () => {
    const page = await open({ path: '/about', waitFor: 'About page' });
    const developer = page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
    await developer.waitFor();
    const button = await developer.boundingBox();
    // On a screen 800 px high the button's top must lie between 240 and 480. A button without a
    // box gives null here, which is not `true` and fails as well.
    expect(button && button.y > PHONE.height * 0.3 && button.y < PHONE.height * 0.6).toBe(true);
  });
});

describe('languages', () => {
  // Three outcomes: a supported locale is kept, `iw`, the old code for Hebrew, becomes `he`, and a
  // language the app does not offer falls back to `en-US` and left to right.
  it.each([
    [['ar-EG'], 'rtl', 'ar-EG'],
    [['iw'], 'rtl', 'he'],
    [['fr-FR'], 'ltr', 'en-US'],
  ])('a device set to %j lays out %s', async (locales, direction, lang) => {
    const page = await open({ device: { locales } });
    // Direction and language are read in one call, so the poll passes when both are right at the
    // same moment.
    await expect
      .poll(() => page.evaluate(() => [document.documentElement.dir, document.documentElement.lang]), {
        message: 'page direction and language',
      })
      .toEqual([direction, lang]);
  });
});
