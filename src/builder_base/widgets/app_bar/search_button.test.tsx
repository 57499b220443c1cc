/*
 * Renders the search button in its app bar and checks that the tooltip, loaded later, appears and
 * goes without the button being replaced.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppBarWithSearchBar } from './search_bar';
import { SearchButton } from './search_button';
import { renderPages, searchTestTheme } from './testing/search_test_kit';

// A file of its own: the tooltip's code must not be loaded before the first render.
describe('SearchButton', () => {
  it('stays the same button when its tooltip arrives, and the tooltip shows on hover', async () => {
    renderPages(() => (
      <AppBarWithSearchBar
        theme={searchTestTheme}
        title="Marrowtune"
        actions={[SearchButton]}
        onChanged={() => {}}
      />
    ));
    const before = screen.getByRole('button', { name: 'Search' });
    await userEvent.hover(before);
    // Has to wait: the tooltip's code loads on demand and hovering opens it after 100 ms.
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Search');
    // `toBe` compares the element itself; a redrawn button with the same name would fail.
    expect(screen.getByRole('button', { name: 'Search' })).toBe(before);
    expect(before.isConnected).toBe(true);
    await userEvent.unhover(before);
    await expect.poll(() => screen.queryByRole('tooltip'), { message: 'the tooltip gone' }).toBeNull();
  });
});
