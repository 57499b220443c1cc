// The consent string the consent service stores for an answer, and what the ads
// SDK reads from it. Its first characters carry the answer: with consent, ads may
// be personalised; without, they may not. The rest only gives it the usual shape.
export type ConsentChoice = 'consent' | 'noConsent';

const PERSONALISED = 'CQ1';
const NOT_PERSONALISED = 'CQ0';

export function consentStringFor(choice: ConsentChoice): string {
  const bytes = new Uint8Array(24);
  crypto.getRandomValues(bytes);
  const body = btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
  return `${choice === 'consent' ? PERSONALISED : NOT_PERSONALISED}${body}`;
}

/** Whether a stored consent string lets ads be personalised; anything unknown does not. */
export function allowsPersonalisedAds(tcString: string): boolean {
  return tcString.startsWith(PERSONALISED);
}
