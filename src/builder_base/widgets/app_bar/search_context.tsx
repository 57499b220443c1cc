import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { createCubitContext } from '../../../platform/state/cubit_react';
import type { BaseActivity } from '../../activities/base_activity';
import type { BaseActivityModel, SearchType } from '../../activities/base_activity_model';
import { useAppModel } from '../../models/app_model_context';
import { SearchQueryCubit } from '../../services/search/search_query_cubit';
import { SearchBarBloc } from './search_bar_bloc';

const SearchBarBlocContext = createCubitContext<SearchBarBloc>('SearchBarBloc');
const SearchQueryCubitContext = createCubitContext<SearchQueryCubit>('SearchQueryCubit');

/**
 * A state holder created on first use and closed when its owner goes away. The
 * close waits a microtask so that a development re-mount (effects run, are
 * cleaned up and run again) keeps the same, still open, holder.
 */
function useOwned<T extends { close(): Promise<void> }>(create: () => T): T {
  const [owned] = useState(create);
  const unmounted = useRef(false);
  useEffect(() => {
    unmounted.current = false;
    return () => {
      unmounted.current = true;
      queueMicrotask(() => {
        if (unmounted.current) void owned.close();
      });
    };
  }, [owned]);
  return owned;
}

/** Creates a search bar state machine (closed) for everything below. */
export function SearchBarBlocProvider({ children }: { children?: ReactNode }) {
  const bloc = useOwned(() => new SearchBarBloc());
  return <SearchBarBlocContext.Provider value={bloc}>{children}</SearchBarBlocContext.Provider>;
}

/** Provides a given search bar state machine; its owner closes it. */
export const SearchBarBlocValueProvider = SearchBarBlocContext.Provider;

export function useSearchBarBloc(): SearchBarBloc {
  return SearchBarBlocContext.use();
}

export function useOptionalSearchBarBloc(): SearchBarBloc | undefined {
  return SearchBarBlocContext.useOptional();
}

/** Creates the frame's query state holder for everything below. */
export function SearchQueryCubitProvider({ children }: { children?: ReactNode }) {
  const cubit = useOwned(() => new SearchQueryCubit());
  return <SearchQueryCubitContext.Provider value={cubit}>{children}</SearchQueryCubitContext.Provider>;
}

/** Provides a given query state holder; its owner closes it. */
export const SearchQueryCubitValueProvider = SearchQueryCubitContext.Provider;

export function useSearchQueryCubit(): SearchQueryCubit {
  return SearchQueryCubitContext.use();
}

// The matcher is fetched with the first search (or when the browser is idle), not
// with the first screen; a failed fetch shows as a failed search.
let searchRepositoryModule: Promise<typeof import('../../services/search/search_repository')> | undefined;
export function loadSearchRepository() {
  searchRepositoryModule ??= import('../../services/search/search_repository').catch((error: unknown) => {
    // Forgotten, so that the next search tries again.
    searchRepositoryModule = undefined;
    throw error;
  });
  return searchRepositoryModule;
}

/** What a frame does with the search text, by the activity's search setting. */
export function runFrameSearch(
  searchType: SearchType,
  text: string,
  cubit: SearchQueryCubit,
  activityList: readonly BaseActivity[],
): void {
  // 'ecommerce' belongs to a module this app does not carry.
  if (searchType !== 'activityTags') return;
  void cubit.search(text, {
    search: async (query) => {
      const { ActivityTagsSearchRepository } = await loadSearchRepository();
      return new ActivityTagsSearchRepository(activityList).search(query);
    },
  });
}

/** The frame's search callback, for the app bar's `onChanged`. */
export function useFrameSearchCallback(model: BaseActivityModel): (text: string) => void {
  const cubit = useSearchQueryCubit();
  const { activityList } = useAppModel();
  const { searchType } = model;
  return useCallback(
    (text: string) => runFrameSearch(searchType, text, cubit, activityList),
    [searchType, cubit, activityList],
  );
}
