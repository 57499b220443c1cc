import { BitapMatcher } from '../../../platform/fuzzy/bitap_matcher';
import type { BaseActivity } from '../../activities/base_activity';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { SearchResult } from './search_result';

/** A source of results for a query. */
export interface SearchRepository {
  search(query: string): Promise<readonly SearchResult[]>;
}

/**
 * How the tag search matches: a hit must start within about the first 30
 * characters of an activity's joined tags, with few errors.
 */
export const tagSearchMatcher = new BitapMatcher({
  isCaseSensitive: false,
  location: 0,
  distance: 100,
  threshold: 0.3,
  maxPatternLength: 32,
  tokenSeparator: / +/,
  findAllMatches: false,
  minMatchCharLength: 1,
  shouldSort: true,
});

/** Searches the configured activities by their tags. */
export class ActivityTagsSearchRepository implements SearchRepository {
  constructor(
    private readonly activities: ReadonlyArray<Pick<BaseActivity, 'model'>>,
    private readonly matcher: BitapMatcher = tagSearchMatcher,
  ) {}

  async search(query: string): Promise<readonly SearchResult[]> {
    if (query.length === 0) return [];
    const groups = this.groupsByTagText();
    if (groups.size === 0) return [];
    // An ordered set of models: a model collected once is not added again.
    const found: BaseActivityModel[] = [];
    for (const match of this.matcher.search(query, [...groups.keys()])) {
      for (const model of groups.get(match.key) ?? []) {
        if (!found.some((seen) => seen.equals(model))) found.push(model);
      }
    }
    return found.map((model) => new SearchResult(model));
  }

  /**
   * Activities keyed by their joined tags, in order of first appearance. Keys are
   * trimmed here as the matcher trims them, so that every hit finds its group.
   */
  private groupsByTagText(): Map<string, BaseActivityModel[]> {
    const groups = new Map<string, BaseActivityModel[]>();
    for (const { model } of this.activities) {
      if (model.tags.length === 0) continue;
      const key = model.tags.join(' ').trim();
      const group = groups.get(key);
      if (group) group.push(model);
      else groups.set(key, [model]);
    }
    return groups;
  }
}
