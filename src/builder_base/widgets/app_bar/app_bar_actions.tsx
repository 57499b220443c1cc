import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import MoreVert from '@mui/icons-material/MoreVert';
import { useNavigator } from '../../../platform/navigator/navigator_react';
import type { AppBarAction } from '../../models/app_bar_action';

/** With up to three actions every one shows its icon; with more, the rest go to the overflow menu. */
export function splitActions(actions: readonly AppBarAction[]): {
  icons: readonly AppBarAction[];
  overflow: readonly AppBarAction[];
} {
  if (actions.length <= 3) return { icons: actions, overflow: [] };
  return { icons: actions.slice(0, 2), overflow: actions.slice(2) };
}

export function AppBarActions({
  actions,
  menuBackground,
}: {
  actions: readonly AppBarAction[];
  menuBackground: string;
}) {
  const navigator = useNavigator();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [submenu, setSubmenu] = useState<{ key: string; anchor: HTMLElement } | null>(null);
  const { icons, overflow } = splitActions(actions);
  return (
    <>
      {icons.map(({ key, iconButton: Icon }) => (
        <Icon key={key} />
      ))}
      {overflow.length > 0 && (
        <>
          <IconButton
            color="inherit"
            aria-label="More options"
            aria-haspopup="menu"
            onClick={(e) => setAnchor(e.currentTarget)}
          >
            <MoreVert sx={{ fontSize: 'inherit' }} />
          </IconButton>
          <Menu
            anchorEl={anchor}
            open={anchor !== null}
            onClose={() => {
              setSubmenu(null);
              setAnchor(null);
            }}
            // The chosen entry may move focus itself (the search field).
            disableRestoreFocus
            slotProps={{
              paper: { sx: { backgroundColor: menuBackground, backgroundImage: 'none', mt: '50px' } },
            }}
            anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
            transformOrigin={{ vertical: 'top', horizontal: 'right' }}
          >
            {overflow.map(({ key, menuItem }) => {
              const Submenu = menuItem.submenu;
              return (
                <MenuItem
                  key={key}
                  disabled={!menuItem.enabled}
                  sx={{ minHeight: menuItem.height }}
                  aria-haspopup={Submenu ? 'menu' : undefined}
                  onClick={(e) => {
                    // An entry with its own menu opens it and keeps the overflow menu open.
                    if (Submenu) setSubmenu({ key, anchor: e.currentTarget });
                    else setAnchor(null);
                    void menuItem.onSelect({ navigator });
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
        </>
      )}
    </>
  );
}
