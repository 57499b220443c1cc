/*
 * Shows a popup of ringtone kinds and sends the chosen one to ringtoneUtilities.setAs. The parent
 * owns whether it is open, through the anchor element, while the menu keeps only the kind whose
 * request is running. That one value turns the entry's icon into a spinner, disables the other
 * entries and holds the popup open until the request settles. Closing after a choice is left to
 * setAs, which receives onDone as closeMenu; backing out goes through onClose instead.
 */
import { useState, type ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import AlarmIcon from '@mui/icons-material/Alarm';
import AnnouncementOutlined from '@mui/icons-material/AnnouncementOutlined';
import PhoneInTalk from '@mui/icons-material/PhoneInTalk';
import { useBackCloses } from '../../platform/navigator/navigator_react';
import { ringtoneUtilities, type SetAsScreen } from '../helpers/ringtone_utilities';
import { RINGTONE_KINDS, type RingtoneKind } from '../models/ringtone_kind';

export const RINGTONE_KIND_ICONS: Record<RingtoneKind, ReactNode> = {
  ringtone: <PhoneInTalk />,
  notification: <AnnouncementOutlined />,
  alarm: <AlarmIcon />,
};

/**
 * The popup of set-as entries. It stays open while a request runs (the chosen
 * entry shows progress, the others wait) and closes when the request is done.
 */
export function SetAsMenu({
  anchor,
  kinds,
  screen,
  onClose,
  onDone,
}: {
  /**
   * Null means closed; otherwise the popup is placed against this element.
   */
  anchor: HTMLElement | null;
  kinds: readonly RingtoneKind[];
  screen: SetAsScreen;
  onClose: () => void;
  /** Closes every menu the request was chosen from. */
  onDone: () => void;
}) {
  const [running, setRunning] = useState<RingtoneKind | undefined>();
  // The entries call this only while nothing is running. closeDropDown is true from two kinds up,
  // so a menu with a single kind passes false.
  const choose = async (kind: RingtoneKind) => {
    setRunning(kind);
    try {
      await ringtoneUtilities.setAs({ ...screen, closeMenu: onDone }, kind, {
        closeDropDown: kinds.length >= 2,
      });
    } finally {
      // Runs on failure too, otherwise the entries would stay locked and the popup could not be
      // dismissed.
      setRunning(undefined);
    }
  };
  const close = () => running === undefined && onClose();
  useBackCloses(anchor !== null, close);
  return (
    <Menu
      anchorEl={anchor}
      open={anchor !== null}
      onClose={close}
      // Clicks inside this popup are its own, not the entry's it was opened from.
      onClick={(e) => e.stopPropagation()}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
    >
      {kinds.map((kind) => (
        <MenuItem
          key={kind}
          sx={{ minHeight: 48 }}
          disabled={running !== undefined && running !== kind}
          aria-busy={running === kind}
          onClick={() => running === undefined && void choose(kind)}
        >
          <ListItemIcon>
            {running === kind ? (
              <CircularProgress size={20} aria-label="Working" />
            ) : (
              RINGTONE_KIND_ICONS[kind]
            )}
          </ListItemIcon>
          <ListItemText>{RINGTONE_KINDS[kind].menuText}</ListItemText>
        </MenuItem>
      ))}
    </Menu>
  );
}
