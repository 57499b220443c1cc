// "First screen usable": from navigation to the first of a stream of real clicks on a card
// (one every 50 ms from the start) that takes effect, i.e. whose screen is shown. A page that
// looks ready but ignores the tap scores the moment it starts answering, not its first paint.
export const CLICK_EVERY_MS = 50;

/**
 * Runs in the page before any of its scripts (an init script). Records every trusted click in
 * the order it was handled, the moment the page starts the click's effect (a route pushed, or a
 * media element's play() for a page whose card plays), and the moment the effect is shown:
 * `target.kind` "screen" (the address is `target.path` and a visible `h1` in a visible `main`
 * reads `target.title`) or "playing" (a media element is playing and its position moves).
 * Once the effect has started, later clicks of the stream are held back so that they cannot
 * land on the screen the effect opened.
 */
export function recordUsable(target) {
  const rec = {
    clicks: [],
    started: undefined,
    startedAfterClicks: undefined,
    shownAt: undefined,
    longTasks: [],
  };
  window.__usable = rec;
  // Elements asked to play, in the page or not (made with `new Audio()`).
  const played = new Set();
  // Only an effect after a tap can be a tap's effect.
  const start = () => {
    if (rec.started !== undefined || rec.clicks.length === 0) return;
    rec.started = performance.now();
    rec.startedAfterClicks = rec.clicks.length;
  };
  if (target.kind === 'screen') {
    const push = History.prototype.pushState;
    History.prototype.pushState = function (...args) {
      const result = push.apply(this, args);
      if (location.pathname === target.path) start();
      return result;
    };
  } else {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (...args) {
      // A play() with nothing to play is a library trying what the browser allows.
      if (this.currentSrc || this.src) {
        start();
        played.add(this);
      }
      return play.apply(this, args);
    };
  }
  const held = ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend', 'click'];
  for (const type of held) {
    window.addEventListener(
      type,
      (event) => {
        if (!event.isTrusted) return;
        if (rec.started !== undefined) {
          event.stopImmediatePropagation();
          event.preventDefault();
          return;
        }
        if (type === 'click') rec.clicks.push({ at: event.timeStamp, handled: performance.now() });
      },
      true,
    );
  }
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) rec.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: the figure stays empty.
  }
  const isShown = () => {
    if (target.kind === 'screen') {
      if (location.pathname !== target.path) return false;
      return [...document.querySelectorAll('main h1')].some(
        (h) =>
          h.textContent.trim() === target.title && h.checkVisibility() && h.closest('main').checkVisibility(),
      );
    }
    return [...played].some((m) => !m.paused && m.currentTime > 0);
  };
  const poll = () => {
    if (rec.shownAt === undefined && isShown()) rec.shownAt = performance.now();
    if (rec.shownAt === undefined) setTimeout(poll, 4);
  };
  poll();
}

/**
 * What the recorder saw, reduced to the figure: the click that took effect is the last one
 * handled before the effect started (a click handled later cannot have caused it). `usable` is
 * that click's time, `shown` when its effect was on screen; both from navigation start.
 */
export function usableFrom(rec) {
  if (rec?.shownAt === undefined) return undefined;
  const before = rec.startedAfterClicks ?? rec.clicks.length;
  const click = rec.clicks[before - 1];
  if (!click) return undefined;
  const longest = rec.longTasks
    .filter((t) => t.start < rec.shownAt)
    .reduce((max, t) => Math.max(max, t.duration), 0);
  return { usable: click.at, shown: rec.shownAt, clicks: rec.clicks.length, longestTask: longest };
}

/**
 * Loads `url` in `page` (whose context runs `recordUsable`) while clicking `point` every
 * 50 ms from the start, until the click's effect is shown. `cdp` is the page's CDP session.
 */
export async function measureUsable(page, cdp, url, point, timeoutMs = 30_000) {
  const click = () => {
    const at = { x: point.x, y: point.y, button: 'left', clickCount: 1 };
    // Sent without waiting: a busy page queues them as it would a finger's taps.
    cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at }).catch(() => {});
    cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at }).catch(() => {});
  };
  const timer = setInterval(click, CLICK_EVERY_MS);
  const deadline = Date.now() + timeoutMs;
  try {
    click();
    await page.goto(url, { waitUntil: 'commit' });
    for (;;) {
      const rec = await page.evaluate(() => window.__usable).catch(() => undefined);
      const figure = usableFrom(rec);
      if (figure) return figure;
      if (Date.now() > deadline)
        throw new Error(
          `no click took effect within ${timeoutMs} ms (${rec?.clicks.length ?? 0} clicks seen)`,
        );
      await new Promise((resolve) => setTimeout(resolve, CLICK_EVERY_MS));
    }
  } finally {
    clearInterval(timer);
  }
}
