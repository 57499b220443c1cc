/*
 * Shows the wallpaper locations as a list and closes its own route with the user's choice. The
 * result goes through the navigator to whoever awaits the dialog, so nothing is applied here;
 * dismissing it yields undefined, which the caller must treat as a cancellation.
 */
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Home from '@mui/icons-material/Home';
import Lock from '@mui/icons-material/Lock';
import Smartphone from '@mui/icons-material/Smartphone';
import type { ReactElement } from 'react';
import { useNavigator, useRoute } from '../../platform/navigator/navigator_react';
import { WallpaperLocation } from '../models/wallpaper_location';

/**
 * The array order is the order on screen. A new location needs a row here to be selectable, and
 * its value also serves as the React key, so it must be unique.
 */
const ROWS: ReadonlyArray<[WallpaperLocation, string, ReactElement]> = [
  [WallpaperLocation.homeScreen, 'Home screen', <Home key="home" />],
  [WallpaperLocation.lockScreen, 'Lock screen', <Lock key="lock" />],
  [WallpaperLocation.both, 'Both', <Smartphone key="both" />],
];

/** "Set wallpaper": where the cropped picture goes. Tapping outside chooses nothing. */
export function WallpaperLocationDialog({ iconColor }: { iconColor: string }) {
  const navigator = useNavigator();
  const { route } = useRoute();
  // Pops this dialog's own route by identity rather than whatever is on top. Without a route it
  // does nothing. `onClose` calls it with no argument, which keeps the toolkit's event from being
  // passed on as a location.
  const close = (location?: WallpaperLocation) => route && navigator.popRoute(route, location);
  return (
    <Dialog open onClose={() => close()} aria-labelledby="wallpaper-location-title">
      <DialogTitle id="wallpaper-location-title" sx={{ pt: 3, px: 3, pb: 2.5 }}>
        Set wallpaper
      </DialogTitle>
      <List disablePadding sx={{ pb: 1.5 }}>
        {ROWS.map(([location, label, icon]) => (
          <ListItem key={location} disablePadding>
            <ListItemButton onClick={() => close(location)} sx={{ px: 3 }}>
              <ListItemIcon sx={{ color: iconColor }}>{icon}</ListItemIcon>
              <ListItemText primary={label} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Dialog>
  );
}
