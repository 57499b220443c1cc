/*
 * Builds the app bar action that opens SetAsMenu, in two forms: an icon button and an entry of an
 * enclosing menu. Both close over the same kinds and screen, so they offer the same requests. The
 * icon button holds its own anchor, whereas the menu entry gets the anchor and the closing
 * callbacks from whoever renders it.
 */
import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import AddAlertOutlined from '@mui/icons-material/AddAlertOutlined';
import type { AppBarAction, AppBarSubmenuProps } from '../../builder_base/models/app_bar_action';
import type { SetAsScreen } from '../helpers/ringtone_utilities';
import type { RingtoneKind } from '../models/ringtone_kind';
import { SetAsMenu } from './set_as_menu';

const SET_AS_LABEL = 'Set as...';

/** The set-as popup for a model that offers more than the ringtone. */
export function SetAsPopupMenuAppBarAction(
  kinds: readonly RingtoneKind[],
  screen: SetAsScreen,
): AppBarAction {
  // A new component type for each call of the enclosing function: React remounts it, losing the
  // open popup, if the action is rebuilt during a render.
  function SetAsPopupMenuIconButton() {
    const [anchor, setAnchor] = useState<HTMLElement | null>(null);
    return (
      <>
        <Tooltip title={SET_AS_LABEL}>
          <IconButton
            color="inherit"
            aria-label={SET_AS_LABEL}
            aria-haspopup="menu"
            onClick={(e) => setAnchor(e.currentTarget)}
          >
            <AddAlertOutlined sx={{ fontSize: 'inherit' }} />
          </IconButton>
        </Tooltip>
        <SetAsMenu
          anchor={anchor}
          kinds={kinds}
          screen={screen}
          onClose={() => setAnchor(null)}
          onDone={() => setAnchor(null)}
        />
      </>
    );
  }

  // Backing out closes just the submenu, while a finished request calls closeMenu to close the
  // enclosing menu as well.
  function SetAsPopupMenuListTile({ anchor, closeSubmenu, closeMenu }: AppBarSubmenuProps) {
    return (
      <>
        <ListItemIcon>
          <AddAlertOutlined />
        </ListItemIcon>
        <ListItemText>{SET_AS_LABEL}</ListItemText>
        <SetAsMenu anchor={anchor} kinds={kinds} screen={screen} onClose={closeSubmenu} onDone={closeMenu} />
      </>
    );
  }

  return {
    key: 'set-as',
    iconButton: SetAsPopupMenuIconButton,
    menuItem: {
      title: SET_AS_LABEL,
      enabled: true,
      height: 48,
      // The tile's own popup does the work.
      onSelect: () => {},
      submenu: SetAsPopupMenuListTile,
    },
  };
}
