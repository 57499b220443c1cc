/*
 * Exercises the results panel at two levels. The first suite puts a cubit into a given state,
 * hands it to the panel through context and checks what is drawn, where a tap leads and how long
 * titles are cut. The second builds a small frame in which typed text travels from the search bar
 * through the frame's callback to the cubit, whose state decides whether the panel or the content
 * is shown. The navigation controller is shared by the tests, so it is reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BaseNavigationListener, NavigationController } from '../services/navigation_controller';
import { SearchQueryCubit } from '../services/search/search_query_cubit';
import type { SearchRepository } from '../services/search/search_repository';
import { SearchResult } from '../services/search/search_result';
import { sampleActivities, TaggedModel } from '../services/search/testing/tagged_model';
import type { BaseActivity } from '../activities/base_activity';
import { AppBarWithSearchBar } from './app_bar/search_bar';
import { SearchButton } from './app_bar/search_button';
import {
  SearchQueryCubitProvider,
  SearchQueryCubitValueProvider,
  useFrameSearchCallback,
} from './app_bar/search_context';
import { useShowSearchResults } from './search_results';
import { renderPages, searchTestTheme } from './app_bar/testing/search_test_kit';
import { resultTitle, SearchResultsPanel } from './search_results_panel';

afterEach(() => {
  cleanup();
  NavigationController.resetForTests();
});

const gallery = new TaggedModel('/photogallery', 'Zivoriver IR', ['photo', 'gallery']);
const player = new TaggedModel('/audioplayer', 'Playlist 1', ['audio', 'player']);

/** A cubit brought to a state through its own search steps. */
async function cubitIn(
  state: 'error' | 'loading-empty' | 'empty-results' | 'results' | 'loading-results',
): Promise<SearchQueryCubit> {
  const cubit = new SearchQueryCubit();
  const answer = (results: readonly SearchResult[]): SearchRepository => ({ search: async () => results });
  const hits = [new SearchResult(gallery), new SearchResult(player)];
  // The await only completes if the cubit turns the repository's rejection into a state; a
  // rethrown error would fail the test here.
  if (state === 'error') await cubit.search('x', { search: () => Promise.reject(new Error('broken')) });
  // This search never settles, so it must not be awaited; the cubit is returned while still
  // loading.
  if (state === 'loading-empty') void cubit.search('x', { search: () => new Promise(() => {}) });
  if (state === 'empty-results') await cubit.search('x', answer([]));
  if (state === 'results' || state === 'loading-results') await cubit.search('p', answer(hits));
  // Runs after the 'p' search above has delivered its hits, so the cubit is loading while it still
  // holds two results. That order is what separates this state from 'loading-empty'.
  if (state === 'loading-results') void cubit.search('pl', { search: () => new Promise(() => {}) });
  return cubit;
}

describe('SearchResultsPanel', () => {
  it.each([
    { state: 'error', text: 'Error retrieving search data', spinner: false, bar: false, rows: [] },
    { state: 'loading-empty', text: null, spinner: true, bar: false, rows: [] },
    { state: 'empty-results', text: 'No matches found', spinner: false, bar: false, rows: [] },
    { state: 'results', text: null, spinner: false, bar: false, rows: ['Zivoriver IR', 'Playlist 1'] },
    { state: 'loading-results', text: null, spinner: false, bar: true, rows: ['Zivoriver IR', 'Playlist 1'] },
  ] as const)('$state', async ({ state, text, spinner, bar, rows }) => {
    const cubit = await cubitIn(state);
    for (const variant of ['plain', 'collapsing'] as const) {
      const { unmount } = renderPages(() => (
        <SearchQueryCubitValueProvider value={cubit}>
          <SearchResultsPanel variant={variant} />
        </SearchQueryCubitValueProvider>
      ));
      const panel = screen.getByTestId('search-results-panel');
      if (text) expect(panel).toHaveTextContent(text);
      const progress = within(panel).queryAllByRole('progressbar');
      // Both MUI indicators have the progressbar role, so the class tells them apart: [false] is
      // one circular spinner, [true] one linear bar, and [] no indicator. Comparing whole arrays
      // also catches a second indicator.
      expect(progress.map((p) => p.classList.contains('MuiLinearProgress-root'))).toEqual(
        spinner ? [false] : bar ? [true] : [],
      );
      expect(
        within(panel)
          .queryAllByRole('button')
          .map((row) => row.textContent),
      ).toEqual(rows);
      // Both variants render within one test, before the `afterEach` cleanup can run; without this
      // the next `getByTestId` would find two panels.
      unmount();
    }
  });

  it('opens the tapped activity through the navigation gate', async () => {
    const moves: string[] = [];
    NavigationController.instance.addListener(
      new (class extends BaseNavigationListener {
        override onNavigated(destination: object) {
          moves.push((destination as TaggedModel).id);
        }
      })(),
    );
    const cubit = await cubitIn('results');
    const { navigator } = renderPages(
      () => (
        <SearchQueryCubitValueProvider value={cubit}>
          <SearchResultsPanel variant="plain" />
        </SearchQueryCubitValueProvider>
      ),
      { pages: { [gallery.id]: () => <p>gallery page</p>, [player.id]: () => <p>player page</p> } },
    );
    // The second row is tapped, so a handler that always opened the first hit would fail.
    await userEvent.click(screen.getByRole('button', { name: 'Playlist 1' }));
    expect(moves).toEqual([player.id]);
    expect(navigator.top.name).toBe(player.id);
  });

  it('cuts titles over 70 characters to 69 and "..."', async () => {
    // 75 characters exceed the limit of 70, so 69 of them and three dots are expected, 72 in all.
    const long = 'A'.repeat(75);
    const cubit = new SearchQueryCubit();
    await cubit.search('a', {
      search: async () => [new SearchResult(new TaggedModel('/long', long, ['a']))],
    });
    renderPages(() => (
      <SearchQueryCubitValueProvider value={cubit}>
        <SearchResultsPanel variant="plain" />
      </SearchQueryCubitValueProvider>
    ));
    // The anchors make the match exact: a 70th letter before the dots would fail.
    expect(screen.getByRole('button')).toHaveTextContent(new RegExp(`^${'A'.repeat(69)}\\.\\.\\.$`));
  });

  // 70 and 71 sit on either side of the limit. The last title has 68 + 3 = 71 characters but 68 +
  // 6 = 74 UTF-16 units; its first 69 characters end after one whole note, where a cut at 69 units
  // would split it.
  it.each([
    { title: 'x'.repeat(70), shown: 'x'.repeat(70) },
    { title: 'x'.repeat(71), shown: `${'x'.repeat(69)}...` },
    { title: 'Playlist 1', shown: 'Playlist 1' },
    // A character outside the basic plane is never cut in half.
    { title: `${'x'.repeat(68)}🎵🎵🎵`, shown: `${'x'.repeat(68)}🎵...` },
  ])('title of $title.length units', ({ title, shown }) => {
    expect(resultTitle(title)).toBe(shown);
  });
});

