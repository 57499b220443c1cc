import {
  ConsentStatus,
  consentInformation,
  type ConsentForm,
  type ConsentInformation,
} from '../../../../../platform/ads_sdk/consent';
import { debugPrint } from '../../../../../platform/debug/debug_print';
import { layerQueue, type LayerReservation } from '../../../../../platform/layers/layer_queue';
import {
  MethodChannelUmpOutdate,
  type UmpOutdatePlatform,
} from '../../../../../ump_outdate/ump_outdate_platform';
import { GdprConsent } from './gdpr_consent';
import { PrivacyChoicesCubit } from './privacy_choices_cubit';

/** How long a form on its way may keep the other first-run dialogs and the ads waiting. */
export const CONSENT_FORM_HOLD_MS = 10_000;

function loadForm(info: ConsentInformation): Promise<ConsentForm> {
  return new Promise((resolve, reject) =>
    info.loadConsentForm(resolve, (error) => reject(new Error(error.message))),
  );
}

/**
 * The consent step before ads start: drop an outdated consent string, then ask
 * the consent service; its form, when one is needed, shows later over the screens,
 * taking its turn with the other dialogs. Where consent is asked for, the user can
 * open the form again ("Privacy choices").
 */
export class GoogleMobileAdsConsent {
  private static _instance: GoogleMobileAdsConsent | undefined;

  static get instance(): GoogleMobileAdsConsent {
    GoogleMobileAdsConsent._instance ??= new GoogleMobileAdsConsent();
    return GoogleMobileAdsConsent._instance;
  }

  /** Whether "Privacy choices" is offered: on a device in the consent region. */
  readonly privacyChoices = new PrivacyChoicesCubit();

  constructor(
    private readonly info: () => ConsentInformation = consentInformation,
    private readonly umpOutdate: () => UmpOutdatePlatform = () => MethodChannelUmpOutdate.instance,
  ) {}

  private decision: Promise<void> | undefined;

  /** Completes once the update is requested; a channel failure is left to the caller. */
  async requestConsent(): Promise<void> {
    const info = this.info();
    await this.umpOutdate().deleteTCString();
    let decided: () => void = () => {};
    this.decision = new Promise((resolve) => (decided = resolve));
    info.requestConsentInfoUpdate(
      {},
      () => void this.afterUpdate(info).finally(decided),
      () => decided(),
    );
  }

  /**
   * Resolves once the answer to the last request is in and a form that may be due holds its place
   * among the dialogs; at once when consent was never asked for.
   */
  whenDecided(): Promise<void> {
    return this.decision ?? Promise.resolve();
  }

  private async afterUpdate(info: ConsentInformation): Promise<void> {
    this.privacyChoices.follow(await info.getConsentStatus());
    if (!(await info.isConsentFormAvailable())) {
      await GdprConsent.instance.requestConsent();
      return;
    }
    // A form may be due: until that is known, the first-run dialogs keep their order behind it.
    const place = layerQueue().reserve('firstRun', { holdLimitMs: CONSENT_FORM_HOLD_MS });
    info.loadConsentForm(
      (form) =>
        void info.getConsentStatus().then(
          (status) => {
            if (status === ConsentStatus.obtained || status === ConsentStatus.notRequired) place.cancel();
            else void this.showInTurn(info, form, place);
          },
          () => place.cancel(),
        ),
      () => place.cancel(),
    );
  }

  private async showInTurn(info: ConsentInformation, form: ConsentForm, place: LayerReservation) {
    const turn = await place.take();
    form.show(() => {
      turn.release();
      void info.getConsentStatus().then((status) => this.privacyChoices.follow(status));
    });
  }

  /** Open the form again; the new answer replaces the stored one. Resolves once it is closed. */
  async showPrivacyChoices(): Promise<void> {
    const info = this.info();
    try {
      const form = await loadForm(info);
      const turn = await layerQueue().turn();
      await new Promise<void>((closed) => form.show(() => closed(), { revisit: true }));
      turn.release();
    } catch (error) {
      // The consent service's failures stay out of the user's way.
      debugPrint(`Privacy choices could not be shown: ${String(error)}`);
    }
  }
}
