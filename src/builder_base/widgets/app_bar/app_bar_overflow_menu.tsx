import { flushSync } from 'react-dom';
import { useRef, useState } from 'react';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { focusIfLost } from '../../../platform/layers/focus_return';
import { useBackCloses, useNavigator } from '../../../platform/navigator/navigator_react';
import type { AppBarAction } from '../../models/app_bar_action';

/** The overflow menu: the app bar's actions past the icons, and entries of the app's own. */
export function AppBarOverflowMenu({
  entries,
  anchor,
  setAnchor,
  menuBackground,
}: {
  entries: readonly Pick<AppBarAction, 'key' | 'menuItem'>[];
  anchor: HTMLElement | null;
  setAnchor: (anchor: HTMLElement | null) => void;
  menuBackground: string;
}) {
  const navigator = useNavigator();
  const [submenu, setSubmenu] = useState<{ key: string; anchor: HTMLElement } | null>(null);
  // Closed without a choice (Escape, Tab, a tap beside it, Back): focus goes back to the menu button.
  const dismissedFrom = useRef<HTMLElement | null>(null);
  const dismiss = () => {
    dismissedFrom.current = anchor;
    setSubmenu(null);
    setAnchor(null);
  };
  useBackCloses(anchor !== null, dismiss);
  return (
    <Menu
      anchorEl={anchor}
      open={anchor !== null}
      onClose={dismiss}
      // The chosen entry may move focus itself (the search field).
      disableRestoreFocus
      slotProps={{
        paper: { sx: { backgroundColor: menuBackground, backgroundImage: 'none', mt: '50px' } },
        transition: {
          onExited: () => {
            focusIfLost(dismissedFrom.current);
            dismissedFrom.current = null;
          },
        },
      }}
      anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
    >
      {entries.map(({ key, menuItem }) => {
        const Submenu = menuItem.submenu;
        return (
          <MenuItem
            key={key}
            disabled={!menuItem.enabled}
            sx={{ minHeight: menuItem.height }}
            aria-haspopup={Submenu ? 'menu' : undefined}
            onClick={(e) => {
              // An entry with its own menu opens it and keeps the overflow menu open. Any
              // other closes the menu first, in this same turn, so that the focus it moves
              // (the search field, with the phone's keyboard) is not pulled back into the menu.
              if (Submenu) setSubmenu({ key, anchor: e.currentTarget });
              else flushSync(() => setAnchor(null));
              void menuItem.onSelect({ navigator, menuButton: anchor });
            }}
          >
            {Submenu ? (
              <Submenu
                anchor={submenu?.key === key ? submenu.anchor : null}
                closeSubmenu={() => setSubmenu(null)}
                closeMenu={() => {
                  setSubmenu(null);
                  setAnchor(null);
                }}
              />
            ) : (
              menuItem.title
            )}
          </MenuItem>
        );
      })}
    </Menu>
  );
}
