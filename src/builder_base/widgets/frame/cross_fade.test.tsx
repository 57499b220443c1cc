/*
 * Checks CrossFade with real search state: a query cubit drives whether the results layer shows,
 * and fake timers step through the fade. One test follows a fade to its end, the other interrupts
 * it halfway.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import { SearchQueryCubit } from '../../services/search/search_query_cubit';
import { SearchResult } from '../../services/search/search_result';
import { TaggedModel } from '../../services/search/testing/tagged_model';
import { SearchQueryCubitValueProvider } from '../app_bar/search_context';
import { useShowSearchResults } from '../search_results';
import { renderPages } from '../app_bar/testing/search_test_kit';
import { SearchResultsPanel } from '../search_results_panel';
import { CROSS_FADE_MS, CrossFade } from './cross_fade';

// Unmounting comes first, so a fade still pending is cancelled on the fake clock that started it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The title is what the result row shows, so the tests find the row by it.
 */
const gallery = new TaggedModel('/photogallery', 'Zivoriver IR', ['photo', 'gallery']);

function Frame() {
  const showResults = useShowSearchResults();
  return (
    <CrossFade
      showSecond={showResults}
      first={<button type="button">activity content</button>}
      second={<SearchResultsPanel variant="plain" />}
    />
  );
}

/** A frame's cross-fade over a query state holder, with time under the test's control. */
function renderFrame(): SearchQueryCubit {
  // Must precede the rendering, so that the fade's timeout is set on the fake clock.
  vi.useFakeTimers();
  const cubit = new SearchQueryCubit();
  renderPages(() => (
    <SearchQueryCubitValueProvider value={cubit}>
      <Frame />
    </SearchQueryCubitValueProvider>
  ));
  return cubit;
}

it('fades the results out with the rows they showed, out of reach, then removes them', async () => {
  const cubit = renderFrame();
  // Kept for the later checks: once the results cover it, the content is hidden from queries by
  // role. That the same node is reachable again afterwards shows it stayed mounted.
  const content = screen.getByRole('button', { name: 'activity content' });
  expect(screen.queryByTestId('search-results-panel')).toBeNull();

  await act(() => cubit.search('photo', { search: async () => [new SearchResult(gallery)] }));
  expect(screen.getByRole('button', { name: 'Zivoriver IR' })).toBeInTheDocument();
  expect(content.closest('[inert]')).not.toBeNull();

  // The query is cleared: the content comes back at once, the rows fade out.
  await act(() => cubit.search('', { search: async () => [] }));
  // Found by test id, since the fading layer is aria-hidden and a query by role would skip it.
  const panel = screen.getByTestId('search-results-panel');
  expect(panel).toHaveTextContent('Zivoriver IR');
  // The current search has no results, so a panel drawn from it alone could show this text during
  // the fade.
  expect(panel).not.toHaveTextContent('No matches found');
  expect(panel.closest('[inert]')).not.toBeNull();
  expect(panel.closest('[aria-hidden="true"]')).not.toBeNull();
  expect(content.closest('[inert]')).toBeNull();

  // At 199 of 200 ms the panel must still be there; the next millisecond removes it.
  await act(() => vi.advanceTimersByTimeAsync(CROSS_FADE_MS - 1));
  expect(screen.queryByTestId('search-results-panel')).not.toBeNull();
  await act(() => vi.advanceTimersByTimeAsync(1));
  expect(screen.queryByTestId('search-results-panel')).toBeNull();
});

it('keeps the results when they come back before they have faded out', async () => {
  const cubit = renderFrame();
  const hits = { search: async () => [new SearchResult(gallery)] };
  await act(() => cubit.search('photo', hits));
  await act(() => cubit.search('', hits));
  // At 100 ms the removal is still pending, and showing the results again has to cancel it.
  await act(() => vi.advanceTimersByTimeAsync(CROSS_FADE_MS / 2));
  await act(() => cubit.search('photo', hits));
  // Runs 400 ms on, well past the moment when the first timeout would have removed the rows.
  await act(() => vi.advanceTimersByTimeAsync(CROSS_FADE_MS * 2));
  expect(screen.getByRole('button', { name: 'Zivoriver IR' })).toBeInTheDocument();
});
