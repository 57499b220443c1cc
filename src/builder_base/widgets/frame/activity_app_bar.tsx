/*
 * Lays out an activity's app bar: the leading widget, a title that takes the remaining width, the
 * actions and an optional overlay, in that order within one toolbar. LeadingButton chooses between
 * a menu button, a back button and nothing, and its result can be passed in as the leading widget.
 * Colours, text styles and icon size come from the activity's theme.
 */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import { useNavigator, useRoute } from '../../../platform/navigator/navigator_react';
import { cssColor, type ActivityTheme } from '../../models/activity_theme';
import type { AppBarAction } from '../../models/app_bar_action';
import { cssTextStyle } from '../../helpers/toolkit_theme';
import { appBarBackground, appBarElevation, appBarTextStyles } from '../app_bar/app_bar_helpers';
import { AppBarActions } from '../app_bar/app_bar_actions';

/**
 * The toolbar's height in pixels, without the safe area. The inset is added as padding on the bar
 * around it, so an inset of 44 gives a bar of 100. It is set with !important because Material's
 * own minimum height varies with the window.
 */
export const TOOLBAR_HEIGHT = 56;

/** "drawer": the drawer button; "none": nothing; anything else: back when the page can go back. */
export function LeadingButton({ navigationType, onOpenDrawer }: { navigationType: string; onOpenDrawer?: () => void }) {
  const navigator = useNavigator();
  const { canGoBack } = useRoute();
  if (navigationType === 'none') return null;
  // A drawer type without a callback falls through to the back button.
  if (navigationType === 'drawer' && onOpenDrawer) {
    return (
      <IconButton color="inherit" edge="start" aria-label="Open navigation menu" onClick={onOpenDrawer}>
        <MenuIcon sx={{ fontSize: 'inherit' }} />
      </IconButton>
    );
  }
  if (!canGoBack) return null;
  return (
    <IconButton color="inherit" edge="start" aria-label="Back" onClick={() => navigator.maybePop()}>
      <ArrowBack sx={{ fontSize: 'inherit' }} />
    </IconButton>
  );
}

export function ActivityAppBar({
  theme,
  title,
  actions,
  leading,
  elevation,
  overlay,
}: {
  theme: ActivityTheme;
  /**
   * May be any node. Its heading has a minimum width of 0, without which a flex item would not
   * shrink below its text and a long title would push the actions out instead of ending in an
   * ellipsis.
   */
  title: ReactNode;
  actions: readonly AppBarAction[];
  leading: ReactNode;
  /**
   * Falls back to the theme only when left out: an explicit 0 is kept and gives a flat bar.
   */
  elevation?: number;
  /** Drawn over the toolbar (the search field). */
  overlay?: ReactNode;
}) {
  const styles = appBarTextStyles(theme);
  // Its actionsIconSize is set as a font size on the toolbar and again on the icon buttons, which
  // have a font size of their own. Icons with an inherited size, like those of LeadingButton, take
  // it from there.
  const bar = theme.appBarTheme;
  return (
    <AppBar
      position="relative"
      elevation={elevation ?? appBarElevation(theme)}
      sx={{
        backgroundColor: cssColor(appBarBackground(theme)),
        backgroundImage: 'none',
        color: cssColor(bar.iconColor),
        paddingTop: 'env(safe-area-inset-top, 0px)',
        zIndex: 2,
      }}
    >
      <Toolbar
        disableGutters
        sx={{
          ...cssTextStyle(styles.toolbar),
          minHeight: `${TOOLBAR_HEIGHT}px !important`,
          height: TOOLBAR_HEIGHT,
          paddingInline: '4px',
          fontSize: bar.actionsIconSize,
          '& .MuiIconButton-root': { fontSize: bar.actionsIconSize, padding: '6px' },
        }}
      >
        {leading}
        <Box
          component="h1"
          sx={{
            ...cssTextStyle(styles.title),
            margin: 0,
            marginInlineStart: '16px',
            flex: 1,
            minWidth: 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </Box>
        <AppBarActions actions={actions} menuBackground={cssColor(theme.colorScheme.background)} />
        {overlay}
      </Toolbar>
    </AppBar>
  );
}
