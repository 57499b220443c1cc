/*
 * Shows a bar at the bottom centre saying that an update is available; it has no close handler or
 * timeout, so it stays until its owner unmounts it, and Reload calls `apply`.
 */
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import Button from '@mui/material/Button';

export default function UpdateSnackBar({ apply }: { apply: () => void }) {
  return (
    <Snackbar open anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}>
      <SnackbarContent
        message="Update available"
        sx={{ bgcolor: 'primary.main', color: 'primary.contrastText' }}
        action={
          <Button color="inherit" size="small" onClick={apply} sx={{ fontWeight: 700 }}>
            Reload
          </Button>
        }
      />
    </Snackbar>
  );
}
