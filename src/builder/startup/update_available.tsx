import { lazy, Suspense, useSyncExternalStore } from 'react';
import { updateAvailable } from './service_worker';

// The snack bar's code loads only when a new version is actually waiting.
const UpdateSnackBar = lazy(() => import('./update_snack_bar'));

function subscribe(onChange: () => void): () => void {
  const subscription = updateAvailable.subscribe(onChange);
  return () => subscription.unsubscribe();
}

/** Offers "Update available" while a new version waits; it reloads only when asked. */
export function UpdateAvailable() {
  const apply = useSyncExternalStore(subscribe, () => updateAvailable.value);
  if (!apply) return null;
  return (
    <Suspense fallback={null}>
      <UpdateSnackBar apply={apply} />
    </Suspense>
  );
}
