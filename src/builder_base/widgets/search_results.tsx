import { Suspense, useEffect, type ReactNode } from 'react';
import { useCubitState } from '../../platform/state/cubit_react';
import { showsSearchResults } from '../services/search/search_query_state';
import { lazyComponent } from '../helpers/lazy_component';
import { loadSearchRepository, useSearchQueryCubit } from './app_bar/search_context';
import { CrossFade } from './frame/cross_fade';
import type { SearchResultsPanelVariant } from './search_results_panel';

// The results list and its progress bars are fetched when the search bar opens
// (or when the browser is idle), not with the first screen.
export const searchResultsPanel = lazyComponent(() =>
  import('./search_results_panel').then((module) => module.SearchResultsPanel),
);

/** True while the query has results (or failed): the frame shows the results panel. */
export function useShowSearchResults(): boolean {
  return useCubitState(useSearchQueryCubit(), showsSearchResults);
}

/**
 * A frame's body, and the results of the frame's query faded in over it while
 * there are any. A row's press opens its activity.
 */
export function BodyOrSearchResults({
  body,
  variant,
}: {
  body: ReactNode;
  variant: SearchResultsPanelVariant;
}) {
  return (
    <CrossFade
      showSecond={useShowSearchResults()}
      first={body}
      second={
        <Suspense fallback={null}>
          <searchResultsPanel.Component variant={variant} />
        </Suspense>
      }
    />
  );
}

/** The matcher and the results list are fetched as the bar opens, ahead of the first letter. */
export function usePrefetchSearchWhileOpen(open: boolean): void {
  useEffect(() => {
    if (!open) return;
    void loadSearchRepository().catch(() => {});
    void searchResultsPanel.preload().catch(() => {});
  }, [open]);
}
