/**
 * The page's Content-Security-Policy allows connections to its own origin only;
 * this adds the origins of the outside services the build is configured for,
 * and nothing else.
 * @param {readonly (string | undefined)[]} addresses
 * @returns {import('vite').Plugin}
 */
export function connectOrigins(addresses) {
  const origins = [...new Set(addresses.flatMap((address) => originOf(address)))];
  return {
    name: 'marrowtune-connect-origins',
    transformIndexHtml(html) {
      if (origins.length === 0) return html;
      return html.replace("connect-src 'self'", `connect-src 'self' ${origins.join(' ')}`);
    },
  };
}

/** @param {string | undefined} address */
function originOf(address) {
  if (!address) return [];
  try {
    const { protocol, origin } = new URL(address);
    return protocol === 'https:' || protocol === 'http:' ? [origin] : [];
  } catch {
    return [];
  }
}
