// The service worker's count of the offline copy as it is stored, by bytes, so the
// percentage moves with the time it takes (the tracks are most of it).

export interface SizedPrecacheEntry {
  readonly url: string;
  readonly revision: string | null;
  /** File size, added to the manifest by the build. */
  readonly bytes?: number;
}

const REVISION_PARAMETER = '__WB_REVISION__';

function normalised(url: string, base: string): string {
  const parsed = new URL(url, base);
  parsed.searchParams.delete(REVISION_PARAMETER);
  return parsed.href;
}

export class PrecacheProgress {
  private readonly sizes = new Map<string, number>();
  private readonly stored = new Set<string>();
  private readonly totalBytes: number;
  private storedBytes = 0;
  private shown = 0;

  constructor(entries: readonly SizedPrecacheEntry[], base: string) {
    for (const entry of entries) this.sizes.set(normalised(entry.url, base), Math.max(1, entry.bytes ?? 1));
    this.totalBytes = [...this.sizes.values()].reduce((sum, size) => sum + size, 0);
  }

  /** Whole percent stored; 100 only once every file is. */
  get percent(): number {
    return this.shown;
  }

  /** Counts `url` as stored; answers the new percentage when it moved. */
  record(url: string, base: string): number | undefined {
    const key = normalised(url, base);
    const size = this.sizes.get(key);
    if (size === undefined || this.stored.has(key)) return undefined;
    this.stored.add(key);
    this.storedBytes += size;
    const percent = Math.floor((this.storedBytes * 100) / this.totalBytes);
    if (percent === this.shown) return undefined;
    this.shown = percent;
    return percent;
  }
}

/** A short name for one build's copy: every file's address and revision. */
export function manifestVersion(entries: readonly SizedPrecacheEntry[]): string {
  // FNV-1a over the sorted entries, so the order the files are stored in does not count.
  let hash = 0x811c9dc5;
  const text = entries
    .map((entry) => `${entry.url} ${entry.revision ?? ''}`)
    .sort()
    .join('\n');
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}
