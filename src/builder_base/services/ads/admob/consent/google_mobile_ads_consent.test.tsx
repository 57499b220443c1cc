import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  ConsentStatus,
  consentInformation,
  setConsentInformation,
} from '../../../../../platform/ads_sdk/consent';
import { readStoredConsent, writeStoredConsent } from '../../../../../platform/ads_sdk/consent_store';
import { loadDeviceSettings } from '../../../../../platform/device_host/device_settings';
import { MemoryDeviceStore, setDeviceStore } from '../../../../../platform/device_host/device_store';
import { installUmpOutdateHost } from '../../../../../platform/device_host/ump_outdate_host';
import { MissingPluginException } from '../../../../../platform/native_channel/native_channel';
import { GoogleMobileAdsConsent } from './google_mobile_ads_consent';

const DAY = 24 * 60 * 60 * 1000;
let removeHost: () => void;

function device(settings: object) {
  localStorage.clear();
  loadDeviceSettings(`?device=${encodeURIComponent(JSON.stringify(settings))}`);
}

/** A new process start: the consent service forgets what it answered. */
async function start() {
  setConsentInformation(undefined);
  await new GoogleMobileAdsConsent().requestConsent();
}

const form = () => screen.queryByRole('dialog', { name: /asks for your consent/ });

beforeEach(() => {
  setDeviceStore(new MemoryDeviceStore());
  removeHost = installUmpOutdateHost();
});
afterEach(() => {
  removeHost();
  setDeviceStore(undefined);
  setConsentInformation(undefined);
  localStorage.clear();
  loadDeviceSettings('');
  // The form lives outside any React root.
  document.body.replaceChildren();
});

describe('GoogleMobileAdsConsent', () => {
  it('shows no form outside the consent region', async () => {
    device({ consentRegion: 'other' });
    await start();
    await waitFor(async () =>
      expect(await consentInformation().getConsentStatus()).toBe(ConsentStatus.notRequired),
    );
    expect(form()).toBeNull();
  });

  it('asks once inside the region; the answer is kept and later starts ask no more', async () => {
    device({ consentRegion: 'eea' });
    await start();
    const dialog = await screen.findByRole('dialog', { name: /asks for your consent/ });
    expect(await consentInformation().getConsentStatus()).toBe(ConsentStatus.required);
    await userEvent.click(screen.getByRole('button', { name: 'Do not consent' }));
    expect(dialog).not.toBeInTheDocument();
    await waitFor(async () => expect((await readStoredConsent())?.choice).toBe('noConsent'));
    expect(await consentInformation().getConsentStatus()).toBe(ConsentStatus.obtained);

    await start();
    await waitFor(async () =>
      expect(await consentInformation().getConsentStatus()).toBe(ConsentStatus.obtained),
    );
    expect(form()).toBeNull();
  });

  it.each([
    ['12 months ago is kept', 365 * DAY, false],
    ['14 months ago is deleted and asked for again', 425 * DAY, true],
  ])('a consent string stored %s', async (_age, ageMs, asksAgain) => {
    device({ consentRegion: 'eea' });
    await writeStoredConsent({ tcString: 'CQ1old', choice: 'consent', storedAt: Date.now() - ageMs });
    await start();
    if (asksAgain) {
      await screen.findByRole('dialog', { name: /asks for your consent/ });
      expect(await readStoredConsent()).toBeUndefined();
    } else {
      await waitFor(async () =>
        expect(await consentInformation().getConsentStatus()).toBe(ConsentStatus.obtained),
      );
      expect(form()).toBeNull();
    }
  });

  it('fails when the outdated-consent channel has no native side', async () => {
    device({ consentRegion: 'eea', missingChannels: ['ump_outdate'] });
    await expect(start()).rejects.toBeInstanceOf(MissingPluginException);
    expect(form()).toBeNull();
  });
});
