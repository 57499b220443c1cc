import { deviceStore } from '../device_host/device_store';

// The user's consent answer as the consent service keeps it on the device:
// the TCF consent string and when it was stored.
export interface StoredConsent {
  readonly tcString: string;
  readonly choice: 'consent' | 'noConsent';
  /** Milliseconds since the epoch. */
  readonly storedAt: number;
}

export const CONSENT_RECORD_KEY = 'ump.consent';

export function readStoredConsent(): Promise<StoredConsent | undefined> {
  return deviceStore().get<StoredConsent>(CONSENT_RECORD_KEY);
}

export function writeStoredConsent(consent: StoredConsent): Promise<void> {
  return deviceStore().put(CONSENT_RECORD_KEY, consent);
}

export function deleteStoredConsent(): Promise<void> {
  return deviceStore().delete(CONSENT_RECORD_KEY);
}

/** A consent string is outdated once 13 calendar months have passed since it was stored. */
export function isOutdated(storedAt: number, now: number): boolean {
  const limit = new Date(storedAt);
  limit.setMonth(limit.getMonth() + 13);
  return now >= limit.getTime();
}
