/*
 * Shows the stored consent answer in a status paragraph, with a button that deletes it. Rendering
 * waits for the store before anything is appended, so a failed read rejects render and leaves the
 * container as it was, while a failed deletion is reported in the status paragraph.
 */
import { deleteStoredConsent, readStoredConsent } from '../../ads_sdk/consent_store';
import { element, type DevicePageSection } from './section';

function describeConsent(stored: Awaited<ReturnType<typeof readStoredConsent>>): string {
  if (!stored) return 'No consent answer is stored: in the consent region the app asks at its next start.';
  const answer = stored.choice === 'consent' ? 'Consented' : 'Did not consent';
  return `${answer} on ${new Date(stored.storedAt).toISOString()}.`;
}

// What the ads SDK's consent service keeps, and a way to forget it.
export const consentSection: DevicePageSection = {
  title: 'Ad consent',
  async render(container) {
    const status = element('p', {
      id: 'consent-status',
      textContent: describeConsent(await readStoredConsent()),
    });
    status.setAttribute('role', 'status');
    const reset = element('button', { type: 'button', textContent: 'Reset consent' });
    reset.addEventListener('click', () => {
      void (async () => {
        try {
          await deleteStoredConsent();
          // Passing undefined gives the text for an empty store without reading it again.
          status.textContent = describeConsent(undefined);
        } catch (error) {
          status.textContent = `Could not reset: ${String(error)}`;
        }
      })();
    });
    container.append(status, reset);
  },
};
