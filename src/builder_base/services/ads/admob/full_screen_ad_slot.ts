import type { FullScreenAd, LoadCallbacks } from '../../../../platform/ads_sdk/ads_sdk';
import { debugPrint } from '../../../../platform/debug/debug_print';

export interface FullScreenAdEvents<A> {
  /** The ad was seen. */
  impression(): void;
  /** Dismissed, or it failed to show. */
  closed(ad: A): void;
  failedToLoad?(): void;
}

/**
 * The ad an interstitial or rewarded unit holds: whether one is loaded or being
 * fetched, and the callbacks every loaded ad gets.
 */
export class FullScreenAdSlot<A extends FullScreenAd> {
  loaded = false;
  loading = false;
  ad: A | undefined;

  /** `kind` names the unit in the debug log. */
  constructor(private readonly kind: string) {}

  /** Fetches an ad through `request`, in place of the one held. */
  load(request: (callbacks: LoadCallbacks<A>) => void, events: FullScreenAdEvents<A>): void {
    this.loading = true;
    this.loaded = false;
    request({
      onAdLoaded: (ad) => {
        this.loaded = true;
        this.loading = false;
        this.ad = ad;
        ad.fullScreenContentCallback = {
          onAdImpression: () => {
            events.impression();
            debugPrint(
              `Admob ${this.kind} imp ${String(ad)} loaded: ${ad.responseInfo.mediationAdapterClassName ?? ''}`,
            );
          },
          onAdDismissedFullScreenContent: () => events.closed(ad),
          onAdFailedToShowFullScreenContent: () => events.closed(ad),
        };
      },
      onAdFailedToLoad: () => {
        events.failedToLoad?.();
        this.loaded = false;
        this.loading = false;
      },
    });
  }
}
