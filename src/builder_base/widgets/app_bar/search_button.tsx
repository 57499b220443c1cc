import { Suspense } from 'react';
import IconButton from '@mui/material/IconButton';
import SearchIcon from '@mui/icons-material/Search';
import type { AppBarAction } from '../../models/app_bar_action';
import { lazyComponent } from '../../helpers/lazy_component';
import { OpenSearchBarEvent, type SearchBarBloc } from './search_bar_bloc';
import { useSearchBarBloc } from './search_context';

export const SEARCH_ACTION_KEY = 'search';

// The tooltip and its positioning engine come after the first screen; the
// button works without them meanwhile.
export const searchTooltip = lazyComponent(() =>
  import('@mui/material/Tooltip').then((module) => module.default),
);

function SearchIconButton() {
  const bloc = useSearchBarBloc();
  const button = (
    <IconButton color="inherit" aria-label="Search" onClick={() => bloc.add(new OpenSearchBarEvent())}>
      <SearchIcon sx={{ fontSize: 'inherit' }} />
    </IconButton>
  );
  return (
    <Suspense fallback={button}>
      <searchTooltip.Component title="Search">{button}</searchTooltip.Component>
    </Suspense>
  );
}

/**
 * The search action. Its icon finds the search bar above it; its menu entry is
 * bound to the bar by the app bar that lays it out (`bindSearchAction`), since a
 * menu entry's operation is given only the navigator.
 */
export const SearchButton: AppBarAction = {
  key: SEARCH_ACTION_KEY,
  iconButton: SearchIconButton,
  menuItem: {
    title: 'Search',
    enabled: true,
    height: 48,
    onSelect: () => {},
  },
};

/** The actions with the search entry's menu face opening this bar. */
export function bindSearchAction(actions: readonly AppBarAction[], bloc: SearchBarBloc): AppBarAction[] {
  return actions.map((action) =>
    action.key === SEARCH_ACTION_KEY
      ? { ...action, menuItem: { ...action.menuItem, onSelect: () => bloc.add(new OpenSearchBarEvent()) } }
      : action,
  );
}
