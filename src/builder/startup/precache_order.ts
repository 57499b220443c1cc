// The offline cache fills one file at a time, in this order: the shell first, then the
// dashboard's pictures, then the gallery's, then the tracks, so that a visitor who leaves
// early still has a working first screen offline.
export interface PrecacheEntry {
  readonly url: string;
  readonly revision: string | null;
}

function rank(url: string): number {
  const path = url.replace(/^\//, '');
  if (!/^(downloaded_assets|house_ads)\//.test(path)) return 0;
  if (/\.(webp|avif)$/.test(path) && !path.startsWith('house_ads/'))
    return /\.w\d+\.(webp|avif)$/.test(path) ? 1 : 2;
  if (/\.mp3$/.test(path)) return 4;
  return 3;
}

export function precacheOrder<T extends PrecacheEntry>(entries: readonly T[]): T[] {
  return entries
    .map((entry, index) => ({ entry, index, rank: rank(entry.url) }))
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map((e) => e.entry);
}
