// The pages' Content-Security-Policy lets scripts connect to their own origin
// only. Outside endpoints set at build time (the crash-report DSN, …) are added to
// connect-src by origin, nothing more, so the policy stays as strict as it can.
import { loadEnv } from 'vite';

/** The origin of an http(s) address, or undefined for anything else. */
export function originOf(address) {
  if (!address) return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

export function addConnectOrigins(html, origins) {
  if (origins.length === 0) return html;
  return html.replace(/connect-src 'self'/g, `connect-src 'self' ${origins.join(' ')}`);
}

/**
 * A Vite plugin: the origins of the named build settings join connect-src. Each
 * setting maps to the default the app uses when it is unset (or undefined when
 * the app then sends nothing).
 */
export function cspConnectOrigins(settings) {
  let origins = [];
  return {
    name: 'csp-connect-origins',
    configResolved(config) {
      const env = { ...loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_'), ...process.env };
      const found = Object.entries(settings)
        .map(([name, fallback]) => originOf(env[name] ?? fallback))
        .filter((origin) => origin !== undefined);
      origins = [...new Set(found)];
    },
    transformIndexHtml(html) {
      return addConnectOrigins(html, origins);
    },
  };
}
