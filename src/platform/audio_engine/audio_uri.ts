import { assetBundle } from '../assets/asset_bundle';

const ASSET_SCHEME = 'asset:///';

/** "asset:///x" plays the packed asset x; any other address is fetched as it is. */
export function resolveAudioUri(uri: string): string {
  if (!uri.startsWith(ASSET_SCHEME)) return uri;
  return assetBundle().url(decodeURIComponent(uri.slice(ASSET_SCHEME.length)));
}
