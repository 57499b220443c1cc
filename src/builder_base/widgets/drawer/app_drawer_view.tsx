/*
 * Draws the app's drawer and decides what each press in it does. openDrawer pushes the view as a
 * route of its own, and the view finds that route again through useRoute, so closing the drawer
 * means popping the route. From top to bottom it shows a header, a scrolling list of the drawer's
 * items followed by optional action rows, and a fixed About row. Each row gets the same close
 * callback or calls it directly, and closes the drawer before it navigates or acts.
 */
import { useEffect, useRef } from 'react';
import Drawer from '@mui/material/Drawer';
import { ToolkitThemeProvider } from '../../helpers/toolkit_theme_provider';
import { useToolkitTexts } from '../../helpers/toolkit_texts';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Divider from '@mui/material/Divider';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import InstallMobile from '@mui/icons-material/InstallMobile';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import { useNavigator, useRoute } from '../../../platform/navigator/navigator_react';
import type { AppNavigator } from '../../../platform/navigator/app_navigator';
import { cssColor, withOpacity, type ActivityTheme } from '../../models/activity_theme';
import { cssTextStyle } from '../../helpers/toolkit_theme';
import { ICON_CONTRAST, standingOut } from '../../helpers/readable_colors';
import { openActivity } from '../../services/open_activity';
import {
  PRIVACY_CHOICES_LABEL,
  usePrivacyChoices,
} from '../../services/ads/admob/consent/use_privacy_choices';
import { ABOUT_ROUTE } from '../app_bar/about_button';
import { INSTALL_APP, useInstallOffered } from '../app_bar/install_app_entry';
import { installPrompt } from '../../../platform/install_prompt/install_prompt';
import { FaIcon } from '../fa_icon';
import type { AppDrawer, DrawerItem } from './app_drawer_model';

/** Open the drawer as a popup route, so that back closes it. */
export function openDrawer(
  navigator: AppNavigator,
  drawer: AppDrawer,
  theme: ActivityTheme,
): Promise<unknown> {
  // Routes are drawn above the page, outside its theme: bring the theme along.
  return navigator.showDialog(
    () => (
      <ToolkitThemeProvider theme={theme}>
        <AppDrawerView drawer={drawer} theme={theme} />
      </ToolkitThemeProvider>
    ),
    { kind: 'popup' },
  );
}

/**
 * Draws one entry of the list, either a divider or a tile that opens an activity. The navigator is
 * read before the kind is checked because React hooks must run in the same order on every render.
 */
function DrawerRow({ item, theme, close }: { item: DrawerItem; theme: ActivityTheme; close: () => void }) {
  const navigator = useNavigator();
  // Returning here narrows the union, so the code below can read item.activity. The line is
  // centred in a box of the item's height, which makes that height the space taken and not the
  // line's thickness.
  if (item.kind === 'divider') {
    return (
      <Box sx={{ height: item.height, display: 'flex', alignItems: 'center' }}>
        <Divider
          sx={{
            flex: 1,
            marginInlineStart: `${item.indent}px`,
            borderBottomWidth: item.thickness,
            borderColor: cssColor(withOpacity(theme.colorScheme.onBackground, 0.24)),
          }}
        />
      </Box>
    );
  }
  // The icon column is the glyph's width plus a gap: FaIcon draws a box of size + 5, and 16 is
  // left before the title. With an icon size of 24 the glyph takes 29 and the column 45.
  const icon = theme.iconTheme;
  return (
    <ListItemButton
      onClick={() => {
        // The drawer's route goes first, so that the activity is not opened on top of it and back
        // does not lead to an open drawer.
        close();
        void openActivity(navigator, item.activity);
      }}
    >
      <ListItemIcon sx={{ minWidth: icon.size + 5 + 16 }}>
        <FaIcon codePoint={item.activity.icon} size={icon.size} color={cssColor(icon.color)} />
      </ListItemIcon>
      <ListItemText primary={item.activity.title} />
    </ListItemButton>
  );
}

