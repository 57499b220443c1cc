/*
 * Checks how a frame swaps its body for search hits and back, and when the code for the hits is
 * fetched. The first suite drives a cubit directly: a query with hits puts the panel over the
 * body, which stays mounted but inert, and an empty query reverses both. The last test goes
 * through the app bar and watches for the preload call made on opening it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SearchQueryCubit } from '../services/search/search_query_cubit';
import { SearchResult } from '../services/search/search_result';
import { TaggedModel } from '../services/search/testing/tagged_model';
import { AppBarWithSearchBar } from './app_bar/search_bar';
import { SearchButton } from './app_bar/search_button';
import { SearchQueryCubitValueProvider } from './app_bar/search_context';
import { renderPages, searchTestTheme } from './app_bar/testing/search_test_kit';
import { BodyOrSearchResults, searchResultsPanel } from './search_results';

afterEach(cleanup);

const gallery = new TaggedModel('/photogallery', 'Zivoriver IR', ['photo', 'gallery']);
const hits = { search: async () => [new SearchResult(gallery)] };

describe('BodyOrSearchResults', () => {
  it.each([
    { variant: 'plain', rowHeight: 'auto' },
    { variant: 'collapsing', rowHeight: '80px' },
  ] as const)('$variant: the body, the hits over it, then the body again', async ({ variant, rowHeight }) => {
    const cubit = new SearchQueryCubit();
    renderPages(() => (
      <SearchQueryCubitValueProvider value={cubit}>
        <BodyOrSearchResults body={<button type="button">activity content</button>} variant={variant} />
      </SearchQueryCubitValueProvider>
    ));
    const body = screen.getByRole('button', { name: 'activity content' });
    expect(screen.queryByTestId('search-results-panel')).toBeNull();

    await act(() => cubit.search('photo', hits));
    // The panel sits behind Suspense and a lazy import, so its row may appear some time after the
    // search has settled.
    const row = await screen.findByRole('button', { name: 'Zivoriver IR' });
    // Only collapsing rows are given a height (80, so 80px); plain rows leave it unset.
    expect(getComputedStyle(row).height).toBe(rowHeight);
    expect(body.closest('[inert]')).not.toBeNull();

    await act(() => cubit.search('', hits));
    expect(body.closest('[inert]')).toBeNull();
    // The body is usable at once, but the panel stays mounted until its fade ends, hence the
    // polling.
    await expect
      .poll(() => screen.queryByTestId('search-results-panel'), { message: 'the results faded out' })
      .toBeNull();
  });
});

it('fetches the results list as the search bar opens, not before', async () => {
  const preload = vi.spyOn(searchResultsPanel, 'preload');
  renderPages(() => (
    <AppBarWithSearchBar
      theme={searchTestTheme}
      title="Marrowtune"
      actions={[SearchButton]}
      onChanged={() => {}}
    />
  ));
  await screen.findByRole('textbox', { name: 'Search', hidden: true });
  expect(preload).not.toHaveBeenCalled();
  await userEvent.click(screen.getByRole('button', { name: 'Search' }));
  // The prefetch effect depends on `open` alone, so re-renders while the bar stays open add no
  // second call.
  expect(preload).toHaveBeenCalledTimes(1);
});
