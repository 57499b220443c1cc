/*
 * Picks the button at the start of an app bar from the navigation type, the drawer callback and
 * whether the route can go back. Labels come from the toolkit's texts, and the back arrow also
 * takes the styles of useMirroredIconSx.
 */
import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import { useNavigator, useRoute } from '../../../platform/navigator/navigator_react';
import { useMirroredIconSx } from '../../helpers/text_direction';
import { useToolkitTexts } from '../../helpers/toolkit_texts';

/** "drawer": the drawer button; "none": nothing; anything else: back when the page can go back. */
export function LeadingButton({
  navigationType,
  onOpenDrawer,
}: {
  navigationType: string;
  onOpenDrawer?: () => void;
}) {
  // All hooks run before the first return, since React needs the same hooks on every render.
  const navigator = useNavigator();
  const { canGoBack } = useRoute();
  const mirrored = useMirroredIconSx();
  const texts = useToolkitTexts();
  if (navigationType === 'none') return null;
  // Without a callback, a drawer type is treated like the remaining types and may show Back.
  if (navigationType === 'drawer' && onOpenDrawer) {
    return (
      <IconButton color="inherit" edge="start" aria-label={texts.openNavigationMenu} onClick={onOpenDrawer}>
        <MenuIcon sx={{ fontSize: 'inherit' }} />
      </IconButton>
    );
  }
  if (!canGoBack) return null;
  return (
    <IconButton color="inherit" edge="start" aria-label={texts.back} onClick={() => navigator.maybePop()}>
      <ArrowBack sx={{ fontSize: 'inherit', ...mirrored }} />
    </IconButton>
  );
}
