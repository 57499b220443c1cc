/*
 * Runs the default policy against a fake page scope and asks it about script addresses directly.
 * Admitted addresses come back resolved to full ones, and refused ones throw. The last two tests
 * cover a repeated installation, a scope without Trusted Types and a factory that throws.
 */
import { describe, expect, it } from 'vitest';
import { installDefaultScriptUrlPolicy, ScriptUrlRefusedError } from './default_policy';

type Rules = { createScriptURL(input: string): string };

function fakeBrowser() {
  const policies = new Map<string, Rules>();
  const scope = {
    location: { href: 'https://app.example/audioplayer_1', origin: 'https://app.example' },
    trustedTypes: {
      createPolicy(name: string, rules: Rules) {
        if (policies.has(name)) throw new TypeError(`policy ${name} exists`);
        policies.set(name, rules);
        return rules;
      },
      // A getter, so a second installation sees the policy registered by the first and returns
      // before creating another.
      get defaultPolicy() {
        return policies.get('default');
      },
    },
  };
  return { scope, policies };
}

const ownScripts = (path: string) => path === '/sw.js' || path.startsWith('/assets/');

describe('the default script-address policy', () => {
  it.each([
    ['/assets/cover_image_worker-BFNii6mj.js', 'https://app.example/assets/cover_image_worker-BFNii6mj.js'],
    ['https://app.example/sw.js', 'https://app.example/sw.js'],
    ['sw.js', 'https://app.example/sw.js'],
  ])('admits the app script %s', (input, href) => {
    const { scope, policies } = fakeBrowser();
    expect(installDefaultScriptUrlPolicy(ownScripts, scope)).toBe(true);
    // Relative input is resolved against the page address: sw.js replaces the last segment,
    // audioplayer_1, and becomes /sw.js.
    expect(policies.get('default')?.createScriptURL(input)).toBe(href);
  });

  // The first two have acceptable paths but a foreign origin, and javascript: and data: addresses
  // have an opaque origin. The blob address does share the page's origin, but its pathname is the
  // whole inner address, which ownScripts rejects. The last is on the own origin, outside
  // /assets/.
  it.each([
    'https://evil.example/assets/x.js',
    '//evil.example/sw.js',
    'javascript:alert(1)',
    'data:text/javascript,alert(1)',
    'blob:https://app.example/1234',
    '/downloaded_assets/file_1.mp3',
  ])('refuses %s', (input) => {
    const { scope, policies } = fakeBrowser();
    installDefaultScriptUrlPolicy(ownScripts, scope);
    // If no policy had been installed, the optional call would give undefined instead of throwing,
    // and the test would fail.
    expect(() => policies.get('default')?.createScriptURL(input)).toThrow(ScriptUrlRefusedError);
  });

  it('installs once, and does nothing where Trusted Types are missing', () => {
    const { scope, policies } = fakeBrowser();
    installDefaultScriptUrlPolicy(ownScripts, scope);
    expect(() => installDefaultScriptUrlPolicy(ownScripts, scope)).not.toThrow();
    expect(policies.size).toBe(1);
    expect(installDefaultScriptUrlPolicy(ownScripts, { location: scope.location })).toBe(false);
  });

  it('lets start-up go on where the page allows no default policy', () => {
    const { scope } = fakeBrowser();
    const refusing = {
      ...scope,
      trustedTypes: {
        defaultPolicy: undefined,
        // The installer catches this error and reports false, so its caller is not interrupted.
        createPolicy(name: string): never {
          throw new TypeError(`Policy "${name}" disallowed.`);
        },
      },
    };
    expect(installDefaultScriptUrlPolicy(ownScripts, refusing)).toBe(false);
  });
});
