// The native side of the "ump_outdate" channel: removes a stored consent string
// that has grown outdated, so that the consent service asks again.
import { registerNativeHandler } from '../native_channel/native_channel';
import { deleteStoredConsent, isOutdated, readStoredConsent } from '../ads_sdk/consent_store';

export function installUmpOutdateHost(now: () => number = Date.now): () => void {
  return registerNativeHandler('ump_outdate', async (method) => {
    if (method !== 'deleteTCString') throw new Error(`Unknown method ${method}`);
    const stored = await readStoredConsent();
    if (!stored || !isOutdated(stored.storedAt, now())) return false;
    await deleteStoredConsent();
    return true;
  });
}
