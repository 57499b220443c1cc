/*
 * Checks the policy text and the addresses fed into it, without a server or browser. Policies are
 * parsed into directives first, so expectations name one directive and do not depend on the order
 * of the others.
 */
import { describe, expect, it } from 'vitest';
import { appContentSecurityPolicy, originOf } from './content_security_policy';

function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((part) => {
      const [name, ...values] = part.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

describe('the app policy', () => {
  it('allows connections only to its own origin and the configured hosts, once each', () => {
    const policy = directives(
      appContentSecurityPolicy([
        'https://reporter.example',
        'https://crash.example',
        'https://reporter.example',
      ]),
    );
    // Three origins go in and two come out: the repeated one is dropped and first-seen order is
    // kept after 'self'.
    expect(policy.get('connect-src')).toEqual([
      "'self'",
      'https://reporter.example',
      'https://crash.example',
    ]);
  });

  it('runs no inline or evaluated script and requires Trusted Types for script sinks', () => {
    const policy = directives(appContentSecurityPolicy([]));
    // Compared as a full list, because 'unsafe-inline' is legitimately present in style-src and a
    // search of the whole policy would find it there.
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
    expect(policy.get('require-trusted-types-for')).toEqual(["'script'"]);
    expect(policy.get('trusted-types')).toEqual(['marrowtune-html', 'default']);
    expect(appContentSecurityPolicy([])).not.toMatch(/unsafe-eval|wasm-unsafe-eval|\*/);
  });
});

describe('originOf', () => {
  it.each([
    ['https://0c4f1e9a@crash.example.invalid/4507311', 'https://crash.example.invalid'],
    ['https://reporter.example.invalid/base/path?x=1', 'https://reporter.example.invalid'],
    ['http://127.0.0.1:8123/', 'http://127.0.0.1:8123'],
  ])('takes the scheme and host of %s', (address, origin) => {
    expect(originOf('SETTING', address)).toBe(origin);
  });

  // The first input fails to parse as a URL; the others parse but have a scheme other than http or
  // https. Both errors must name the setting so that a failed build shows which one to correct.
  it.each(['not an address', 'javascript:alert(1)', 'data:text/plain,x', 'ftp://files.example/'])(
    'refuses %s with the setting named',
    (address) => {
      expect(() => originOf('VITE_SOME_URL', address)).toThrow(/VITE_SOME_URL/);
    },
  );
});