/** The least a frame does: the bar in its app bar, the panel over the body while there are results. */
function MiniFrame({ model }: { model: TaggedModel }) {
  // The hooks in the content read the cubit from context, so the provider has to be an ancestor of
  // the component that calls them; hence two components.
  return (
    <SearchQueryCubitProvider>
      <MiniFrameContent model={model} />
    </SearchQueryCubitProvider>
  );
}

function MiniFrameContent({ model }: { model: TaggedModel }) {
  const onChanged = useFrameSearchCallback(model);
  // The panel and the content replace each other directly, with no cross-fade, so a test can
  // expect the content to be gone as soon as a hit is visible.
  const showResults = useShowSearchResults();
  return (
    <>
      <AppBarWithSearchBar
        theme={searchTestTheme}
        title={model.title}
        actions={[SearchButton]}
        onChanged={onChanged}
      />
      {showResults ? <SearchResultsPanel variant="plain" /> : <p>activity content</p>}
    </>
  );
}

describe('searching from a frame', () => {
  const { activities } = sampleActivities();
  const activityList = activities as unknown as readonly BaseActivity[];
  // Adds the search type to a plain tagged model; the frame's search callback receives this model,
  // and the type settles whether typed text leads to a search.
  const dashboard = (searchType: 'activityTags' | 'none' | 'ecommerce') =>
    Object.assign(new TaggedModel('/dashboard', 'Marrowtune', []), { searchType });

  it('shows the hits of the activity tags while typing, and the content again once closed', async () => {
    renderPages(() => <MiniFrame model={dashboard('activityTags')} />, { activityList });
    // The field is already in the document while the bar is closed, but hidden from the
    // accessibility tree, so `hidden: true` is needed to find it.
    await screen.findByRole('textbox', { name: 'Search', hidden: true });
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    // Keys go to the focused element, so this also relies on the opened bar having focused its
    // field.
    await userEvent.keyboard('photo');
    expect(await screen.findByRole('button', { name: 'Zivoriver IR' })).toBeInTheDocument();
    expect(screen.queryByText('activity content')).toBeNull();

    await userEvent.keyboard(' ');
    // Read without waiting: the hit must stay on screen after a trailing space.
    expect(screen.getByRole('button', { name: 'Zivoriver IR' })).toBeInTheDocument();

    // Six backspaces remove the five letters of "photo" and the space, so the query is exactly
    // "zzzzzz".
    await userEvent.keyboard('{Backspace}{Backspace}{Backspace}{Backspace}{Backspace}{Backspace}zzzzzz');
    expect(await screen.findByText('No matches found')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Submit search' }));
    expect(await screen.findByText('activity content')).toBeInTheDocument();
  });

  it('keeps the results when the panel is tapped, only the keyboard goes', async () => {
    renderPages(() => <MiniFrame model={dashboard('activityTags')} />, { activityList });
    await screen.findByRole('textbox', { name: 'Search', hidden: true });
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    await userEvent.keyboard('player');
    await screen.findAllByRole('button', { name: /^Playlist/ });
    const field = screen.getByRole('textbox', { name: 'Search' });
    expect(field).toHaveFocus();
    // A bare DOM click moves no focus by itself, unlike the pointer steps `userEvent` simulates,
    // so the lost focus can only come from the panel's own click handler.
    await act(async () => screen.getByTestId('search-results-panel').click());
    expect(field).not.toHaveFocus();
    expect(screen.getAllByRole('button', { name: /^Playlist/ })).toHaveLength(5);
  });

  // The same word finds a hit under 'activityTags' above, so the unchanged content here is due to
  // the search type and not to a lack of matches.
  it.each(['none', 'ecommerce'] as const)('ignores the text for search type %s', async (searchType) => {
    renderPages(() => <MiniFrame model={dashboard(searchType)} />, { activityList });
    await screen.findByRole('textbox', { name: 'Search', hidden: true });
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    await userEvent.keyboard('photo');
    // Lets promise work already queued finish, so that a late result would be seen by the check
    // below.
    await act(async () => {});
    expect(screen.getByText('activity content')).toBeInTheDocument();
  });
});
