/*
 * Checks which states `SearchQueryCubit` publishes as queries come in, finish, fail or overtake
 * one another. `record` collects the states from the moment it is called, while the repository
 * decides when an answer arrives: `instant` and `failing` settle by themselves, and
 * `ControlledRepository` waits for the test. The overtaking tests start two queries without
 * awaiting them, settle them in a chosen order and call `flush` before looking at the state.
 */
import { describe, expect, it } from 'vitest';
import { SearchQueryCubit } from './search_query_cubit';
import type { SearchRepository } from './search_repository';
import { SearchResult } from './search_result';
import {
  SearchError,
  SearchQueryEmpty,
  SearchResultsUpdated,
  type SearchQueryState,
} from './search_query_state';
import { TaggedModel } from './testing/tagged_model';

const gallery = new SearchResult(new TaggedModel('/gallery', 'Gallery', ['photo']));
const player = new SearchResult(new TaggedModel('/player', 'Player', ['audio']));

/** A repository whose answers the test releases one by one, in any order. */
class ControlledRepository implements SearchRepository {
  /**
   * Keyed by query text, so a second search for the same text would replace the first entry and
   * leave its promise unsettled. The tests use a different text for each search in flight.
   */
  readonly pending = new Map<
    string,
    { resolve: (r: readonly SearchResult[]) => void; reject: (e: unknown) => void }
  >();
  readonly queries: string[] = [];

  search(query: string): Promise<readonly SearchResult[]> {
    this.queries.push(query);
    // The promise's executor runs at once, so the entry in `pending` exists as soon as `search`
    // returns.
    return new Promise((resolve, reject) => this.pending.set(query, { resolve, reject }));
  }
}

const instant = (results: readonly SearchResult[]): SearchRepository => ({ search: async () => results });
const failing: SearchRepository = {
  search: async () => {
    throw new Error('index unavailable');
  },
};

function record(cubit: SearchQueryCubit): SearchQueryState[] {
  const states: SearchQueryState[] = [];
  // The state held before listening is not recorded, which is why the expected lists below do not
  // start with `SearchQueryEmpty`.
  cubit.listen((s) => states.push(s));
  return states;
}

