// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadDeviceSettings } from '../device_host/device_settings';
import { MemoryDeviceStore, setDeviceStore } from '../device_host/device_store';
import { readAdRequests, recordAdRequest } from './ad_request_log';
import { consentInformation, setConsentInformation, type ConsentForm } from './consent';
import { readStoredConsent } from './consent_store';

/**
 * Goes through the same query-string parser that reads the settings elsewhere; the encoding keeps
 * the quotes and braces of the JSON intact.
 */
function device(settings: object) {
  loadDeviceSettings(`?device=${encodeURIComponent(JSON.stringify(settings))}`);
}

/**
 * Turns the two callbacks into a promise, so a form refused for the region fails the test as a
 * rejection.
 */
function loadForm(): Promise<ConsentForm> {
  return new Promise((resolve, reject) => consentInformation().loadConsentForm(resolve, reject));
}

/** Answer the form with that button; resolves once it has been dismissed. */
async function answer(label: string, revisit = false): Promise<void> {
  const form = await loadForm();
  // The promise's executor runs at once, so the form is asked to show before the next line looks
  // for its button. Dismissal is reported after the answer has been written, which lets callers
  // read the store right after awaiting.
  const dismissed = new Promise<void>((resolve) => form.show(() => resolve(), { revisit }));
  const button = [...document.querySelectorAll('button')].find((b) => b.textContent === label);
  button!.click();
  await dismissed;
}

beforeEach(() => setDeviceStore(new MemoryDeviceStore()));
// The store, service and settings are shared by the whole module, so each is reset to keep one
// test's region or answer out of the next.
afterEach(() => {
  setDeviceStore(undefined);
  setConsentInformation(undefined);
  localStorage.clear();
  loadDeviceSettings('');
  document.body.replaceChildren();
});

describe('the consent the ads stand-in reads', () => {
  it.each([
    ['"Consent"', 'Consent', 'consent', true],
    ['"Do not consent"', 'Do not consent', 'noConsent', false],
  ])('after %s its ad requests are personalised: %s', async (_case, label, choice, personalised) => {
    // The form loads only in this region; elsewhere `loadConsentForm` reports a failure.
    device({ consentRegion: 'eea' });
    await answer(label);
    expect((await readStoredConsent())?.choice).toBe(choice);
    expect(await recordAdRequest('interstitial', 'unit-a')).toMatchObject({ personalised });
  });

  it('stores the two answers as consent strings that say different things', async () => {
    device({ consentRegion: 'eea' });
    await answer('Consent');
    const consented = (await readStoredConsent())!.tcString;
    await answer('Do not consent', true);
    const declined = (await readStoredConsent())!.tcString;
    // Comparing just the first three characters demands that the strings differ right there; a
    // difference further along would not be enough.
    expect(consented.slice(0, 3)).not.toBe(declined.slice(0, 3));
    // The newest answer stands.
    expect((await recordAdRequest('banner', 'unit-b')).personalised).toBe(false);
  });

  it.each([
    ['outside the consent region', 'other', true],
    ['inside it before any answer', 'eea', false],
  ])(
    'asks for personalised ads %s: %s, and lists every request newest first',
    async (_case, region, personalised) => {
      device({ consentRegion: region });
      await recordAdRequest('banner', 'unit-b');
      await recordAdRequest('rewarded', 'unit-c');
      // Recording an ad request does not wait for its entry to be stored, so the list is polled
      // until both entries appear.
      await expect
        .poll(async () => (await readAdRequests()).map((r) => [r.format, r.personalised]))
        .toEqual([
          ['rewarded', personalised],
          ['banner', personalised],
        ]);
    },
  );

  it('keeps the stored answer when a revisited form is closed by back', async () => {
    device({ consentRegion: 'eea' });
    await answer('Consent');
    const before = await readStoredConsent();
    const form = await loadForm();
    let dismissed = false;
    form.show(() => (dismissed = true), { revisit: true });
    expect(document.querySelector('[role="dialog"]')).not.toBeNull();
    const { topLayerBack } = await import('../layers/page_shield');
    // Runs the back action of the topmost layer, here the form. With no choice made, the form's
    // handler reports dismissal before any `await`, so the next line can check the result without
    // waiting.
    topLayerBack()?.();
    expect([dismissed, document.querySelector('[role="dialog"]')]).toEqual([true, null]);
    // Comparing the whole record, including its time of storage, also rules out that the same
    // answer was written again at a later time.
    expect(await readStoredConsent()).toEqual(before);
  });
});
