import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import SearchIcon from '@mui/icons-material/Search';
import type { AppBarAction } from '../../models/app_bar_action';
import { OpenSearchBarEvent, type SearchBarBloc } from './search_bar_bloc';
import { useSearchBarBloc } from './search_context';

export const SEARCH_ACTION_KEY = 'search';

function SearchIconButton() {
  const bloc = useSearchBarBloc();
  return (
    <Tooltip title="Search">
      <IconButton color="inherit" aria-label="Search" onClick={() => bloc.add(new OpenSearchBarEvent())}>
        <SearchIcon sx={{ fontSize: 'inherit' }} />
      </IconButton>
    </Tooltip>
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
