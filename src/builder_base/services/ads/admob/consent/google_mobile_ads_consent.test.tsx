/*
 * Runs the consent step against the platform's consent service, with an in-memory device store and
 * a simulated device. Each test picks a region, starts the step, then answers or looks for the
 * form in the document. The tests cover when the form appears, how long an answer is kept, its
 * turn among other layers, and reopening it. Since requestConsent resolves before the service has
 * answered, the tests wait for a status or a dialog before they judge the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  ConsentStatus,
  consentInformation,
  setConsentInformation,
  type ConsentInformation,
} from '../../../../../platform/ads_sdk/consent';
import { readStoredConsent, writeStoredConsent } from '../../../../../platform/ads_sdk/consent_store';
import { loadDeviceSettings } from '../../../../../platform/device_host/device_settings';
import { MemoryDeviceStore, setDeviceStore } from '../../../../../platform/device_host/device_store';
import { installUmpOutdateHost } from '../../../../../platform/device_host/ump_outdate_host';
import { MissingPluginException } from '../../../../../platform/native_channel/native_channel';
import { layerQueue, resetLayerQueueForTests } from '../../../../../platform/layers/layer_queue';
import { GoogleMobileAdsConsent } from './google_mobile_ads_consent';

const DAY = 24 * 60 * 60 * 1000;
let removeHost: () => void;

/**
 * Replaces the whole simulated device, so it must run before the consent step starts.
 */
function device(settings: object) {
  localStorage.clear();
  loadDeviceSettings(`?device=${encodeURIComponent(JSON.stringify(settings))}`);
}

/** A new process start: the consent service forgets what it answered. */
async function start(consent = new GoogleMobileAdsConsent()) {
  // Only the service is dropped, not the stored answer, so calling this twice in one test acts as
  // a restart on the same device.
  setConsentInformation(undefined);
  await consent.requestConsent();
  return consent;
}

/**
 * Gives null when no form is up instead of throwing, which the checks for absence need.
 */
const form = () => screen.queryByRole('dialog', { name: /asks for your consent/ });

// A fresh store keeps one test's answer from the next. The host goes in first because
// requestConsent awaits the outdated-consent channel before anything else.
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
  // The queue is shared by the whole process; a turn or place left over would hold up the next
  // test's form.
  resetLayerQueueForTests();
});

