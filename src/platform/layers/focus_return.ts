// Where focus goes when a layer closes: back to the control that opened it, or,
// when that control is gone or hidden, to the control used before it (the
// device's focus trail), or to the first control of the screen in front. Never
// to the page body.
import { recentFocus } from '../device_host/focus_trail';

const FOCUSABLE = [
  'a[href]',
  'area[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  'audio[controls]',
  'video[controls]',
  '[contenteditable]:not([contenteditable="false"])',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

const OUT_OF_REACH = '[hidden], [inert], [aria-hidden="true"]';

/** Without a layout engine (component tests) nothing has boxes: go by the attributes alone. */
function laysOut(): boolean {
  return document.documentElement.getClientRects().length > 0;
}

/** Whether the element is on screen and neither hidden nor shielded from the user. */
export function isReachable(element: Element): boolean {
  if (!element.isConnected || element.closest(OUT_OF_REACH)) return false;
  if (!laysOut()) return true;
  return element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
}

/** The controls inside `root` that Tab reaches, in document order. */
export function tabbableControls(root: ParentNode): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => element.tabIndex >= 0 && isReachable(element),
  );
}

/** Focus is nowhere useful: on the body, or on a control that has gone or been hidden. */
export function focusIsLost(): boolean {
  const active = document.activeElement;
  return !active || active === document.body || !isReachable(active);
}

function tryFocus(element: HTMLElement): boolean {
  element.focus({ preventScroll: true });
  return document.activeElement === element;
}

/**
 * Give focus back after a layer has gone: to `opener`, else to the newest control
 * focused before that is still on screen (outside `leaving`), else to the first
 * control of the screen in front. Answers whether focus found a place.
 */
export function returnFocus(opener?: Element | null, leaving?: Element): boolean {
  const candidates = [opener, ...recentFocus()];
  for (const candidate of candidates) {
    if (!(candidate instanceof HTMLElement) || leaving?.contains(candidate)) continue;
    if (candidate.tabIndex < 0 && !candidate.matches(FOCUSABLE)) continue;
    if (isReachable(candidate) && tryFocus(candidate)) return true;
  }
  const first = tabbableControls(document.body)[0];
  return first !== undefined && tryFocus(first);
}

/** Focus `target` unless something useful has it already. */
export function focusIfLost(target: HTMLElement | null | undefined): void {
  if (target?.isConnected && focusIsLost()) target.focus();
}

const HOLD_MS = 2000;

/**
 * What closed behind a layer (a menu on its way out) may take the control that got
 * focus back along with it: for a moment after, focus then moves on to the next place.
 */
export function holdFocusWhilePageSettles(): void {
  const given = document.activeElement;
  if (!given || given === document.body || typeof MutationObserver === 'undefined') return;
  const watcher = new MutationObserver(() => {
    if (given.isConnected) return;
    stop();
    if (focusIsLost() && returnFocus()) holdFocusWhilePageSettles();
  });
  const stop = () => {
    watcher.disconnect();
    clearTimeout(timer);
    document.removeEventListener('focusin', stop, true);
  };
  const timer = setTimeout(stop, HOLD_MS);
  watcher.observe(document.body, { childList: true, subtree: true });
  document.addEventListener('focusin', stop, true);
}

const SETTLE_TRIES = 30;
const SETTLE_EVERY_MS = 100;

/**
 * Once the page has redrawn after a layer, give lost focus a place; the screen in
 * front may still be loading, so it tries again for a few seconds.
 */
export function settleFocusSoon(): void {
  let tries = 0;
  const attempt = () => {
    // No page to give focus on (a test without a DOM, or one already torn down).
    if (typeof document === 'undefined' || !focusIsLost() || returnFocus()) return;
    if (++tries < SETTLE_TRIES) setTimeout(attempt, SETTLE_EVERY_MS);
  };
  setTimeout(attempt, 0);
}
