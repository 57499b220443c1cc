/*
 * Opens the about route from the app bar, as an icon or as an overflow menu entry, whichever place
 * the action is given. Both ways push the same route and neither waits for the outcome.
 */
import IconButton from '@mui/material/IconButton';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { useNavigator } from '../../../platform/navigator/navigator_react';
import type { AppBarAction } from '../../models/app_bar_action';

export const ABOUT_ROUTE = '/about';

function AboutIconButton() {
  const navigator = useNavigator();
  // The about screen is pushed directly: no listeners, no interstitial.
  return (
    <IconButton
      color="inherit"
      aria-label="About"
      title="About"
      onClick={() => void navigator.pushNamed(ABOUT_ROUTE)}
    >
      <InfoOutlined sx={{ fontSize: 'inherit' }} />
    </IconButton>
  );
}

export const AboutButton: AppBarAction = {
  key: 'about',
  iconButton: AboutIconButton,
  menuItem: {
    title: 'About',
    enabled: true,
    height: 48,
    // A plain callback cannot call hooks, so the menu passes its navigator in.
    onSelect: ({ navigator }) => void navigator.pushNamed(ABOUT_ROUTE),
  },
};
