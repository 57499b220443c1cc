/*
 * Draws the messenger's current message as a bar that closes itself after four seconds. The
 * message's key is also the React key, so a new message mounts a new bar with its own full
 * timeout.
 */
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import type { Shown } from './snack_bar_message';
import { useSnackBarBottom } from '../helpers/snack_bar_clearance';

/** The messenger's snack bar, showing its current message, above the controls a screen keeps clear. */
export function AppSnackBar({ shown, onHide }: { shown: Shown | undefined; onHide: (key: number) => void }) {
  const bottom = useSnackBarBottom(shown !== undefined);
  return (
    <Snackbar
      key={shown?.key}
      open={shown !== undefined}
      sx={{ bottom }}
      autoHideDuration={4000}
      onClose={(_event, reason) => {
        // A click elsewhere leaves the bar up. Passing the key back matters because the messenger
        // ignores a key that is no longer current.
        if (reason !== 'clickaway' && shown) onHide(shown.key);
      }}
    >
      <SnackbarContent message={shown?.text} sx={{ bgcolor: shown?.background, color: shown?.color }} />
    </Snackbar>
  );
}
