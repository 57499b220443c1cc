/*
 * Exercises the search bar as a user would: through its buttons, the keyboard, the overflow menu
 * and the back action. Most cases go through one helper that puts the bar on a page above a home
 * page and returns ways to read the field, the open state and the reported edits. The sliver
 * header is checked separately, first by its geometry as plain numbers and then by typing into it
 * inside a shared provider.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Suspense } from 'react';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import IconButton from '@mui/material/IconButton';
import { getContrastRatio } from '@mui/material/styles';
import { cssColor } from '../../models/activity_theme';
import type { AppBarAction } from '../../models/app_bar_action';
import { AppBarWithSearchBar, SliverAppBarWithSearchBar, headerGeometry } from './search_bar';
import { SearchButton, searchTooltip } from './search_button';
import { SearchBarBlocProvider } from './search_context';
import { renderPages, searchTestTheme } from './testing/search_test_kit';

// The tooltip arrives after the first screen and re-mounts the button it wraps; have it
// here first, so that no click in these tests lands on a button being replaced.
beforeAll(async () => {
  render(
    <Suspense fallback={null}>
      <searchTooltip.Component title="ready">
        <span>tooltip ready</span>
      </searchTooltip.Component>
    </Suspense>,
  );
  await screen.findByText('tooltip ready');
  // The clean-up after each test has not run yet at this point, so without this call the probe
  // would still be in the document during the first test.
  cleanup();
});

afterEach(cleanup);

/**
 * The name serves as key, icon label and menu title, so the layout cases can tell by one word
 * where an action ended up.
 */
function action(name: string, onSelect = vi.fn()): AppBarAction {
  return {
    key: name,
    iconButton: () => <IconButton aria-label={name}>{name[0]}</IconButton>,
    menuItem: { title: name, enabled: true, height: 48, onSelect },
  };
}

/**
 * Opens the bar on its own page and resolves once the field exists. The field and the open state
 * are returned as functions, because each check must read the document as it is at that moment.
 */
async function renderBar(options: { actions?: readonly AppBarAction[] } = {}) {
  const onChanged = vi.fn();
  const bar = () => (
    <AppBarWithSearchBar
      theme={searchTestTheme}
      title="Marrowtune"
      actions={options.actions ?? [SearchButton]}
      onChanged={onChanged}
    />
  );
  const rendered = renderPages(() => <p>home</p>, { pages: { '/page': bar, '/next': () => <p>next</p> } });
  // The page is pushed above home so that the back action has somewhere to go once the bar no
  // longer takes it.
  act(() => void rendered.navigator.pushNamed('/page'));
  // Role queries skip elements hidden from assistive technology, and the field is hidden while the
  // bar is closed; the hidden option finds it in both states.
  const field = () => screen.getByRole('textbox', { name: 'Search', hidden: true }) as HTMLInputElement;
  const isOpen = () => field().closest('[data-search-bar]')?.getAttribute('data-search-bar') === 'open';
  // The field comes after the screen it sits on.
  await screen.findByRole('textbox', { name: 'Search', hidden: true });
  return { ...rendered, onChanged, field, isOpen };
}

