import { afterEach, describe, expect, it } from 'vitest';
import { openApp, setupBrowser, type OpenedApp } from './support/app';

setupBrowser();

let opened: OpenedApp | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

describe('the first screen', () => {
  it('fetches the first card picture from the page itself, and no file it does not show', async () => {
    opened = await openApp({ waitFor: null });
    const { page } = opened;
    const requested: string[] = [];
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    await page.reload();
    const pictures = page.locator('.dashboard-card img');
    await expect
      .poll(
        () => pictures.evaluateAll((all) => (all as HTMLImageElement[]).filter((i) => i.complete).length),
        {
          message: 'every card picture has loaded',
        },
      )
      .toBe(7);
    const first = await page.evaluate(() => {
      const img = document.querySelector<HTMLImageElement>('.dashboard-card img')!;
      const entries = performance.getEntriesByName(img.currentSrc) as PerformanceResourceTiming[];
      return { src: new URL(img.currentSrc).pathname, initiators: entries.map((e) => e.initiatorType) };
    });
    // Found by the preload in the HTML, not after the script has drawn the card.
    expect(first.initiators).toEqual(['link']);
    expect(requested.filter((path) => path === first.src)).toHaveLength(1);
    expect(
      requested.filter((path) => /\.(png|jpe?g)$/.test(path) && path.startsWith('/downloaded_assets/')),
    ).toEqual([]);
    // The icon font serves only the drawer.
    expect(requested.filter((path) => path.includes('fa-solid'))).toEqual([]);
  });

  it('shows the dashboard pictures from the page alone, and hands over to the root', async () => {
    opened = await openApp({ waitFor: null });
    const { page } = opened;
    await page.route('**/assets/*.js', (route) => route.abort());
    await page.reload();
    const drawn = page.locator('#launch-screen img');
    await expect
      .poll(() => drawn.evaluateAll((all) => (all as HTMLImageElement[]).filter((i) => i.complete).length), {
        message: 'the page alone draws every card picture',
      })
      .toBe(7);
    await expect(page.locator('#launch-screen').getAttribute('aria-hidden')).resolves.toBe('true');

    await page.unroute('**/assets/*.js');
    await page.reload();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    await page.locator('#launch-screen').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Playlist 1', exact: true }).click();
    await page.getByRole('main', { name: 'Audio player page' }).waitFor();
  });
});