describe('GoogleMobileAdsConsent', () => {
  it.each([
    ['inside the region, once the form that is due holds its place', 'eea', true],
    ['outside it, once the answer is in', 'other', false],
  ])('says the consent is decided %s; at once when never asked', async (_case, consentRegion, due) => {
    const consent = new GoogleMobileAdsConsent();
    await expect(consent.whenDecided()).resolves.toBeUndefined();
    device({ consentRegion });
    setConsentInformation(undefined);
    await consent.requestConsent();
    // Resolves after the place is reserved but without waiting for the form to load, so the queue
    // can be checked before any dialog is visible. Outside the region no form is available and no
    // place is taken.
    await consent.whenDecided();
    expect(layerQueue().busy, 'a first-run place is held for the form').toBe(due);
    if (due) {
      await screen.findByRole('dialog', { name: /asks for your consent/ });
      await userEvent.click(screen.getByRole('button', { name: /^Consent$/ }));
    }
  });

  it('shows no form outside the consent region', async () => {
    device({ consentRegion: 'other' });
    await start();
    // Waiting for the status first gives the check below its meaning: right after the start there
    // would be no form in any region.
    await waitFor(async () =>
      expect(await consentInformation().getConsentStatus()).toBe(ConsentStatus.notRequired),
    );
    expect(form()).toBeNull();
  });

  it('asks once inside the region; the answer is kept and later starts ask no more', async () => {
    device({ consentRegion: 'eea' });
    await start();
    const dialog = await screen.findByRole('dialog', { name: /asks for your consent/ });
    // The form being up changes nothing yet; the status moves to obtained only with the answer.
    expect(await consentInformation().getConsentStatus()).toBe(ConsentStatus.required);
    await userEvent.click(screen.getByRole('button', { name: 'Do not consent' }));
    expect(dialog).not.toBeInTheDocument();
    await waitFor(async () => expect((await readStoredConsent())?.choice).toBe('noConsent'));
    expect(await consentInformation().getConsentStatus()).toBe(ConsentStatus.obtained);

    // A new consent object and a new service over the same store, so obtained can only come from
    // the kept answer.
    await start();
    await waitFor(async () =>
      expect(await consentInformation().getConsentStatus()).toBe(ConsentStatus.obtained),
    );
    expect(form()).toBeNull();
  });

  // The two ages, 365 and 425 days, lie on either side of the age limit. An outdated string is
  // deleted before the update is requested, so the service finds no answer and asks again.
  it.each([
    ['12 months ago is kept', 365 * DAY, false],
    ['14 months ago is deleted and asked for again', 425 * DAY, true],
  ])('a consent string stored %s', async (_age, ageMs, asksAgain) => {
    device({ consentRegion: 'eea' });
    await writeStoredConsent({ tcString: 'CQ1old', choice: 'consent', storedAt: Date.now() - ageMs });
    await start();
    if (asksAgain) {
      await screen.findByRole('dialog', { name: /asks for your consent/ });
      // Read while the new form is still unanswered, so nothing has replaced the deleted string.
      expect(await readStoredConsent()).toBeUndefined();
    } else {
      await waitFor(async () =>
        expect(await consentInformation().getConsentStatus()).toBe(ConsentStatus.obtained),
      );
      expect(form()).toBeNull();
    }
  });

  it('comes after the layer on screen, and keeps a prompt that arrives meanwhile back until it is answered', async () => {
    device({ consentRegion: 'eea' });
    setConsentInformation(undefined);
    const info = consentInformation();
    // Stands for a layer already on screen; the form has to wait until this turn is released.
    const other = await layerQueue().turn();
    let otherUp = true;
    let shownOverOther: boolean | undefined;
    const rating = vi.fn();
    // The consent service's form, watched as it is handed over.
    const watched: ConsentInformation = {
      requestConsentInfoUpdate: (...args) => info.requestConsentInfoUpdate(...args),
      isConsentFormAvailable: () => info.isConsentFormAvailable(),
      getConsentStatus: () => info.getConsentStatus(),
      loadConsentForm: (onLoaded, onFailure) =>
        info.loadConsentForm((form) => {
          // A prompt ready before the form; the layer on screen goes once the form has loaded.
          void layerQueue().turn().then(rating);
          // The delay lets onLoaded below run first, so the form is handed over while the other
          // layer is still up. A form shown without waiting would then record true.
          setTimeout(() => {
            otherUp = false;
            other.release();
          }, 0);
          onLoaded({
            show: (dismissed, options) => {
              shownOverOther = otherUp;
              form.show(dismissed, options);
            },
          });
        }, onFailure),
    };
    await new GoogleMobileAdsConsent(() => watched).requestConsent();
    await screen.findByRole('dialog', { name: /asks for your consent/ });
    // Also rules out undefined, the value left if the form had been shown without passing through
    // the wrapper.
    expect(shownOverOther).toBe(false);
    // The prompt asked for its turn before the form was handed over, but after the consent step
    // had reserved its place, so it stays behind the form.
    expect(rating).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Consent' }));
    await waitFor(() => expect(rating).toHaveBeenCalled());
  });

  it.each([
    ['inside the consent region', 'eea', true],
    ['outside it', 'other', false],
  ])('offers privacy choices %s: %s', async (_case, region, offered) => {
    device({ consentRegion: region });
    const consent = await start();
    // Waits until the service has answered, so that false outside the region is checked against a
    // known status.
    await waitFor(async () =>
      expect(await consentInformation().getConsentStatus()).not.toBe(ConsentStatus.unknown),
    );
    await waitFor(() => expect(consent.privacyChoices.state).toBe(offered));
  });

  it('reopens the form from privacy choices; the new answer replaces the stored one', async () => {
    device({ consentRegion: 'eea' });
    const consent = await start();
    await userEvent.click(await screen.findByRole('button', { name: 'Consent' }));
    await waitFor(async () => expect((await readStoredConsent())?.choice).toBe('consent'));
    // Not awaited here: the promise resolves only when the form closes, and the click that closes
    // it comes below.
    const closed = consent.showPrivacyChoices();
    const decline = await screen.findByRole('button', { name: 'Do not consent' });
    // Up in its own turn: no ad comes over it.
    expect(layerQueue().busy).toBe(true);
    await userEvent.click(decline);
    await closed;
    // The turn is released before the promise resolves, so no further waiting is needed.
    expect(layerQueue().busy).toBe(false);
    expect((await readStoredConsent())?.choice).toBe('noConsent');
    expect(form()).toBeNull();
    expect(consent.privacyChoices.state).toBe(true);
  });

  it('fails when the outdated-consent channel has no native side', async () => {
    device({ consentRegion: 'eea', missingChannels: ['ump_outdate'] });
    // The channel call comes first and its error is not caught, so the update is never requested
    // and no form can follow.
    await expect(start()).rejects.toBeInstanceOf(MissingPluginException);
    expect(form()).toBeNull();
  });
});
