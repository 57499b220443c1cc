import { layerQueue } from '../../../platform/layers/layer_queue';

/** The reporter's word on whether ads of a network may show, and where impressions go. */
export interface AdPermission {
  permitsAds(network: string): boolean;
  reportImpression(): Promise<void>;
}

/** A full-screen ad never comes over, or before, another dialog: it waits for none. */
export function adMayShowNow(): boolean {
  return !layerQueue().busy;
}
