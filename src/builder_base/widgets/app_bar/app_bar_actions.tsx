import { Suspense, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import MoreVert from '@mui/icons-material/MoreVert';
import type { AppBarAction, OverflowMenuEntry } from '../../models/app_bar_action';
import { lazyComponent } from '../../helpers/lazy_component';
import { installAppEntry, useInstallOffered } from './install_app_entry';
import { useToolkitTexts } from '../../helpers/toolkit_texts';

// The menu's code is fetched when it first opens (or when the browser is idle).
export const overflowMenu = lazyComponent(() =>
  import('./app_bar_overflow_menu').then((module) => module.AppBarOverflowMenu),
);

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
  menuEntries = [],
  menuBackground,
}: {
  actions: readonly AppBarAction[];
  /** The screen's own menu-only entries, after the actions that overflow. */
  menuEntries?: readonly OverflowMenuEntry[];
  menuBackground: string;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Once opened the menu stays mounted, so that it can animate out.
  const [menuOpened, setMenuOpened] = useState(false);
  const { icons, overflow } = splitActions(actions);
  const entries = [...overflow, ...menuEntries, ...(useInstallOffered() ? [installAppEntry] : [])];
  const texts = useToolkitTexts();
  return (
    <>
      {icons.map(({ key, iconButton: Icon }) => (
        <Icon key={key} />
      ))}
      {entries.length > 0 && (
        <>
          <IconButton
            color="inherit"
            aria-label={texts.moreOptions}
            aria-haspopup="menu"
            onClick={(e) => {
              setMenuOpened(true);
              setAnchor(e.currentTarget);
            }}
          >
            <MoreVert sx={{ fontSize: 'inherit' }} />
          </IconButton>
          {menuOpened ? (
            <Suspense fallback={null}>
              <overflowMenu.Component
                entries={entries}
                anchor={anchor}
                setAnchor={setAnchor}
                menuBackground={menuBackground}
              />
            </Suspense>
          ) : null}
        </>
      )}
    </>
  );
}
