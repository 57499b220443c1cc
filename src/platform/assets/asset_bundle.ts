// Bytes of a packed asset, fetched from the built app (served from the offline cache).
import { SocketException } from '../connectivity/network_errors';

export interface AssetBundle {
  load(path: string): Promise<Uint8Array>;
  url(path: string): string;
}

export class AssetNotFoundError extends Error {
  constructor(
    readonly path: string,
    reason: string,
  ) {
    super(`Unable to load asset: "${path}" (${reason}).`);
    this.name = 'AssetNotFoundError';
  }
}

class FetchAssetBundle implements AssetBundle {
  url(path: string): string {
    return new URL(path.replace(/^\/+/, ''), document.baseURI).href;
  }

  async load(path: string): Promise<Uint8Array> {
    const url = this.url(path);
    let response: Response;
    try {
      response = await fetch(url);
    } catch (error) {
      // Not in the offline cache yet, and no network: a failure of the network, not of the asset.
      throw new SocketException(`Unable to load asset: "${path}" (${String(error)}).`);
    }
    // The server answers unknown paths with the app's HTML page, so check the type too.
    const type = response.headers.get('content-type') ?? '';
    if (!response.ok) throw new AssetNotFoundError(path, `status ${response.status}`);
    if (type.startsWith('text/html')) throw new AssetNotFoundError(path, 'not an asset');
    return new Uint8Array(await response.arrayBuffer());
  }
}

let bundle: AssetBundle | undefined;

export function assetBundle(): AssetBundle {
  bundle ??= new FetchAssetBundle();
  return bundle;
}

/** Tests replace the bundle. */
export function setAssetBundle(replacement: AssetBundle | undefined): void {
  bundle = replacement;
}