/**
 * A timer fires after the promise callbacks already queued, so a settled search has passed through
 * the cubit by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SearchQueryCubit', () => {
  it('starts empty with no last results', () => {
    const cubit = new SearchQueryCubit();
    expect(cubit.state).toEqual(new SearchQueryEmpty());
    expect(cubit.lastResults).toEqual([]);
  });

  it('shows the previous hits under a progress bar, then the new ones', async () => {
    const cubit = new SearchQueryCubit();
    const states = record(cubit);
    await cubit.search('photo', instant([gallery]));
    await cubit.search('pla', instant([player]));
    // Each search publishes twice: first the hits known so far with the loading flag, then its
    // own. The second search therefore starts with `gallery` and ends with `player`.
    expect(states).toEqual([
      new SearchResultsUpdated([], true),
      new SearchResultsUpdated([gallery], false),
      new SearchResultsUpdated([gallery], true),
      new SearchResultsUpdated([player], false),
    ]);
    expect(cubit.lastResults).toEqual([player]);
  });

  // A query that ends in a space is skipped, even `ab  `, which was not searched before, so this
  // is not a comparison with the last query. A lone space is the exception and is searched, and a
  // leading space does not matter.
  it.each([
    { query: 'photo ', searched: false },
    { query: 'ab  ', searched: false },
    { query: ' ', searched: true },
    { query: 'p', searched: true },
    { query: ' photo', searched: true },
  ])('query "$query" searched: $searched', async ({ query, searched }) => {
    const cubit = new SearchQueryCubit();
    await cubit.search('photo', instant([gallery]));
    // Recording starts after the first search, so the list holds only what the query from the
    // table causes.
    const states = record(cubit);
    const repository = new ControlledRepository();
    void cubit.search(query, repository);
    // The repository never answers here. Both checks need the call and the loading state to happen
    // within `search` itself, and the query must arrive with its spaces untouched.
    expect(repository.queries).toEqual(searched ? [query] : []);
    expect(states).toEqual(searched ? [new SearchResultsUpdated([gallery], true)] : []);
  });

  it('clearing the query returns to empty once', async () => {
    const cubit = new SearchQueryCubit();
    const states = record(cubit);
    await cubit.search('', instant([gallery]));
    await cubit.search('photo', instant([gallery]));
    await cubit.search('', instant([gallery]));
    await cubit.search('', instant([gallery]));
    // Four calls give three states: clearing an already empty cubit publishes nothing, neither at
    // the start nor the second time at the end. An empty query does not show the repository's hits
    // either.
    expect(states).toEqual([
      new SearchResultsUpdated([], true),
      new SearchResultsUpdated([gallery], false),
      new SearchQueryEmpty(),
    ]);
  });

  it('reports a failed search and keeps the last results', async () => {
    const cubit = new SearchQueryCubit();
    await cubit.search('photo', instant([gallery]));
    const states = record(cubit);
    // The awaited call resolves although the repository throws; the failure is visible only as a
    // state.
    await cubit.search('photos', failing);
    expect(states).toEqual([new SearchResultsUpdated([gallery], true), new SearchError()]);
    expect(cubit.lastResults).toEqual([gallery]);
    // The next search starts again from the last good hits.
    await cubit.search('photo', instant([gallery]));
    // The first two states belong to the failed search and are skipped.
    expect(states.slice(2)).toEqual([
      new SearchResultsUpdated([gallery], true),
      new SearchResultsUpdated([gallery], false),
    ]);
  });

  describe('a search overtaken by a newer query', () => {
    it('does not overwrite the newer hits, whatever order they finish in', async () => {
      const cubit = new SearchQueryCubit();
      const repository = new ControlledRepository();
      const states = record(cubit);
      void cubit.search('p', repository);
      void cubit.search('ph', repository);
      // The newer query is answered first, so the older answer arrives when its query is no longer
      // current.
      repository.pending.get('ph')!.resolve([gallery]);
      await flush();
      repository.pending.get('p')!.resolve([player]);
      await flush();
      expect(cubit.state).toEqual(new SearchResultsUpdated([gallery], false));
      expect(cubit.lastResults).toEqual([gallery]);
      // The whole history is checked, not just the end: `player` must not show up even for a
      // moment. Loading states are left out because their number does not matter here.
      expect(states.filter((s) => !s.isLoading)).toEqual([new SearchResultsUpdated([gallery], false)]);
    });

    it('stays loading until the newest search has finished', async () => {
      const cubit = new SearchQueryCubit();
      const repository = new ControlledRepository();
      void cubit.search('p', repository);
      void cubit.search('ph', repository);
      // The older answer comes while `ph` is still open, so it may neither end the loading nor put
      // its hits under the progress bar.
      repository.pending.get('p')!.resolve([player]);
      await flush();
      expect(cubit.state).toEqual(new SearchResultsUpdated([], true));
    });

    it('does not bring back hits after the field was cleared', async () => {
      const cubit = new SearchQueryCubit();
      const repository = new ControlledRepository();
      void cubit.search('photo', repository);
      void cubit.search('', repository);
      repository.pending.get('photo')!.resolve([gallery]);
      await flush();
      expect(cubit.state).toEqual(new SearchQueryEmpty());
      // The late answer must stay out of `lastResults` too, not only out of the visible state.
      expect(cubit.lastResults).toEqual([]);
    });

    it('does not bring back hits after the field was cleared in the same turn', async () => {
      // The search icon sends the text and closes the bar, which clears it at once.
      const cubit = new SearchQueryCubit();
      // Even a repository that answers at once does so through a promise, so the hits arrive after
      // the clearing on the next line has run.
      void cubit.search('photo', instant([gallery]));
      void cubit.search('', instant([gallery]));
      await flush();
      expect(cubit.state).toEqual(new SearchQueryEmpty());
    });

    it('does not report its failure over the newer hits', async () => {
      const cubit = new SearchQueryCubit();
      const repository = new ControlledRepository();
      void cubit.search('p', repository);
      void cubit.search('ph', repository);
      repository.pending.get('ph')!.resolve([gallery]);
      // Both searches settle before anything is flushed, the older one with an error, and the hits
      // of `ph` must remain.
      repository.pending.get('p')!.reject(new Error('late failure'));
      await flush();
      expect(cubit.state).toEqual(new SearchResultsUpdated([gallery], false));
    });

    it('a trailing space does not cancel the search in flight', async () => {
      const cubit = new SearchQueryCubit();
      const repository = new ControlledRepository();
      void cubit.search('photo', repository);
      // A skipped query must not count as a newer one, otherwise the answer for `photo` would be
      // dropped and the loading would never end.
      void cubit.search('photo ', repository);
      repository.pending.get('photo')!.resolve([gallery]);
      await flush();
      expect(cubit.state).toEqual(new SearchResultsUpdated([gallery], false));
    });
  });

  it('publishes nothing once closed', async () => {
    const cubit = new SearchQueryCubit();
    const repository = new ControlledRepository();
    void cubit.search('photo', repository);
    await cubit.close();
    // The answer arrives after closing, so the state stays at the loading one that was published
    // before.
    repository.pending.get('photo')!.resolve([gallery]);
    await flush();
    expect(cubit.state).toEqual(new SearchResultsUpdated([], true));
  });
});
