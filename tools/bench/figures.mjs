// What one round measures on one site (the app, the React page or the howler page), in a fresh
// phone-sized profile each time unless the figure is about a warm start.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { APP_GALLERY, sites } from './sites.mjs';
import { measureUsable, recordUsable } from './usable.mjs';

const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, hasTouch: true };
/** "Four times slower CPU": a mid-range phone's main thread, as the longest-task figure is taken. */
export const SLOW_CPU_RATE = 4;

/**
 * Recorded in every page: the paints the browser counts as largest, every play() and when its
 * position starts moving, the press on Play, and every media element made with `new Audio()`.
 */
function instrument() {
  const w = window;
  w.bench = { lcp: [], played: [], elements: [], pressed: undefined, playCalled: undefined };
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
  const NativeAudio = w.Audio;
  w.Audio = function Audio(...args) {
    const element = new NativeAudio(...args);
    w.bench.elements.push(element);
    return element;
  };
  w.Audio.prototype = NativeAudio.prototype;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    // A play() with nothing to play is a library trying what the browser allows.
    if (!(this.currentSrc || this.src)) return play.call(this);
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

/**
 * A fresh phone-sized profile of a returning user: the first-run dialogs answered and no ad
 * in the way, as the peers have neither. `options` go to the browser context.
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

async function newContext(browser, { serviceWorkers = 'block', usable } = {}) {
  const context = await returningUserContext(browser, { serviceWorkers });
  await context.addInitScript(instrument);
  if (usable) await context.addInitScript(recordUsable, usable);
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

/** Where a user taps the site's card: its centre once the page is up (the same from the first paint). */
export async function cardPoint(browser, name, baseUrl) {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(baseUrl);
    await sites[name].ready(page);
    const box = await sites[name].card(page).boundingBox();
    if (!box) throw new Error(`the ${name} card is not on screen`);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  } finally {
    await context.close();
  }
}

/** A cold start with nobody tapping: the largest contentful paint (a tap would end its record). */
export async function coldLcp(browser, name, baseUrl) {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(baseUrl);
    await sites[name].ready(page);
    return (await settledLcp(page)).time;
  } finally {
    await context.close();
  }
}

const gzipped = new Map();
function gzipSize(root, pathname) {
  const file = join(root, decodeURIComponent(pathname));
  if (!gzipped.has(file)) gzipped.set(file, gzipSync(readFileSync(file), { level: 9 }).length);
  return gzipped.get(file);
}

/** Every script fetched before `usable` (gzip, from the site's files) and every byte transferred by then. */
async function fetchedBefore(page, root, usable) {
  const entries = await page.evaluate(() => [
    ...performance
      .getEntriesByType('navigation')
      .map((e) => ({ name: e.name, start: 0, size: e.transferSize })),
    ...performance
      .getEntriesByType('resource')
      .map((e) => ({ name: e.name, start: e.startTime, size: e.transferSize })),
  ]);
  const before = entries.filter((e) => e.start < usable);
  const scripts = new Set(before.map((e) => new URL(e.name).pathname).filter((path) => /\.m?js$/.test(path)));
  return {
    initialJs: [...scripts].reduce((sum, path) => sum + gzipSize(root, path), 0),
    bytes: before.reduce((sum, e) => sum + e.size, 0),
  };
}

async function usableIn(context, name, url, point, cpuRate) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpuRate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  const figure = await measureUsable(page, cdp, url, point);
  return { page, figure };
}

/**
 * A cold start under a stream of taps on the card: when the first one took effect and its screen
 * showed, the longest task before, and what was fetched by then. `cpuRate` slows the CPU.
 */
export async function coldUsable(browser, name, site, point, cpuRate = 1) {
  const context = await newContext(browser, { usable: sites[name].usableTarget });
  try {
    const { page, figure } = await usableIn(context, name, site.url, point, cpuRate);
    return { ...figure, ...(await fetchedBefore(page, site.root, figure.usable)) };
  } finally {
    await context.close();
  }
}

/**
 * A warm start: after a first visit has installed the service worker (the app) or filled the
 * HTTP cache (the peers), one visit for LCP and one under the stream of taps.
 */
export async function warmStart(browser, name, baseUrl, point) {
  const context = await newContext(browser, { serviceWorkers: 'allow' });
  try {
    const first = await context.newPage();
    await first.goto(baseUrl);
    await sites[name].ready(first);
    if (name === 'app') await first.evaluate(() => navigator.serviceWorker.ready);
    await first.waitForLoadState('networkidle');
    await first.close();
    const lcpPage = await context.newPage();
    await lcpPage.goto(baseUrl);
    await sites[name].ready(lcpPage);
    const controlled = await lcpPage.evaluate(() => navigator.serviceWorker?.controller != null);
    if (name === 'app' && !controlled) throw new Error('the warm start was not served by the service worker');
    const lcp = (await settledLcp(lcpPage)).time;
    await lcpPage.close();
    // From here on only: the recorder would otherwise be at work during the visits above.
    await context.addInitScript(recordUsable, sites[name].usableTarget);
    const { page, figure } = await usableIn(context, name, baseUrl, point, 1);
    await page.close();
    return { lcp, usable: figure.usable, shown: figure.shown };
  } finally {
    await context.close();
  }
}

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * Play pressed with the player set up (its first track loaded, as a user who waited finds it) →
 * the position moving; then four more tracks and the heap after garbage collection.
 * `inspect`, when given, looks at the page at that same moment (a heap snapshot).
 */
export async function playAndHeap(browser, name, baseUrl, inspect) {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(baseUrl);
    await sites[name].ready(page);
    const controls = await sites[name].openPlayer(page);
    await controls.play();
    const moving = (count) =>
      page.waitForFunction(
        (n) => window.bench.played.filter((p) => p.moving !== undefined).length >= n,
        count,
        { timeout: 20_000 },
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
    return { playToMoving: firstMoving - pressed, playToCall: playCalled - pressed, heap, inspected };
  } finally {
    await context.close();
  }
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
