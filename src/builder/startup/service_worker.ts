import { BehaviorSubject } from 'rxjs';

/** Set while a new version waits: calling it switches to that version and reloads. */
export const updateAvailable = new BehaviorSubject<(() => void) | null>(null);

interface StartupScope {
  readonly requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  readonly requestAnimationFrame: (callback: () => void) => number;
  readonly setTimeout: (callback: () => void, ms: number) => unknown;
  readonly document: { readonly readyState: string };
  addEventListener(type: 'load', listener: () => void, options: { once: true }): void;
}

/**
 * Runs `work` once the page has loaded (the first screen's pictures are in), a frame has been
 * drawn and the browser is idle, so that installing the offline cache never competes with them.
 */
export function afterFirstFrameAndIdle(work: () => void, scope: StartupScope = globalThis as never): void {
  const idle = () => {
    if (scope.requestIdleCallback) scope.requestIdleCallback(work, { timeout: 5000 });
    else scope.setTimeout(work, 0);
  };
  const afterFrame = () => scope.requestAnimationFrame(() => scope.setTimeout(idle, 0));
  if (scope.document.readyState === 'complete') afterFrame();
  else scope.addEventListener('load', afterFrame, { once: true });
}

/**
 * Install the offline cache once the first screen is up. A new version waits until the user
 * asks for it. Failing to register only means no offline use; the next start (or "Try again")
 * registers again. A browser that has the property but no value in it (service workers
 * switched off, some private windows) has no offline use either.
 */
export function registerServiceWorker(
  container: ServiceWorkerContainer | undefined = navigator.serviceWorker,
  scope?: StartupScope,
): void {
  if (!container || import.meta.env.DEV) return;
  afterFirstFrameAndIdle(() => {
    const register = () => container.register('/sw.js', { type: 'module', scope: '/' });
    // Followed by code of its own, fetched here rather than with the first screen.
    void Promise.all([
      import('../../platform/offline_cache/offline_copy'),
      import('./service_worker_updates'),
    ])
      .then(([{ offlineCopy }, { followUpdates }]) =>
        offlineCopy()
          .start(register)
          .then((registration) => registration && followUpdates(container, registration, updateAvailable)),
      )
      // Its code could not be fetched (the network went away): the next start registers.
      .catch(() => {});
  }, scope);
}
