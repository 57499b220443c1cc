// What one round measures on one site (the app or the peer page), in a fresh profile
// each time unless the figure is about a warm start.
const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, hasTouch: true };
export const APP_PLAYLIST_1 = '/audioplayer_1697121881_a807834cc1';
export const APP_GALLERY = '/photogallery_1723100550_78c11f6bb7';

/** Recorded in every page: the paints the browser counts as largest, and every play(). */
function instrument() {
  const w = window;
  w.bench = { lcp: [], played: [], pressed: undefined, playCalled: undefined };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.bench.lcp.push({ time: e.startTime, size: e.size, url: e.url });
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  document.addEventListener(
    'click',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (target?.closest('button[aria-label="Play"], #play')) w.bench.pressed ??= performance.now();
    },
    true,
  );
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    w.bench.playCalled ??= performance.now();
    const entry = { element: this, moving: undefined };
    w.bench.played.push(entry);
    // Polled: timeupdate only fires every quarter second.
    const poll = () => {
      if (this.currentTime > 0) entry.moving = performance.now();
      else setTimeout(poll, 2);
    };
    poll();
    return play.call(this);
  };
}

const sites = {
  app: {
    async ready(page) {
      await page.locator('main[aria-label="Dashboard page"] .dashboard-card').nth(6).waitFor();
    },
    async openPlayer(page) {
      await page.getByRole('button', { name: 'Playlist 1', exact: true }).click();
      const player = page.getByRole('main', { name: 'Audio player page' });
      await player.getByTestId('track-title').waitFor();
      return {
        play: () => player.getByRole('button', { name: 'Play', exact: true }).click(),
        next: () => player.getByRole('button', { name: 'Next track' }).click(),
      };
    },
  },
  peer: {
    async ready(page) {
      await page.locator('img').waitFor();
    },
    async openPlayer(page) {
      return { play: () => page.locator('#play').click(), next: () => page.locator('#next').click() };
    },
  },
};

/**
 * A fresh phone-sized profile of a returning user: the first-run dialogs answered and no ad
 * in the way, as the peer has neither. `options` go to the browser context.
 */
export async function returningUserContext(browser, options = {}) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block', ...options });
  await context.addInitScript(() => {
    for (const key of ['licenseAgreementAccepted', 'launchNoticeShown']) localStorage.setItem(key, 'true');
    if (localStorage.getItem('marrowtune.device') === null)
      localStorage.setItem('marrowtune.device', JSON.stringify({ adFill: false }));
  });
  return context;
}

async function newContext(browser, serviceWorkers = 'block') {
  const context = await returningUserContext(browser, { serviceWorkers });
  await context.addInitScript(instrument);
  return context;
}

/** The largest contentful paint once the page has settled. */
async function settledLcp(page) {
  await page.waitForLoadState('networkidle');
  return page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const last = window.bench.lcp[window.bench.lcp.length - 1];
            resolve(last ?? { time: NaN, size: 0, url: '' });
          }),
        ),
      ),
  );
}

/** Cold start: LCP and every byte the first screen pulled over the wire. */
export async function coldStart(browser, kind, baseUrl) {
  const context = await newContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  let bytes = 0;
  cdp.on('Network.loadingFinished', (event) => (bytes += event.encodedDataLength));
  await page.goto(baseUrl);
  await sites[kind].ready(page);
  const lcp = await settledLcp(page);
  await context.close();
  return { lcp: lcp.time, lcpUrl: lcp.url, bytes };
}

/** Warm start: a second visit, the service worker (the app's) or the HTTP cache (the peer's) in place. */
export async function warmStart(browser, kind, baseUrl) {
  const context = await newContext(browser, 'allow');
  const first = await context.newPage();
  await first.goto(baseUrl);
  await sites[kind].ready(first);
  if (kind === 'app') {
    await first.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
  } else {
    await first.waitForLoadState('networkidle');
  }
  await first.close();
  // The first start after installing, then a later one, once the browser keeps compiled code.
  const starts = [];
  for (let visit = 0; visit < 2; visit++) {
    const page = await context.newPage();
    await page.goto(baseUrl);
    await sites[kind].ready(page);
    const controlled = await page.evaluate(() => navigator.serviceWorker?.controller != null);
    if (kind === 'app' && !controlled) throw new Error('the warm start was not served by the service worker');
    starts.push(await settledLcp(page));
    await page.close();
  }
  await context.close();
  return { lcp: starts[0].time, lcpUrl: starts[0].url, lcpLater: starts[1].time };
}

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * From the first screen: open Playlist 1, press Play; then four more tracks and the heap.
 * `inspect`, when given, looks at the page at that same moment (a heap snapshot).
 */
