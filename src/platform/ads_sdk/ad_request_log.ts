// Every ad request the stand-in SDK makes, kept on the device for its page: which
// format and unit, and whether the consent on the device let it be personalised.
import { deviceSettings } from '../device_host/device_settings';
import { keptRecords } from '../device_host/kept_records';
import { allowsPersonalisedAds } from './consent_string';
import { readStoredConsent } from './consent_store';

export type AdFormat = 'banner' | 'interstitial' | 'rewarded';

export interface AdRequestRecord {
  readonly format: AdFormat;
  readonly adUnitId: string;
  readonly personalised: boolean;
  /** Milliseconds since the epoch. */
  readonly time: number;
}

export const AD_REQUESTS_KEY = 'ads.requests';
export const AD_REQUESTS_LIMIT = 200;

const requests = keptRecords<AdRequestRecord>(AD_REQUESTS_KEY, AD_REQUESTS_LIMIT);

/**
 * Outside the consent region ads are personalised; inside it, only with a stored
 * consent string that allows it (no answer yet, or an unreadable one, does not).
 */
export async function personalisedAdsAllowed(): Promise<boolean> {
  if (deviceSettings().consentRegion !== 'eea') return true;
  try {
    const stored = await readStoredConsent();
    return stored !== undefined && allowsPersonalisedAds(stored.tcString);
  } catch {
    return false;
  }
}

/** Note a request as it is made; resolves with the record. */
export async function recordAdRequest(format: AdFormat, adUnitId: string): Promise<AdRequestRecord> {
  const record = { format, adUnitId, personalised: await personalisedAdsAllowed(), time: Date.now() };
  void requests.append(record);
  return record;
}

export function readAdRequests(): Promise<AdRequestRecord[]> {
  return requests.newestFirst();
}
