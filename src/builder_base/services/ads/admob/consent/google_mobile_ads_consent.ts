import {
  ConsentStatus,
  consentInformation,
  type ConsentInformation,
} from '../../../../../platform/ads_sdk/consent';
import {
  MethodChannelUmpOutdate,
  type UmpOutdatePlatform,
} from '../../../../../ump_outdate/ump_outdate_platform';
import { GdprConsent } from './gdpr_consent';

/**
 * The consent step before ads start: drop an outdated consent string, then ask
 * the consent service; its form, when one is needed, shows later over the screens.
 */
export class GoogleMobileAdsConsent {
  private static _instance: GoogleMobileAdsConsent | undefined;

  static get instance(): GoogleMobileAdsConsent {
    GoogleMobileAdsConsent._instance ??= new GoogleMobileAdsConsent();
    return GoogleMobileAdsConsent._instance;
  }

  constructor(
    private readonly info: () => ConsentInformation = consentInformation,
    private readonly umpOutdate: () => UmpOutdatePlatform = () => MethodChannelUmpOutdate.instance,
  ) {}

  /** Completes once the update is requested; a channel failure is left to the caller. */
  async requestConsent(): Promise<void> {
    const info = this.info();
    await this.umpOutdate().deleteTCString();
    info.requestConsentInfoUpdate(
      {},
      () => void this.afterUpdate(info),
      () => {},
    );
  }

  private async afterUpdate(info: ConsentInformation): Promise<void> {
    if (!(await info.isConsentFormAvailable())) {
      await GdprConsent.instance.requestConsent();
      return;
    }
    info.loadConsentForm(
      (form) =>
        void info.getConsentStatus().then((status) => {
          if (status !== ConsentStatus.obtained && status !== ConsentStatus.notRequired) form.show(() => {});
        }),
      () => {},
    );
  }
}
