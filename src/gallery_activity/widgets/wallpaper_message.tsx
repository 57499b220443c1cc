import { useEffect, useSyncExternalStore } from 'react';
import SnackbarContent from '@mui/material/SnackbarContent';
import type { TextStyleSpec } from '../../builder_base/models/activity_theme';
import { cssTextStyle } from '../../builder_base/helpers/toolkit_theme';
import type { AppMessenger } from '../../builder_base/widgets/app_messenger';

const SHOWN_FOR_MS = 4000;

/**
 * The wallpaper flow's snack bar, placed by the pager in the column of its buttons,
 * above them: it never covers the button the user may want next.
 */
export function WallpaperMessage({
  messages,
  textStyle,
}: {
  messages: AppMessenger;
  textStyle: TextStyleSpec;
}) {
  const shown = useSyncExternalStore(messages.subscribe, () => messages.current);
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => messages.hide(shown.key), SHOWN_FOR_MS);
    return () => clearTimeout(timer);
  }, [messages, shown]);
  // The live region stays in place so that each new message is read out.
  return (
    <div role="status" style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'center' }}>
      {shown && (
        <SnackbarContent
          key={shown.key}
          role="presentation"
          message={shown.text}
          sx={{
            ...cssTextStyle(textStyle),
            bgcolor: shown.background,
            color: shown.color,
            flexGrow: { xs: 1, sm: 0 },
            pointerEvents: 'auto',
          }}
        />
      )}
    </div>
  );
}
