/*
 * Runs `FetchHttpClient.get` against a stubbed `send`, so no request leaves the process. Addresses
 * on the reserved domain must reject before `send` is called; the others pass through it and come
 * back as a plain status and body.
 */
import { describe, expect, it, vi } from 'vitest';
import { FetchHttpClient, UnreachableAddressError } from './http_client';

describe('FetchHttpClient', () => {
  // In the third row `invalid` is only the first label; the host ends in `.example.org`, so it is
  // sent.
  it.each([
    ['https://reporter.marrowtune.invalid/v3/ping/?a=1', false],
    ['https://invalid/x', false],
    ['https://invalid.example.org/v3/ping/', true],
    ['http://127.0.0.1:8123/v3/ping/', true],
  ])('%s is sent: %s', async (url, sent) => {
    const send = vi.fn(async () => new Response('{"isEnabled":true}', { status: 200 }));
    const client = new FetchHttpClient(1000, send as unknown as typeof fetch);
    const answer = client.get(url);
    if (sent) {
      await expect(answer).resolves.toEqual({ status: 200, body: '{"isEnabled":true}' });
      expect(send).toHaveBeenCalledWith(url, expect.objectContaining({ method: 'GET', credentials: 'omit' }));
    } else {
      await expect(answer).rejects.toBeInstanceOf(UnreachableAddressError);
      expect(send).not.toHaveBeenCalled();
    }
  });
});
