/*
 * Fires install events at a bare `EventTarget` dressed as a window and checks what
 * `keepInstallEvents` does with them before and after a listener is there.
 */
import { describe, expect, it, vi } from 'vitest';
import { keepInstallEvents } from './early_install_events';

function page() {
  const target = new EventTarget() as EventTarget & Window;
  (target as { matchMedia: Window['matchMedia'] }).matchMedia = (query: string) =>
    ({ matches: query === '(display-mode: browser)' }) as MediaQueryList;
  return target;
}

describe('keepInstallEvents', () => {
  it('keeps an offer that comes before anyone listens, holding back the browser’s banner, and hands it on', () => {
    const window = page();
    const scope = keepInstallEvents(window);
    // Without `cancelable`, `preventDefault` has no effect and `defaultPrevented` would stay
    // false.
    const offer = new Event('beforeinstallprompt', { cancelable: true });
    window.dispatchEvent(offer);
    expect(offer.defaultPrevented).toBe(true);
    const heard = vi.fn();
    scope.addEventListener('beforeinstallprompt', heard);
    // Kept events are replayed inside `addEventListener` itself, so nothing has to be awaited
    // here.
    expect(heard).toHaveBeenCalledWith(offer);
    const later = new Event('appinstalled');
    const installed = vi.fn();
    scope.addEventListener('appinstalled', installed);
    window.dispatchEvent(later);
    expect(installed).toHaveBeenCalledWith(later);
    expect(scope.matchMedia?.('(display-mode: browser)').matches).toBe(true);
  });
});
