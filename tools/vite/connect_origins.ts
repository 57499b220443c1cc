import type { Plugin } from 'vite';

/**
 * The page's Content-Security-Policy allows connections to its own origin only;
 * this adds the origins of the outside services the build is configured for,
 * and nothing else.
 */
export function connectOrigins(addresses: readonly (string | undefined)[]): Plugin {
  const origins = [...new Set(addresses.flatMap((address) => originOf(address)))];
  return {
    name: 'marrowtune-connect-origins',
    transformIndexHtml(html) {
      if (origins.length === 0) return html;
      return html.replace("connect-src 'self'", `connect-src 'self' ${origins.join(' ')}`);
    },
  };
}

function originOf(address: string | undefined): string[] {
  if (!address) return [];
  try {
    const { protocol, origin } = new URL(address);
    return protocol === 'https:' || protocol === 'http:' ? [origin] : [];
  } catch {
    return [];
  }
}