export async function playAndHeap(browser, kind, baseUrl, inspect) {
  const context = await newContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(baseUrl);
  await sites[kind].ready(page);
  const controls = await sites[kind].openPlayer(page);
  await controls.play();
  const moving = (count) =>
    page.waitForFunction(
      (n) => window.bench.played.filter((p) => p.moving !== undefined).length >= n,
      count,
      {
        timeout: 20_000,
      },
    );
  await moving(1);
  const { pressed, playCalled, firstMoving } = await page.evaluate(() => ({
    pressed: window.bench.pressed,
    playCalled: window.bench.playCalled,
    firstMoving: window.bench.played.find((p) => p.moving !== undefined).moving,
  }));
  if (pressed === undefined) throw new Error('the press on Play was not seen');
  for (let track = 2; track <= 5; track++) {
    await controls.next();
    await moving(track);
  }
  const heap = await heapUsed(cdp);
  const inspected = inspect ? await inspect(cdp) : undefined;
  await context.close();
  return { playToMoving: firstMoving - pressed, playToCall: playCalled - pressed, heap, inspected };
}

/** One step of the dashboard search: the query changes, the results panel is painted. */
export async function searchStep(browser, baseUrl, samples) {
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.goto(baseUrl);
  await sites.app.ready(page);
  await page.getByRole('button', { name: 'Search' }).click();
  const field = page.getByRole('textbox', { name: 'Search' });
  const panel = page.getByTestId('search-results-panel');
  const times = [];
  for (let i = 0; i < samples + 1; i++) {
    const [query, expected] = i % 2 ? ['player', 'Playlist 1'] : ['gallery', 'Zivoriver IR'];
    await field.fill('');
    await page.evaluate((name) => {
      window.benchSearch = { started: undefined, painted: undefined };
      const input = document.querySelector('[data-search-bar] input');
      input.addEventListener('input', () => (window.benchSearch.started = performance.now()), {
        capture: true,
        once: true,
      });
      // Painted: the frame after the panel first shows the expected hit.
      const observer = new MutationObserver(() => {
        const panel = document.querySelector('[data-testid="search-results-panel"]');
        const hit = [...(panel?.querySelectorAll('[role="button"], button') ?? [])].some(
          (b) => b.textContent.includes(name) || b.getAttribute('aria-label') === name,
        );
        if (!hit) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => (window.benchSearch.painted = performance.now()), 0));
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    }, expected);
    await field.fill(query);
    await panel.getByRole('button', { name: expected }).waitFor();
    await page.waitForFunction(() => window.benchSearch.painted !== undefined);
    const step = await page.evaluate(() => window.benchSearch.painted - window.benchSearch.started);
    if (i > 0) times.push(step); // the first step also loads the matcher
  }
  await context.close();
  return times;
}

/** The gallery grid's first picture on screen, opened directly. */
export async function galleryFirstPaint(browser, baseUrl) {
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.goto(new URL(APP_GALLERY, baseUrl).href);
  const time = await page
    .waitForFunction(
      () => {
        const main = [...document.querySelectorAll('main')].find(
          (m) => m.getAttribute('aria-label') !== 'Dashboard page' && m.checkVisibility(),
        );
        const img = main?.querySelector('img');
        return img && img.complete && img.naturalWidth > 0 ? performance.now() : false;
      },
      undefined,
      { timeout: 15_000, polling: 'raf' },
    )
    .then((handle) => handle.jsonValue())
    .finally(() => context.close());
  return time;
}

/** Every photo opened in the pager, walked with the arrow key as a user would, then the heap. */
export async function pagerHeap(browser, baseUrl) {
  const context = await newContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    await page.goto(new URL(APP_GALLERY, baseUrl).href);
    const tiles = page.getByRole('button', { name: /^Photo \d+ of \d+$/ });
    const label = await tiles.first().getAttribute('aria-label', { timeout: 15_000 });
    const count = Number(/of (\d+)$/.exec(label)[1]);
    await tiles.first().click();
    for (let index = 0; index < count; index++) {
      // Each page's own photo drawn and decoded before the next key.
      await page
        .waitForFunction(
          (i) => {
            const img = document.querySelector(`[data-page="${i}"]:not([aria-hidden]) img`);
            return img !== null && img.complete && img.naturalWidth > 0;
          },
          index,
          { timeout: 15_000 },
        )
        .catch(() => {
          throw new Error(`the pager showed ${index} of ${count} photos`);
        });
      if (index < count - 1) await page.keyboard.press('ArrowRight');
    }
    return await heapUsed(cdp);
  } finally {
    await context.close();
  }
}
