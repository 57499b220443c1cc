/*
 * Runs the same checks on both first-run bodies: the Base64 form first, then the text that
 * decodeDialogBody returns.
 */
import { describe, expect, it } from 'vitest';
import { decodeDialogBody } from '../../builder_base/services/agreement/dialog_body';
import { launchNoticeBody, licenseAgreementBody } from './agreement_texts';

describe('the first-run texts', () => {
  it.each([
    ['launch notice', launchNoticeBody, ['Google', 'unique identifier', 'non-personalised ads']],
    [
      'licence',
      licenseAgreementBody,
      [
        'Orvelle Dev Apps built the Marrowtune app as a free app',
        'Information Collection and Use',
        '- AdMob',
        'Log Data',
        'Cookies',
        'Service Providers',
        'Security',
        'Links to Other Sites',
        'under the age of 13',
        'This policy is effective as of',
        'Contact Us',
      ],
    ],
  ])('the %s is Base64 of plain UTF-8 text that says what it must', (_name, body, phrases) => {
    // Covers the alphabet and up to two padding signs at the end, not whether the length is a
    // multiple of four.
    expect(body).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    const text = decodeDialogBody(body);
    // The bodies are written with paragraph tags, so this demands that no angle bracket is left
    // after decoding.
    expect(text).not.toMatch(/[<>]/);
    for (const phrase of phrases) expect(text).toContain(phrase);
  });
});
