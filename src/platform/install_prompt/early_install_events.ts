import type { InstallScope } from './install_prompt';

const INSTALL_EVENTS = ['beforeinstallprompt', 'appinstalled'] as const;
type InstallEventType = (typeof INSTALL_EVENTS)[number];

/**
 * The browser's install offer may come before the app's code has run. From the first instant this
 * keeps the install events (holding back the browser's own banner, as the app does) and hands
 * them, and every later one, to whoever listens on the scope it returns.
 */
export function keepInstallEvents(scope: Window): InstallScope {
  const kept: Event[] = [];
  const listeners = new Map<InstallEventType, ((event: Event) => void)[]>();
  for (const type of INSTALL_EVENTS) {
    scope.addEventListener(type, (event) => {
      const heard = listeners.get(type);
      if (heard) for (const listener of heard) listener(event);
      else {
        if (type === 'beforeinstallprompt') event.preventDefault();
        kept.push(event);
      }
    });
  }
  return {
    matchMedia: (query) => scope.matchMedia(query),
    addEventListener(type, listener) {
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
      for (const event of kept.filter((e) => e.type === type)) listener(event);
    },
  };
}
