// The controls the user focused last, kept by the device from its start, so that
// a system screen opened over the app can give focus back when it closes. The
// control that opened the screen may be gone by then (a menu entry): focus
// returns to the newest one still on the page.
const TRAIL_LENGTH = 8;

/** Newest at the end. */
const focusTrail: HTMLElement[] = [];

function rememberFocus(event: FocusEvent): void {
  if (!(event.target instanceof HTMLElement)) return;
  const at = focusTrail.indexOf(event.target);
  if (at >= 0) focusTrail.splice(at, 1);
  focusTrail.push(event.target);
  if (focusTrail.length > TRAIL_LENGTH) focusTrail.shift();
}

/** Starts keeping the focus trail. Returns the call that stops it. */
export function trackFocusForSystemScreens(): () => void {
  if (typeof document === 'undefined') return () => {};
  document.addEventListener('focusin', rememberFocus, true);
  return () => {
    document.removeEventListener('focusin', rememberFocus, true);
    focusTrail.length = 0;
  };
}

/** The controls focused lately, newest first (the page's layers give focus back along it too). */
export function recentFocus(): readonly HTMLElement[] {
  return [...focusTrail].reverse();
}

function canTakeFocusBack(element: HTMLElement): boolean {
  return element.isConnected && element.closest('[inert], [hidden]') === null;
}

/** Focuses the newest control of the trail that can take it; answers it. */
function focusNewest(): HTMLElement | undefined {
  for (let i = focusTrail.length - 1; i >= 0; i--) {
    const candidate = focusTrail[i]!;
    if (!canTakeFocusBack(candidate)) continue;
    // An element that is not drawn refuses focus: then the one before it.
    candidate.focus({ preventScroll: true });
    if (document.activeElement === candidate) return candidate;
  }
  return undefined;
}

const SETTLE_MS = 2000;

/** Focuses the newest control that can take it, and keeps it there while the page settles. */
export function giveFocusBack(): void {
  const given = focusNewest();
  if (!given) return;
  // What the app closed behind the layer (a menu on its way out) may still be
  // there and then go, dropping focus: the next control of the trail takes it.
  const watcher = new MutationObserver(() => {
    if (given.isConnected) return;
    settled();
    if (document.activeElement === null || document.activeElement === document.body) giveFocusBack();
  });
  const settled = () => {
    watcher.disconnect();
    clearTimeout(timer);
    document.removeEventListener('focusin', settled, true);
  };
  const timer = setTimeout(settled, SETTLE_MS);
  watcher.observe(document.body, { childList: true, subtree: true });
  document.addEventListener('focusin', settled, true);
}
