import { Cubit } from '../../../platform/state/cubit';
import type { SearchRepository } from './search_repository';
import type { SearchResult } from './search_result';
import {
  SearchError,
  SearchQueryEmpty,
  SearchResultsUpdated,
  type SearchQueryState,
} from './search_query_state';

/** The query typed into an activity frame's search bar, and its hits. */
export class SearchQueryCubit extends Cubit<SearchQueryState> {
  private _lastResults: readonly SearchResult[] = [];
  /** Bumped by every query that changes what should be on screen. */
  private generation = 0;

  constructor() {
    super(new SearchQueryEmpty());
  }

  /** The results of the last finished search. */
  get lastResults(): readonly SearchResult[] {
    return this._lastResults;
  }

  async search(query: string, repository: SearchRepository): Promise<void> {
    if (query.length === 0) {
      this.generation++;
      if (!(this.state instanceof SearchQueryEmpty)) this.emit(new SearchQueryEmpty());
      return;
    }
    // A word just finished: keep what is shown until the next letter.
    if (query.length >= 2 && query.endsWith(' ')) return;
    const step = ++this.generation;
    this.emit(new SearchResultsUpdated(this._lastResults, true));
    try {
      const results = await repository.search(query);
      // A step overtaken by a newer query (or by clearing the field) must not
      // put its hits back on screen.
      if (step !== this.generation) return;
      this.emit(new SearchResultsUpdated(results, false));
      this._lastResults = results;
    } catch {
      if (step !== this.generation) return;
      this.emit(new SearchError());
    }
  }
}
