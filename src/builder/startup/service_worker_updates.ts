import type { BehaviorSubject } from 'rxjs';

type UpdateSignal = BehaviorSubject<(() => void) | null>;

// Followed once the offline cache is registered: its code comes with that, not with the first screen.
function offerUpdate(
  container: ServiceWorkerContainer,
  worker: ServiceWorker,
  updateAvailable: UpdateSignal,
): void {
  // The first install has nothing to replace.
  if (!container.controller) return;
  updateAvailable.next(() => {
    // Reload only for the switch this page asked for, never for one started elsewhere.
    container.addEventListener('controllerchange', () => location.reload(), { once: true });
    worker.postMessage({ type: 'SKIP_WAITING' });
  });
}

function watchInstalling(
  container: ServiceWorkerContainer,
  worker: ServiceWorker | null,
  updateAvailable: UpdateSignal,
): void {
  if (!worker) return;
  if (worker.state === 'installed') {
    offerUpdate(container, worker, updateAvailable);
    return;
  }
  worker.addEventListener('statechange', () => {
    if (worker.state === 'installed') offerUpdate(container, worker, updateAvailable);
  });
}

/** Offers each new version of the offline cache as it waits, now or once installed. */
export function followUpdates(
  container: ServiceWorkerContainer,
  registration: ServiceWorkerRegistration,
  updateAvailable: UpdateSignal,
): void {
  if (registration.waiting) offerUpdate(container, registration.waiting, updateAvailable);
  watchInstalling(container, registration.installing, updateAvailable);
  registration.addEventListener('updatefound', () =>
    watchInstalling(container, registration.installing, updateAvailable),
  );
}
