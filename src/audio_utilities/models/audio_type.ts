/**
 * Sorts an entry id into network or asset by its prefix alone, so an id that starts with neither
 * web scheme, even a malformed one, counts as an asset.
 */
export const AudioType = { asset: 'asset', network: 'network' } as const;
export type AudioType = (typeof AudioType)[keyof typeof AudioType];

/** Case-sensitive prefix test on the entry id. */
export function isNetworkAudioId(id: string): boolean {
  return id.startsWith('http://') || id.startsWith('https://');
}

export function audioTypeOf(id: string): AudioType {
  return isNetworkAudioId(id) ? AudioType.network : AudioType.asset;
}

export const AudioPlayerType = { regular: 'regular' } as const;
export type AudioPlayerType = (typeof AudioPlayerType)[keyof typeof AudioPlayerType];
