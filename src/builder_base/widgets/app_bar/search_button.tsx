import { Suspense, useEffect, useRef, useState } from 'react';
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

const ENTER_DELAY_MS = 100;
const TOUCH_DELAY_MS = 700;
const TOUCH_LINGER_MS = 1500;

/** Whether the tooltip of `anchor` shows: hovered, focused from the keyboard, or held by touch. */
function useTooltipOpen(anchor: HTMLElement | null): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    if (!anchor) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const after = (ms: number, value: boolean) => () => {
      clearTimeout(timer);
      timer = setTimeout(() => setOpen(value), ms);
    };
    const close = () => {
      clearTimeout(timer);
      setOpen(false);
    };
    const focusVisible = () => {
      try {
        return anchor.matches(':focus-visible');
      } catch {
        return true;
      }
    };
    const listeners: [string, () => void][] = [
      ['mouseenter', after(ENTER_DELAY_MS, true)],
      ['mouseleave', close],
      ['focus', () => focusVisible() && after(0, true)()],
      ['blur', close],
      ['touchstart', after(TOUCH_DELAY_MS, true)],
      ['touchend', after(TOUCH_LINGER_MS, false)],
      ['click', close],
    ];
    for (const [type, listener] of listeners) anchor.addEventListener(type, listener);
    return () => {
      clearTimeout(timer);
      for (const [type, listener] of listeners) anchor.removeEventListener(type, listener);
    };
  }, [anchor]);
  return open;
}

// The tooltip is drawn beside the button, pointing at it, rather than around it: when
// its code arrives the button stays the same element, so neither a press nor the focus
// on it is lost to the button being drawn anew.
function SearchIconButton() {
  const bloc = useSearchBarBloc();
  const button = useRef<HTMLButtonElement>(null);
  const [anchor, setAnchor] = useState<HTMLButtonElement | null>(null);
  // Once the screen is up, not while it is being put in: it would be drawn again on the spot.
  useEffect(() => setAnchor(button.current), []);
  const open = useTooltipOpen(anchor);
  return (
    <>
      <IconButton
        ref={button}
        color="inherit"
        aria-label="Search"
        onClick={() => bloc.add(new OpenSearchBarEvent())}
      >
        <SearchIcon sx={{ fontSize: 'inherit' }} />
      </IconButton>
      {anchor && (
        <Suspense fallback={null}>
          <searchTooltip.Component
            title="Search"
            open={open}
            disableHoverListener
            disableFocusListener
            disableTouchListener
            slotProps={{ popper: { anchorEl: anchor } }}
          >
            <span hidden />
          </searchTooltip.Component>
        </Suspense>
      )}
    </>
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
