// The three sites every round measures: the app, the React peer (what a user could pick
// instead: the same UI kit and pictures, a React audio player) and the howler page (a minimal
// player on a web audio library). Each says what its card is, what "usable" looks like, and how
// its player is driven.
export const APP_PLAYLIST_1 = '/audioplayer_1697121881_a807834cc1';
export const APP_GALLERY = '/photogallery_1723100550_78c11f6bb7';

/** In the order of the table; the React page is the peer the budgets are ratios to. */
export const SITE_NAMES = ['app', 'react', 'howler'];
export const SITE_LABELS = { app: 'app', react: 'React page', howler: 'howler page' };

/** A media element of the page, in the DOM or made with `new Audio()`, has its first track ready to play. */
function playerLoaded(page) {
  return page.waitForFunction(
    () =>
      [...document.querySelectorAll('audio, video'), ...window.bench.elements].some(
        (m) => m.readyState >= 4 && m.currentSrc !== '',
      ),
    undefined,
    { timeout: 20_000 },
  );
}

export const sites = {
  app: {
    usableTarget: { kind: 'screen', path: APP_PLAYLIST_1, title: 'Playlist 1' },
    card: (page) =>
      page
        .getByRole('main', { name: 'Dashboard page' })
        .getByRole('button', { name: 'Playlist 1', exact: true }),
    async ready(page) {
      await page.locator('main[aria-label="Dashboard page"] .dashboard-card').nth(6).waitFor();
    },
    async openPlayer(page) {
      await sites.app.card(page).click();
      const player = page.getByRole('main', { name: 'Audio player page' });
      await player.getByTestId('track-title').waitFor();
      await playerLoaded(page);
      return {
        play: () => player.getByRole('button', { name: 'Play', exact: true }).click(),
        next: () => player.getByRole('button', { name: 'Next track' }).click(),
      };
    },
  },
  react: {
    usableTarget: { kind: 'playing' },
    card: (page) => page.getByRole('button', { name: 'Playlist 1', exact: true }),
    async ready(page) {
      await page.locator('main img').nth(6).waitFor();
    },
    async openPlayer(page) {
      await playerLoaded(page);
      return {
        play: () => page.getByRole('button', { name: 'Play', exact: true }).click(),
        next: () => page.getByRole('button', { name: 'Next track' }).click(),
      };
    },
  },
  howler: {
    usableTarget: { kind: 'playing' },
    card: (page) => page.locator('#play'),
    async ready(page) {
      await page.locator('img').waitFor();
    },
    async openPlayer(page) {
      await playerLoaded(page);
      return { play: () => page.locator('#play').click(), next: () => page.locator('#next').click() };
    },
  },
};
