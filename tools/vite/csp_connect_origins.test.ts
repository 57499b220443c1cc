/*
 * Checks that an address is reduced to its bare http(s) origin, and that adding origins changes
 * connect-src alone.
 */
import { describe, expect, it } from 'vitest';
import { addConnectOrigins, originOf } from './csp_connect_origins.mjs';

const POLICY = "default-src 'self'; connect-src 'self'; object-src 'none'";

describe('connect-src origins', () => {
  // Credentials and path are dropped while a port stays. The third address fails to parse because
  // of the spaces in its host; the javascript: one parses but is refused by its protocol.
  it.each([
    ['https://0c4f1e9a@crash.example.com/4507311', 'https://crash.example.com'],
    ['http://key@127.0.0.1:5123/1', 'http://127.0.0.1:5123'],
    ["https://x.example.com'; script-src *", undefined],
    ['javascript:alert(1)', undefined],
    ['not an address', undefined],
    [undefined, undefined],
  ])('takes only the origin of %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });

  it('adds the origins to connect-src and leaves the rest of the policy alone', () => {
    expect(addConnectOrigins(POLICY, ['https://a.example.com', 'http://127.0.0.1:9'])).toBe(
      "default-src 'self'; connect-src 'self' https://a.example.com http://127.0.0.1:9; object-src 'none'",
    );
    expect(addConnectOrigins(POLICY, [])).toBe(POLICY);
  });
});
