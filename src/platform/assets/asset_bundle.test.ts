/*
 * Runs the real fetch-backed bundle against a stubbed global fetch and checks how each outcome
 * surfaces: a rejected fetch as a network failure, a 404 or HTML answer as AssetNotFoundError, a
 * good answer as its bytes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isNetworkFailure } from '../connectivity/network_errors';
import { AssetNotFoundError, assetBundle } from './asset_bundle';

// The bundle resolves paths against document.baseURI, so load() needs this before it can reach
// fetch.
beforeEach(() => vi.stubGlobal('document', { baseURI: 'http://app.test/' }));
afterEach(() => vi.unstubAllGlobals());

describe('loading a packed asset', () => {
  it.each<[string, () => Promise<Response>, boolean]>([
    ['no network and no stored copy', () => Promise.reject(new TypeError('Failed to fetch')), true],
    ['a missing file', async () => new Response('', { status: 404 }), false],
    [
      'the app page served in its place',
      async () => new Response('<html>', { headers: { 'content-type': 'text/html' } }),
      false,
    ],
  ])('%s', async (_case, answer, network) => {
    // The bundle instance is shared between cases, but it looks fetch up on each load, so the new
    // stub takes effect.
    vi.stubGlobal('fetch', answer);
    const failure = await assetBundle()
      .load('downloaded_assets/x/file_1.jpg')
      .catch((error: unknown) => error);
    // Only the network's own failure counts as one: the screens say "check the internet connection" for it.
    expect(isNetworkFailure(failure)).toBe(network);
    if (!network) expect(failure).toBeInstanceOf(AssetNotFoundError);
  });

  it('hands over the bytes of a found asset, fetched from the app', async () => {
    const fetched = vi.fn(async (_url: string) => new Response(new Uint8Array([1, 2, 3])));
    vi.stubGlobal('fetch', fetched);
    expect(Array.from(await assetBundle().load('/a.bin'))).toEqual([1, 2, 3]);
    // The leading slash is stripped, then a.bin is resolved against the stubbed base.
    expect(fetched).toHaveBeenCalledWith('http://app.test/a.bin');
  });
});
