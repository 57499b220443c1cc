/** However long the awaited moment takes, the screen follows after this. */
export const MAX_SCREEN_HOLD_MS = 300;

let holds = 0;
const queued = new Set<() => void>();

/** Tells the screen a state it draws has changed: at once, or when the current hold ends. */
export function notifyScreen(notify: () => void): void {
  if (holds > 0) queued.add(notify);
  else notify();
}

/**
 * Holds the screen's redraws for state changes until `until` settles (at most
 * `MAX_SCREEN_HOLD_MS`), then lets them through at once, in order. For work that must come
 * first, such as the sound of a pressed Play: the redraw would otherwise take the thread it needs.
 */
export function holdScreenUpdates(until: Promise<unknown>, maxMs = MAX_SCREEN_HOLD_MS): void {
  holds++;
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    clearTimeout(timer);
    holds--;
    if (holds > 0) return;
    const waiting = [...queued];
    queued.clear();
    for (const notify of waiting) notify();
  };
  const timer = setTimeout(release, maxMs);
  until.then(release, release);
}
