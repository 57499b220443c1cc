// With Trusted Types required, every script address handed to a sink (a worker, the
// service worker) needs a policy. Bundled code creates workers from plain strings, so
// the default policy vets them: own-origin addresses that pass `allowed`, nothing else.
// It has no createHTML or createScript, so HTML and script strings stay blocked.

interface PolicyFactory {
  createPolicy(name: string, rules: { createScriptURL(input: string): string }): unknown;
  readonly defaultPolicy?: unknown;
}

export class ScriptUrlRefusedError extends TypeError {
  constructor(readonly address: string) {
    super(`Script address refused: ${address}`);
  }
}

/**
 * Installs the default policy once; false where the browser has no Trusted Types or
 * the page's own policy refuses a default one (start-up goes on; that policy decides).
 */
export function installDefaultScriptUrlPolicy(
  allowed: (pathname: string) => boolean,
  scope: { trustedTypes?: PolicyFactory; location: { href: string; origin: string } } = globalThis as never,
): boolean {
  const factory = scope.trustedTypes;
  if (!factory) return false;
  if (factory.defaultPolicy) return true;
  try {
    createDefault(factory, allowed, scope.location);
  } catch {
    return false;
  }
  return true;
}

function createDefault(
  factory: PolicyFactory,
  allowed: (pathname: string) => boolean,
  location: { href: string; origin: string },
): void {
  factory.createPolicy('default', {
    createScriptURL(input: string): string {
      let url: URL;
      try {
        url = new URL(input, location.href);
      } catch {
        throw new ScriptUrlRefusedError(input);
      }
      if (url.origin !== location.origin || !allowed(url.pathname)) throw new ScriptUrlRefusedError(input);
      return url.href;
    },
  });
}
