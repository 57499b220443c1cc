import { Suspense } from 'react';
import { lazyComponent } from '../helpers/lazy_component';
import type { SearchResultsPanelVariant } from './search_results_panel';

// The results list and its progress bars are fetched when the search bar opens
// (or when the browser is idle), not with the first screen.
export const searchResultsPanel = lazyComponent(() =>
  import('./search_results_panel').then((module) => module.SearchResultsPanel),
);

/** The frame's search results, once their code is in. */
export function SearchResults({ variant }: { variant: SearchResultsPanelVariant }) {
  return (
    <Suspense fallback={null}>
      <searchResultsPanel.Component variant={variant} />
    </Suspense>
  );
}