/** A row of the list that closes the drawer and runs an action. */
function ActionRow({
  theme,
  close,
  Icon,
  label,
  onPress,
}: {
  theme: ActivityTheme;
  close: () => void;
  /**
   * Typed after one Material icon, which fits the others too, since they share the same component
   * type.
   */
  Icon: typeof InstallMobile;
  label: string;
  /**
   * Runs in the same click as the closing, without waiting, so an action that needs a user
   * gesture, such as the browser's install prompt, still has one.
   */
  onPress: () => void;
}) {
  // The same column width as in DrawerRow, although these icons are not drawn by FaIcon and lack
  // its extra 5. Keep the two sums equal, or the labels of the two kinds of row stop lining up.
  const icon = theme.iconTheme;
  return (
    <ListItemButton
      onClick={() => {
        close();
        onPress();
      }}
    >
      <ListItemIcon sx={{ minWidth: icon.size + 5 + 16 }}>
        <Icon sx={{ color: cssColor(icon.color), fontSize: icon.size }} />
      </ListItemIcon>
      <ListItemText primary={label} />
    </ListItemButton>
  );
}

/**
 * Must be drawn inside the route that openDrawer pushes, since that is the route it closes. Tiles
 * are keyed by activity id, so an activity may appear only once among the items; dividers have no
 * id and are keyed by position.
 */
export function AppDrawerView({ drawer, theme }: { drawer: AppDrawer; theme: ActivityTheme }) {
  const navigator = useNavigator();
  const { route } = useRoute();
  // Serves both as the condition for the privacy row and as its press handler: without a value the
  // row is left out.
  const openPrivacyChoices = usePrivacyChoices();
  const texts = useToolkitTexts();
  // Shared by the backdrop, the Escape key and the rows. The Drawer below is permanently open, so
  // it disappears only when its route does.
  const close = () => {
    // Names the drawer's own route instead of popping whatever is on top. Outside a route there is
    // nothing to close and the call does nothing.
    if (route) navigator.popRoute(route);
  };
  const list = useRef<HTMLUListElement>(null);
  // Read through a hook, so the install row can follow a change in the offer while the drawer is
  // open.
  const installOffered = useInstallOffered();
  useEffect(() => {
    const element = list.current;
    if (!element) return;
    element.scrollTop = drawer.scrollTop;
    return () => {
      drawer.scrollTop = element.scrollTop;
    };
  }, [drawer]);
  const scheme = theme.colorScheme;
  return (
    <Drawer
      open
      onClose={close}
      slotProps={{
        paper: {
          sx: {
            width: 304,
            backgroundColor: cssColor(scheme.background),
            backgroundImage: 'none',
            display: 'flex',
          },
        },
      }}
    >
      <Box
        component="nav"
        aria-label={texts.navigationMenu}
        sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <Box
          sx={{
            backgroundColor: cssColor(scheme.primary),
            minHeight: 160,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            p: 2,
          }}
        >
          <Box sx={cssTextStyle(theme.primaryTextTheme.headlineSmall)}>{drawer.title}</Box>
          <Box sx={cssTextStyle(theme.primaryTextTheme.titleMedium)}>{drawer.subtitle}</Box>
        </Box>
        <List ref={list} disablePadding sx={{ flex: 1, overflowY: 'scroll' }}>
          {drawer.items.map((item, i) => (
            <DrawerRow
              key={item.kind === 'tile' ? item.activity.id : `divider-${i}`}
              item={item}
              theme={theme}
              close={close}
            />
          ))}
          {/* The list ends with what the device offers: privacy choices, then installing. */}
          {openPrivacyChoices && (
            <ActionRow
              theme={theme}
              close={close}
              Icon={PrivacyTipOutlined}
              label={PRIVACY_CHOICES_LABEL}
              onPress={openPrivacyChoices}
            />
          )}
          {installOffered && (
            <ActionRow
              theme={theme}
              close={close}
              Icon={InstallMobile}
              label={INSTALL_APP}
              onPress={() => void installPrompt().prompt()}
            />
          )}
        </List>
        <Divider sx={{ borderBottomWidth: 0.4, borderColor: cssColor(scheme.onBackground) }} />
        <ListItemButton
          onClick={() => {
            // As with the rows above, the drawer leaves before the about screen is pushed.
            close();
            void navigator.pushNamed(ABOUT_ROUTE);
          }}
        >
          <ListItemIcon sx={{ minWidth: theme.iconTheme.size + 5 + 16 }}>
            <InfoOutlined
              sx={{
                // Lightened where the container colour would not stand out from the drawer.
                color: standingOut(
                  cssColor(scheme.primaryContainer),
                  cssColor(scheme.background),
                  ICON_CONTRAST,
                ),
                fontSize: theme.iconTheme.size,
              }}
            />
          </ListItemIcon>
          <ListItemText primary="About" />
        </ListItemButton>
      </Box>
    </Drawer>
  );
}
