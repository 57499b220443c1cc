/*
 * Checks how a failed module's address is read from the browsers' error messages, how a retry
 * parameter turns it into a new address, and that the browser loader rejects when no address can
 * be read. No module is really imported, since the one `importAgain` call rejects first.
 */
import { describe, expect, it } from 'vitest';
import { codeLoader, failedImportAddress, freshAddress, UnknownModuleAddressError } from './import_again';

const CHUNK = 'https://app.example/assets/gallery_activity_widget-D3EMWyLl.js';

describe('failedImportAddress', () => {
  // Only an address that ends the message counts, and only on a real `Error`; a bare string yields
  // undefined even with the right wording.
  it.each([
    ['Chromium', new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`), CHUNK],
    ['Firefox', new TypeError(`error loading dynamically imported module: ${CHUNK}`), CHUNK],
    [
      'a retried address',
      new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}?retry=5`),
      `${CHUNK}?retry=5`,
    ],
    ['Safari', new TypeError('Importing a module script failed.'), undefined],
    ['an address inside the message', new Error(`${CHUNK} is not a module, says the server`), undefined],
    ['not an error', `Failed to fetch dynamically imported module: ${CHUNK}`, undefined],
  ])('reads %s', (_case, error, address) => {
    expect(failedImportAddress(error)).toBe(address);
  });
});

describe('freshAddress', () => {
  it('gives the module an address of its own, replacing an earlier one', () => {
    const first = freshAddress(CHUNK, 1);
    expect(first).toBe(`${CHUNK}?retry=1`);
    // The parameter is overwritten, not appended, so repeated retries never pile up.
    expect(freshAddress(first, 2)).toBe(`${CHUNK}?retry=2`);
  });
});

describe('the browser loader', () => {
  it('refuses to guess when the failure names no module', async () => {
    await expect(
      codeLoader().importAgain(new TypeError('Importing a module script failed.')),
    ).rejects.toBeInstanceOf(UnknownModuleAddressError);
  });
});
