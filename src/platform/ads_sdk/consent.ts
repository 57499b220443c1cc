// The consent service of the ads SDK (stand-in). Whether consent is asked for
// follows the device's consent region; the answer is kept on the device.
import { deviceSettings } from '../device_host/device_settings';
import { readStoredConsent, writeStoredConsent } from './consent_store';
import { consentStringFor } from './consent_string';
import type { ConsentFormOptions } from './consent_form_options';

export enum ConsentStatus {
  unknown = 'unknown',
  notRequired = 'notRequired',
  required = 'required',
  obtained = 'obtained',
}

/** Default parameters: no debug geography, no test devices, no under-age tag. */
export type ConsentRequestParameters = Readonly<Record<string, never>>;

export interface FormError {
  readonly errorCode: number;
  readonly message: string;
}

export interface ConsentForm {
  show(onDismissed: (error?: FormError) => void, options?: ConsentFormOptions): void;
}

export interface ConsentInformation {
  requestConsentInfoUpdate(
    params: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void;
  isConsentFormAvailable(): Promise<boolean>;
  getConsentStatus(): Promise<ConsentStatus>;
  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: FormError) => void): void;
}

function errorOf(error: unknown): FormError {
  return { errorCode: 0, message: String(error) };
}

class HostConsentInformation implements ConsentInformation {
  private status = ConsentStatus.unknown;

  requestConsentInfoUpdate(
    _params: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void {
    void (async () => {
      try {
        if (deviceSettings().consentRegion !== 'eea') this.status = ConsentStatus.notRequired;
        else this.status = (await readStoredConsent()) ? ConsentStatus.obtained : ConsentStatus.required;
      } catch (error) {
        onFailure(errorOf(error));
        return;
      }
      onSuccess();
    })();
  }

  async isConsentFormAvailable(): Promise<boolean> {
    return deviceSettings().consentRegion === 'eea';
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    return this.status;
  }

  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: FormError) => void): void {
    if (deviceSettings().consentRegion !== 'eea') {
      setTimeout(() => onFailure({ errorCode: 1, message: 'No form for this region.' }), 0);
      return;
    }
    // The form's code is fetched only where a form is due.
    import('./consent_dialog').then(
      ({ showConsentDialog }) =>
        onLoaded({
          show: (onDismissed, options = {}) => {
            showConsentDialog(async (choice) => {
              // Closed without an answer (back on a revisited form): the stored one stands.
              if (!choice) return onDismissed();
              try {
                await writeStoredConsent({
                  tcString: consentStringFor(choice),
                  choice,
                  storedAt: Date.now(),
                });
                this.status = ConsentStatus.obtained;
                onDismissed();
              } catch (error) {
                onDismissed(errorOf(error));
              }
            }, options);
          },
        }),
      (error: unknown) => onFailure(errorOf(error)),
    );
  }
}

let current: ConsentInformation | undefined;

export function consentInformation(): ConsentInformation {
  current ??= new HostConsentInformation();
  return current;
}

/** Tests replace the service (and restore it with `undefined`). */
export function setConsentInformation(info: ConsentInformation | undefined): void {
  current = info;
}
