/*
 * Drives the dashboard's search bar in a real browser: opening it, matching cards, closing it in
 * several ways and coming back from a result. `openSearch` opens the app, presses the Search
 * button and hands a test the page, the field and the results panel, whose buttons `rows` reads as
 * text. The running app sits in the module-level `opened`, which `afterEach` closes and clears, so
 * a test has to store its app there as soon as it is open. Results and focus arrive after the
 * input that causes them, so they are polled rather than read once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, setupBrowser, type OpenedApp } from './support/app';

setupBrowser();

let opened: OpenedApp | undefined;
// Also runs after a failed test. The optional call covers a test whose app never opened, and
// clearing the variable keeps the next run of the hook from closing the same app twice.
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

/**
 * The button and the field share the name "Search", so the role tells them apart. The wait proves
 * that the field is visible, not that it has the focus; callers that type through `page.keyboard`
 * rely on the app to focus it.
 */
async function openSearch() {
  opened = await openApp();
  const { page } = opened;
  await page.getByRole('button', { name: 'Search' }).click();
  const field = page.getByRole('textbox', { name: 'Search' });
  await field.waitFor();
  return { page, field, panel: page.getByTestId('search-results-panel') };
}

const rows = (panel: ReturnType<OpenedApp['page']['getByTestId']>) =>
  panel.getByRole('button').allTextContents();

describe('dashboard search', () => {
  it('slides the bar in over the app bar, with the keyboard focus in its field', async () => {
    const { page, field } = await openSearch();
    await expect
      .poll(() => field.evaluate((input) => input === document.activeElement), {
        message: 'the field focused',
      })
      .toBe(true);
    // Once open, the bar covers the title and the actions.
    await page.waitForFunction(() => {
      // Until both elements exist this returns false and the wait goes on. The bar may end up to 1
      // px short of the window's edge: in a 400 px window, a right edge of 399 passes.
      const bar = document.querySelector('[data-search-bar="open"]')?.getBoundingClientRect();
      const title = document.querySelector('h1')?.getBoundingClientRect();
      return !!bar && !!title && bar.left <= title.left && bar.right >= window.innerWidth - 1;
    });
    expect(opened?.errors).toEqual([]);
  });

  // "photo" is nowhere in the title it finds, and "galery" is misspelt, so matching has to reach
  // beyond the exact text of a row. For "player" the order of the five hits is part of the
  // expectation.
  it.each([
    { query: 'photo', expected: ['Zivoriver IR'] },
    { query: 'galery', expected: ['Zivoriver IR'] },
    { query: 'player', expected: ['Playlist Remix', 'Playlist 1', 'Playlist 2', 'Playlist 3', 'Playlist 4'] },
  ])('"$query" lists $expected', async ({ query, expected }) => {
    const { page, panel } = await openSearch();
    await page.keyboard.type(query);
    await expect.poll(() => rows(panel), { message: `the hits for "${query}"` }).toEqual(expected);
  });

  it('closes on Escape and gives the keyboard focus back to the Search button', async () => {
    const { page, panel } = await openSearch();
    await page.keyboard.type('photo');
    // Waiting for the hit first proves that the panel was there. Without it, the wait for "hidden"
    // would pass at once on a panel that had not appeared yet.
    await panel.getByRole('button', { name: 'Zivoriver IR' }).waitFor();
    await page.keyboard.press('Escape');
    await panel.waitFor({ state: 'hidden' });
    // The tag name stands in for a missing label, so a failure reports something like BODY instead
    // of null.
    await expect
      .poll(
        () =>
          page.evaluate(
            () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName,
          ),
        {
          message: 'the focus on the Search button',
        },
      )
      .toBe('Search');
  });

  it('closes on the system back instead of leaving the app, and empties the query', async () => {
    const { page, panel } = await openSearch();
    await page.keyboard.type('photo');
    await panel.getByRole('button', { name: 'Zivoriver IR' }).waitFor();
    await page.goBack();
    await panel.waitFor({ state: 'hidden' });
    // "Detached" here means that nothing matches the open state any more. The bar itself may stay
    // in the page, and the next read finds its input through the attribute alone, whatever its
    // value.
    await page.waitForSelector('[data-search-bar="open"]', { state: 'detached' });
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    await expect
      .poll(() => page.locator('[data-search-bar] input').inputValue(), { message: 'the query emptied' })
      .toBe('');
    // Opened again, the bar still takes the back move.
    await page.getByRole('button', { name: 'Search' }).click();
    await page.goBack();
    await page.waitForSelector('[data-search-bar="open"]', { state: 'detached' });
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
  });

  it('says when nothing matches, and closing brings the cards back', async () => {
    const { page, panel } = await openSearch();
    await page.keyboard.type('zzzzzz');
    await panel.getByText('No matches found').waitFor();
    await page.getByRole('button', { name: 'Close search' }).click();
    await panel.waitFor({ state: 'hidden' });
    // Reaching the player through a card shows that the cards take clicks again, not merely that
    // the panel has gone.
    await page.getByRole('button', { name: 'Playlist 1', exact: true }).click();
    await page.getByRole('main', { name: 'Audio player page' }).waitFor();
  });

  it('opens the activity of a result row, and the results are still there on the way back', async () => {
    const { page, field, panel } = await openSearch();
    await page.keyboard.type('photo');
    await panel.getByRole('button', { name: 'Zivoriver IR' }).click();
    await page.getByRole('main', { name: 'Gallery page' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/photogallery_1723100550_78c11f6bb7');
    await page.goBack();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    // `field` and `panel` are locators, looked up anew on every read, so they still work if the
    // dashboard was drawn again after the gallery.
    await expect.poll(() => field.inputValue(), { message: 'the query kept' }).toBe('photo');
    await expect.poll(() => rows(panel), { message: 'the hits kept' }).toEqual(['Zivoriver IR']);
  });
});

describe('the search button while its tooltip arrives', () => {
  it('a press held while the tooltip code arrives opens the bar, on the same button', async () => {
    let release: () => void = () => {};
    // The promise runs its callback at once, so `release` is already the real resolver when this
    // line ends; the empty function above is just a starting value.
    const held = new Promise<void>((resolve) => (release = resolve));
    const tooltipCode = /\/assets\/Tooltip-[^/]+\.js$/;
    opened = await openApp({
      // The tooltip's code is held back until the finger is down.
      beforeLoad: (page) =>
        page.route(tooltipCode, async (route) => {
          await held;
          await route.continue();
        }),
    });
    const { page } = opened;
    const search = page.getByRole('button', { name: 'Search' });
    // A handle stays tied to this one DOM node, whereas the `search` locator would quietly find a
    // replacement button. The last checks need the node itself.
    const before = await search.elementHandle();
    const box = (await search.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Listening starts before the release, otherwise the response could arrive unnoticed and the
    // wait would time out.
    const arrived = page.waitForResponse(tooltipCode);
    release();
    await arrived;
    // Drawn: the tooltip beside the button (or, as it once was, a new button in its place).
    await page.waitForFunction(
      (button) => !button.isConnected || button.nextElementSibling?.matches('span[hidden]') === true,
      before!,
    );
    // The browser gives the button a click if press and release both land on it. Had the node been
    // swapped in between, no click would reach the new one and the bar would stay shut.
    await page.mouse.up();
    await page.getByRole('textbox', { name: 'Search' }).waitFor();
    expect(await before!.evaluate((element) => element.isConnected)).toBe(true);
    expect(opened.errors).toEqual([]);
  });
});
