/*
 * Shows an AdMob banner in a box of fixed size. The controller builds the widget and passes
 * impressions on to its listener. The widget creates and loads the ad in an effect on mount, keeps
 * the outcome in a small state, and disposes of the ad on unmount. The box holds the banner's size
 * during loading, so the content around it does not jump when the ad arrives.
 */
import { useEffect, useReducer, useState } from 'react';
import Box from '@mui/material/Box';
import { adsSdk, plainAdRequest, standardBanner, type BannerAd } from '../../../../platform/ads_sdk/ads_sdk';
import { AdWidget } from '../../../../platform/ads_sdk/ad_widget';
import { debugPrint } from '../../../../platform/debug/debug_print';
import { BannerController } from '../ads_init';
import { AdmobInitializerImpl } from './admob_initializer_impl';

export class AdmobBanner extends BannerController {
  constructor(readonly adUnitId: string) {
    super();
  }

  initialize(): Promise<boolean> {
    return AdmobInitializerImpl.initialize();
  }

  buildBanner() {
    // The listener is looked up at each impression, so one set after the banner was built is still
    // told.
    return (
      <AdmobBannerWidget adUnitId={this.adUnitId} onImpression={() => this.listener?.onBannerImpression()} />
    );
  }

  override toString(): string {
    return `AdmobBanner(${this.adUnitId})`;
  }
}

interface BannerViewState {
  loaded: boolean;
  failed: boolean;
}

/**
 * One banner, loaded once per appearance of its screen: the ad is created when
 * the view first shows and kept across rebuilds; a failed load collapses it.
 */
export function AdmobBannerWidget({
  adUnitId,
  onImpression,
}: {
  adUnitId: string;
  onImpression: () => void;
}) {
  const [view, setView] = useReducer(
    (state: BannerViewState, next: Partial<BannerViewState>) => ({ ...state, ...next }),
    { loaded: false, failed: false },
  );
  // The latest callback, without recreating the ad when the slot rebuilds.
  const [callbacks] = useState(() => ({ onImpression }));
  callbacks.onImpression = onImpression;
  const [ad, setAd] = useState<BannerAd | undefined>();

  useEffect(() => {
    // SDK callbacks can arrive after the view has gone; this flag keeps them from updating its
    // state.
    let onScreen = true;
    const banner: BannerAd = adsSdk().createBanner(adUnitId, standardBanner, plainAdRequest, {
      onAdLoaded: () => {
        if (onScreen) setView({ loaded: true });
      },
      onAdFailedToLoad: () => {
        banner.dispose();
        if (onScreen) setView({ loaded: false, failed: true });
      },
      onAdImpression: () => {
        callbacks.onImpression();
        debugPrint(
          `Admob banner imp ${String(banner)} loaded: ${banner.responseInfo.mediationAdapterClassName ?? ''}`,
        );
      },
    });
    // Kept in state so that rendering can reach it; the ad is drawn only once it has loaded too.
    setAd(banner);
    banner.load();
    return () => {
      // Lowered before disposal, so a callback during disposal already finds the view gone.
      onScreen = false;
      banner.dispose();
    };
    // The view keeps the unit it was created with until it goes away.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (view.failed) return <Box className="admob-banner" data-state="failed" sx={{ width: 0, height: 0 }} />;
  return (
    <Box
      className="admob-banner"
      data-state={view.loaded ? 'loaded' : 'loading'}
      sx={{
        width: standardBanner.width,
        height: standardBanner.height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {view.loaded && ad && <AdWidget ad={ad} />}
    </Box>
  );
}
