// The app's Content-Security-Policy, written into the built page's meta tag; the
// server repeats it as a header and adds what a meta tag cannot carry.

/** Names of the Trusted Types policies the app creates: the HTML sanitiser, and the
 *  default policy that admits only the app's own script files (workers, service worker). */
export const TRUSTED_TYPES_POLICIES = ['marrowtune-html', 'default'] as const;

/** The scheme and host of an http(s) address; anything else is a build error. */
export function originOf(name: string, address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`${name} is not an address: set it to an https:// address.`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`${name} must be an http(s) address, not ${url.protocol}`);
  }
  return url.origin;
}

/**
 * The policy for the app's pages, allowing connections to `connectOrigins` besides its own, and
 * the page's own inline scripts by their hashes (`'sha256-…'`).
 */
export function appContentSecurityPolicy(
  connectOrigins: readonly string[],
  inlineScriptHashes: readonly string[] = [],
): string {
  const connect = ["'self'", ...new Set(connectOrigins)].join(' ');
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScriptHashes].join(' '),
    // Emotion writes the components' styles into style elements at run time.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' blob: data:",
    "media-src 'self' blob:",
    "font-src 'self'",
    "worker-src 'self'",
    `connect-src ${connect}`,
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "require-trusted-types-for 'script'",
    `trusted-types ${TRUSTED_TYPES_POLICIES.join(' ')}`,
  ].join('; ');
}