describe('AppBarWithSearchBar', () => {
  it('opens on the search button, focuses the field and reports every edit', async () => {
    const { onChanged, field, isOpen } = await renderBar();
    expect(isOpen()).toBe(false);
    // Closed, the bar is out of reach of assistive technology.
    expect(screen.queryByRole('textbox')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(isOpen()).toBe(true);
    expect(field()).toHaveFocus();

    await userEvent.keyboard('photo');
    // Five keys give five calls, each with the whole text so far: no edit is held back or merged
    // with the next.
    expect(onChanged.mock.calls.map(([text]) => text)).toEqual(['p', 'ph', 'pho', 'phot', 'photo']);
  });

  it('draws the field icons at 3:1 or more against the field, though the theme purple is darker', async () => {
    await renderBar();
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    const field = cssColor(searchTestTheme.colorScheme.background);
    for (const name of ['Close search', 'Submit search']) {
      // The colour is read from the rendered button, so whatever style wins in the end is what
      // gets measured. The name given to the expectation tells which of the two icons failed.
      const colour = getComputedStyle(screen.getByRole('button', { name })).color;
      expect(getContrastRatio(colour, field), name).toBeGreaterThanOrEqual(3);
    }
  });

  // Each list starts with the typed text, followed by the calls that closing causes. Submitting
  // reports "gal" once more and then the empty text, the close button reports the empty text
  // twice, and Escape reports it once. The last entry is always empty, which is what clears the
  // query.
  it.each([
    { by: 'Close search', sent: ['gal', '', ''] },
    { by: 'Submit search', sent: ['gal', 'gal', ''] },
    { by: 'Escape', sent: ['gal', ''] },
  ])(
    '$by closes the bar, empties the field and the query, and gives focus back to Search',
    async ({ by, sent }) => {
      const { onChanged, field, isOpen } = await renderBar();
      await userEvent.click(screen.getByRole('button', { name: 'Search' }));
      await userEvent.keyboard('gal');
      // Typing has already reported "g", "ga" and "gal"; dropping those calls leaves only the ones
      // made by closing.
      onChanged.mockClear();
      if (by === 'Escape') await userEvent.keyboard('{Escape}');
      else await userEvent.click(await screen.findByRole('button', { name: by }));
      expect(isOpen()).toBe(false);
      expect(field().value).toBe('');
      expect(field()).not.toHaveFocus();
      // The closed state, the empty text and the lost focus are checked at once, but the return of
      // focus to the button may come a little later, so it is awaited.
      await waitFor(() => expect(screen.getByRole('button', { name: 'Search' })).toHaveFocus());
      expect(['gal', ...onChanged.mock.calls.map(([text]) => text)]).toEqual(sent);
    },
  );

  it('takes the system back action while open, and only then', async () => {
    const { navigator, onChanged, isOpen } = await renderBar();
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    await userEvent.keyboard('x');

    // The open bar uses up the first back action: the page stays on top, the bar closes and the
    // query is emptied. With the bar closed, the second one leaves the page.
    act(() => void navigator.maybePop());
    expect(navigator.top.name).toBe('/page');
    expect(isOpen()).toBe(false);
    expect(onChanged).toHaveBeenLastCalledWith('');

    act(() => void navigator.maybePop());
    expect(navigator.top.name).toBe('/');
  });

  it('leaves the back action to the page above it', async () => {
    const { navigator, isOpen } = await renderBar();
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    // The bar is still open underneath. If it took the back action from there, the upper page
    // would stay and the bar would close unseen.
    act(() => void navigator.pushNamed('/next'));
    act(() => void navigator.maybePop());
    expect(navigator.top.name).toBe('/page');
    // The bar stays as it was left.
    expect(isOpen()).toBe(true);
  });

  // The same four actions are cut to the wanted count. Three all fit as icons; with four, only the
  // first two keep theirs and the other two move to the menu, whose button then follows the icons.
  it.each([
    { count: 3, icons: ['Search', 'Share', 'Sound'], overflow: [] },
    { count: 4, icons: ['Search', 'Share'], overflow: ['Sound', 'Info'] },
  ])('lays out $count actions', async ({ count, icons, overflow }) => {
    await renderBar({
      actions: [SearchButton, action('Share'), action('Sound'), action('Info')].slice(0, count),
    });
    // Looking only inside the title's parent limits the count to the buttons that share the
    // toolbar with it.
    const toolbar = screen.getByRole('heading', { name: 'Marrowtune' }).parentElement!;
    const shown = within(toolbar)
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label'));
    expect(shown).toEqual(overflow.length ? [...icons, 'More options'] : icons);
    if (overflow.length === 0) return;
    await userEvent.click(screen.getByRole('button', { name: 'More options' }));
    expect((await screen.findAllByRole('menuitem')).map((item) => item.textContent)).toEqual(overflow);
  });

  // Search is third of four here, so it falls into the overflow. Choosing it closes the menu and
  // opens the bar, and focus must end up in the field, not back in the menu.
  it('opens from its overflow-menu entry', async () => {
    const { isOpen, field } = await renderBar({
      actions: [action('Share'), action('Sound'), SearchButton, action('Info')],
    });
    await userEvent.click(screen.getByRole('button', { name: 'More options' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Search' }));
    expect(isOpen()).toBe(true);
    await waitFor(() => expect(field()).toHaveFocus());
    // Closed again, focus goes to the menu's button: the search entry lives behind it.
    await userEvent.keyboard('{Escape}');
    expect(isOpen()).toBe(false);
    await waitFor(() => expect(screen.getByRole('button', { name: 'More options' })).toHaveFocus());
  });
});

describe('SliverAppBarWithSearchBar', () => {
  // The header shrinks from its expanded height plus the inset down to 56 plus the inset: 156 + 24
  // - 50 gives 130. The opacity follows what is left below the inset, as a share of 56: with 128
  // of 156 gone, 28 remain, so 0.5, while the extent has already stopped at 56. An expanded height
  // under 56 counts as 56, hence 56 + 10 = 66 in the last row.
  it.each([
    // The dashboard's header: always 56 below the status bar.
    { expanded: 56, inset: 24, shrink: 0, extent: 80, opacity: 1 },
    { expanded: 56, inset: 24, shrink: 28, extent: 80, opacity: 0.5 },
    { expanded: 156, inset: 24, shrink: 50, extent: 130, opacity: 1 },
    { expanded: 156, inset: 0, shrink: 128, extent: 56, opacity: 0.5 },
    { expanded: 156, inset: 0, shrink: 200, extent: 56, opacity: 0 },
    { expanded: 20, inset: 10, shrink: 0, extent: 66, opacity: 1 },
  ])('expanded $expanded, inset $inset, shrink $shrink', ({ expanded, inset, shrink, extent, opacity }) => {
    const geometry = headerGeometry(expanded, inset, shrink);
    expect(geometry.minExtent).toBe(56 + inset);
    expect(geometry.extent).toBe(extent);
    expect(geometry.toolbarOpacity).toBeCloseTo(opacity);
  });

  // The provider is placed around the bar by the test, as a frame would do. The typed letter only
  // reaches the callback if the button opens this very bar and its field takes focus.
  it('shares the bar of the frame it sits in', async () => {
    const onChanged = vi.fn();
    renderPages(() => (
      <SearchBarBlocProvider>
        <SliverAppBarWithSearchBar
          theme={searchTestTheme}
          title="Marrowtune"
          actions={[SearchButton]}
          expandedHeight={56}
          onChanged={onChanged}
        />
      </SearchBarBlocProvider>
    ));
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    await userEvent.keyboard('a');
    expect(onChanged).toHaveBeenCalledWith('a');
  });
});
