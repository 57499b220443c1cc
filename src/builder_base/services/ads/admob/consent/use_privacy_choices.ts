import { useCubitState } from '../../../../../platform/state/cubit_react';
import { GoogleMobileAdsConsent } from './google_mobile_ads_consent';

export const PRIVACY_CHOICES_LABEL = 'Privacy choices';

/** What "Privacy choices" does, on a device where consent is asked for; otherwise nothing to offer. */
export function usePrivacyChoices(): (() => void) | undefined {
  const consent = GoogleMobileAdsConsent.instance;
  const offered = useCubitState(consent.privacyChoices, (available) => available);
  return offered ? () => void consent.showPrivacyChoices() : undefined;
}
