// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { DEVICE_STORAGE_KEY } from '../device_settings';
import { preferencesSection } from './preferences_section';

// Storage outlives a single test, so leftovers would appear as extra rows in a later one.
afterEach(() => localStorage.clear());

describe('the preference store block', () => {
  it('lists the stored preferences, without the device settings, and removes one on request', async () => {
    // Stored so that its absence from the rows and its survival after the removal prove something.
    localStorage.setItem(DEVICE_STORAGE_KEY, '{"sdkLevel":34}');
    localStorage.setItem('licenseAgreementAccepted', 'true');
    localStorage.setItem('launchNoticeShown', 'true');
    const block = document.createElement('section');
    await preferencesSection.render(block);
    const rows = () => [...block.querySelectorAll('li')].map((li) => li.textContent);
    // Rows are sorted by key: launchNoticeShown was stored last but comes first.
    expect(rows()).toEqual(['launchNoticeShown = true Remove', 'licenseAgreementAccepted = true Remove']);
    // The click handler removes the entry and redraws the list synchronously, so the checks need
    // no waiting.
    block.querySelector<HTMLButtonElement>('[aria-label="Remove licenseAgreementAccepted"]')!.click();
    expect(localStorage.getItem('licenseAgreementAccepted')).toBeNull();
    expect(localStorage.getItem(DEVICE_STORAGE_KEY)).not.toBeNull();
    expect(rows()).toEqual(['launchNoticeShown = true Remove']);
  });
});
