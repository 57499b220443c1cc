// The controls the user focused last, kept by the device from its start, so that
// a layer over the app (a system screen, an ad) can give focus back when it
// closes even if the control that opened it is gone by then (a menu entry): focus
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
