import Fuse from 'fuse.js';

/** How the matcher scores a query against a key. */
export interface BitapMatcherOptions {
  /** Off: query and key are compared in lower case. */
  readonly isCaseSensitive: boolean;
  /** Where in the key a match is expected (character index). */
  readonly location: number;
  /** A match n characters away from `location` adds n / distance to its score. */
  readonly distance: number;
  /** A key is accepted when its best score is at most this (0 is perfect, 1 is none). */
  readonly threshold: number;
  /** Longest query searched as one pattern; longer ones are matched word by word. */
  readonly maxPatternLength: number;
  /** Splits an over-long query into words. */
  readonly tokenSeparator: RegExp;
  readonly findAllMatches: boolean;
  readonly minMatchCharLength: number;
  /** Sort accepted keys by ascending score (ties keep the keys' order). */
  readonly shouldSort: boolean;
}

export const DEFAULT_BITAP_OPTIONS: BitapMatcherOptions = {
  isCaseSensitive: false,
  location: 0,
  distance: 100,
  threshold: 0.6,
  maxPatternLength: 32,
  tokenSeparator: / +/,
  findAllMatches: false,
  minMatchCharLength: 1,
  shouldSort: true,
};

/** One accepted key. */
export interface BitapMatch {
  /** The key as matched (trimmed). */
  readonly key: string;
  /** Its position in the list given to `search`. */
  readonly index: number;
  readonly score: number;
}

/**
 * Approximate matching of one query against a list of keys, with Bitap scoring
 * weighted by where in the key the match starts.
 */
export class BitapMatcher {
  readonly options: BitapMatcherOptions;

  constructor(options: Partial<BitapMatcherOptions> = {}) {
    this.options = { ...DEFAULT_BITAP_OPTIONS, ...options };
  }

  /** The accepted keys; an empty query accepts none. */
  search(query: string, keys: readonly string[]): BitapMatch[] {
    if (query.length === 0) return [];
    const { isCaseSensitive } = this.options;
    const folded = isCaseSensitive ? query : query.toLowerCase();
    const patterns = this.patternsOf(query);
    const matches: BitapMatch[] = [];
    keys.forEach((raw, index) => {
      const key = raw.trim();
      if (key.length === 0) return;
      const score =
        (isCaseSensitive ? key : key.toLowerCase()) === folded ? 0 : this.bestScore(patterns, key);
      if (score !== undefined) matches.push({ key, index, score });
    });
    if (this.options.shouldSort) matches.sort((a, b) => a.score - b.score || a.index - b.index);
    return matches;
  }

  /**
   * The query as one pattern, or, when too long for the bit-parallel search, its
   * words. (Fuse would cut a long query into fixed-size chunks and average them,
   * which scores words split across chunks as noise.)
   */
  private patternsOf(query: string): string[] {
    if (query.length <= this.options.maxPatternLength) return [query];
    const words = query.split(this.options.tokenSeparator).filter((word) => word.length > 0);
    return words.length > 0 ? words : [query];
  }

  /** The best score of any pattern that matches, or undefined when none does. */
  private bestScore(patterns: readonly string[], key: string): number | undefined {
    const { isCaseSensitive, location, distance, threshold, findAllMatches, minMatchCharLength } =
      this.options;
    let best: number | undefined;
    for (const pattern of patterns) {
      const result = Fuse.match(pattern, key, {
        isCaseSensitive,
        location,
        distance,
        threshold,
        findAllMatches,
        minMatchCharLength,
        ignoreLocation: false,
        ignoreFieldNorm: true,
        useExtendedSearch: false,
        useTokenSearch: false,
      });
      if (!result.isMatch) continue;
      // Fuse can report the last score it tried rather than the accepted one;
      // an accepted match never scores worse than the threshold.
      const score = Math.min(result.score, threshold);
      if (best === undefined || score < best) best = score;
    }
    return best;
  }
}
