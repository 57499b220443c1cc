import type { AppNavigator } from '../navigator/app_navigator';
import { onLayersChanged, topLayerBack } from './page_shield';

/**
 * While a shielded layer with a back action is on top, the system back action
 * goes to it and never leaves the app (not even from the first page). Returns the
 * function that stops this.
 */
export function routeBackToLayers(navigator: AppNavigator): () => void {
  let held: (() => void) | undefined;
  const sync = () => {
    const wantsBack = topLayerBack() !== undefined;
    if (wantsBack && !held) {
      const release = navigator.holdBack();
      const stop = navigator.addBackInterceptor(() => {
        const back = topLayerBack();
        back?.();
        return back !== undefined;
      });
      held = () => {
        stop();
        release();
      };
    } else if (!wantsBack && held) {
      held();
      held = undefined;
    }
  };
  const stopListening = onLayersChanged(sync);
  sync();
  return () => {
    stopListening();
    held?.();
    held = undefined;
  };
}
