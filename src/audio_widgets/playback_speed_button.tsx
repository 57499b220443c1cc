/*
 * Shows the current playback speed as a button label and offers the entries of PLAYBACK_SPEEDS in
 * a menu. Speed and activity are read from the active player's state, and a click on an item hands
 * its value to the cubit, so the label changes only when that state does. The one thing kept
 * locally is whether the menu is open.
 */
import { useRef, useState } from 'react';
import Button from '@mui/material/Button';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useBackCloses } from '../platform/navigator/navigator_react';
import { useActivePlayerCubit, useActivePlayerSelector } from './active_player_context';
import { PLAYBACK_SPEEDS, speedLabel } from './speed_label';

const ITEM_HEIGHT = 48;

/** The speed label; its menu opens upwards over the button, its items work only while active. */
export function PlaybackSpeedButton() {
  const cubit = useActivePlayerCubit();
  const { speed, isPlayerActive } = useActivePlayerSelector((s) => ({
    speed: s.speed,
    isPlayerActive: s.isPlayerActive,
  }));
  // Null during the first render, which does no harm because the menu starts closed; by the time a
  // click opens it, the button is mounted and can anchor it.
  const anchor = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(false);
  useBackCloses(open, () => setOpen(false));
  return (
    <>
      <Tooltip title="Change playback speed" describeChild>
        <Button
          ref={anchor}
          aria-haspopup="menu"
          aria-expanded={open}
          onClick={() => setOpen(true)}
          sx={{ color: 'text.primary', minWidth: 64, fontSize: 14, textTransform: 'none' }}
        >
          {speedLabel(speed)}
        </Button>
      </Tooltip>
      <Menu
        anchorEl={anchor.current}
        open={open}
        onClose={() => setOpen(false)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }}
        transformOrigin={{ vertical: 'bottom', horizontal: 'left' }}
        slotProps={{ list: { 'aria-label': 'Playback speed', dense: false } }}
      >
        {PLAYBACK_SPEEDS.map(({ label, value }) => (
          <MenuItem
            key={label}
            disabled={!isPlayerActive}
            selected={value === speed}
            sx={{ minHeight: ITEM_HEIGHT }}
            onClick={() => {
              // The menu closes without waiting for setSpeed, whose result is deliberately
              // dropped.
              setOpen(false);
              void cubit.setSpeed(value);
            }}
          >
            {label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
