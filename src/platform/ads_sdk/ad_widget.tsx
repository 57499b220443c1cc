import { useEffect } from 'react';
import type { BannerAd } from './ads_sdk';

/** The platform view of a loaded banner; being drawn counts as its impression. */
export function AdWidget({ ad }: { ad: BannerAd }) {
  useEffect(() => {
    ad.markShown();
  }, [ad]);
  if (!ad.creativeUrl) return null;
  return (
    <img
      src={ad.creativeUrl}
      alt="Advertisement"
      width={ad.size.width}
      height={ad.size.height}
      data-ad-unit={ad.adUnitId}
      style={{ display: 'block' }}
    />
  );
}
