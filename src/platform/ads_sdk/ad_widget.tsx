/*
 * Draws a banner ad's creative at the ad's own size, together with a button that opens the
 * advertised app. After mounting, and again when given another ad, it reports the ad as shown; the
 * ad decides whether that counts.
 */
import { useEffect, type CSSProperties } from 'react';
import type { BannerAd } from './ads_sdk';
import { actionAreaStyle, BANNER_ACTION, openAdvertisedApp } from './house_ad_action';

/** The platform view of a loaded banner; being drawn counts as its impression. */
export function AdWidget({ ad }: { ad: BannerAd }) {
  useEffect(() => {
    ad.markShown();
  }, [ad]);
  // Stands after the effect because hooks must run in the same order on each render.
  if (!ad.creativeUrl) return null;
  return (
    <span style={{ position: 'relative', display: 'block', width: ad.size.width, height: ad.size.height }}>
      <img
        src={ad.creativeUrl}
        alt="Advertisement"
        width={ad.size.width}
        height={ad.size.height}
        data-ad-unit={ad.adUnitId}
        style={{ display: 'block' }}
      />
      <button
        type="button"
        aria-label={BANNER_ACTION.label}
        style={actionAreaStyle(BANNER_ACTION) as CSSProperties}
        onClick={openAdvertisedApp}
      />
    </span>
  );
}
