import DOMPurify, { type Config } from 'dompurify';

// The one place where markup becomes DOM. Everything goes through DOMPurify;
// where the browser has Trusted Types the result is minted by our own policy,
// the only one the page's Content-Security-Policy needs to allow.
export const HTML_POLICY_NAME = 'marrowtune-html';

// Text formatting only: no pictures, forms, frames, styles, classes or ids, so a
// body can neither run code nor hide, restyle or cover what the app shows.
const SANITISE: Config = {
  ALLOWED_TAGS: [
    'a',
    'b',
    'blockquote',
    'br',
    'div',
    'em',
    'h1',
    'h2',
    'h3',
    'h4',
    'h5',
    'h6',
    'hr',
    'i',
    'li',
    'ol',
    'p',
    'small',
    'span',
    'strong',
    'sub',
    'sup',
    'u',
    'ul',
  ],
  ALLOWED_ATTR: ['href', 'title', 'dir', 'lang'],
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:)/i,
};

// Links leave the app in a context of their own, whichever way they are opened.
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
});

// The part of the Trusted Types API we use (not in TypeScript's DOM library); a
// policy's value is typed as the string it stands for where the DOM expects one.
interface HtmlPolicy {
  createHTML(input: string): string;
}
interface HtmlPolicyFactory {
  createPolicy(name: string, rules: { createHTML(input: string): string }): HtmlPolicy;
}

let passThrough = false;
let policy: HtmlPolicy | null | undefined;

// DOMPurify first parses the input in an inert document, which under Trusted
// Types also needs a trusted value: only that inner call passes input through.
const parsing = {
  createHTML(input: string): string {
    passThrough = true;
    try {
      return trustedTypesPolicy()!.createHTML(input);
    } finally {
      passThrough = false;
    }
  },
  createScriptURL: (input: string) => input,
} as unknown as Config['TRUSTED_TYPES_POLICY'];

function trustedTypesPolicy(): HtmlPolicy | null {
  if (policy === undefined) {
    const factory = (globalThis as { trustedTypes?: HtmlPolicyFactory }).trustedTypes;
    try {
      policy =
        factory?.createPolicy(HTML_POLICY_NAME, {
          createHTML: (input: string) =>
            passThrough ? input : DOMPurify.sanitize(input, { ...SANITISE, TRUSTED_TYPES_POLICY: parsing }),
        }) ?? null;
    } catch {
      // A page policy that does not allow ours: plain strings, which such a page refuses.
      policy = null;
    }
  }
  return policy;
}

/** Replace the element's content with the sanitised markup. */
export function setSanitisedHtml(element: Element, html: string): void {
  const trusted = trustedTypesPolicy();
  // Without Trusted Types, DOMPurify need not try to make a policy of its own.
  element.innerHTML = trusted
    ? trusted.createHTML(html)
    : DOMPurify.sanitize(html, { ...SANITISE, TRUSTED_TYPES_POLICY: null });
}

/** The address of the link a click landed on, if any. */
export function linkAddressOf(target: EventTarget | null): string | undefined {
  if (!(target instanceof Element)) return undefined;
  return target.closest('a[href]')?.getAttribute('href') ?? undefined;
}
