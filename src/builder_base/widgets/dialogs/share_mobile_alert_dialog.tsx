import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import CircularProgress from '@mui/material/CircularProgress';
import Box from '@mui/material/Box';
import type { AppNavigator } from '../../../platform/navigator/app_navigator';

/** The "Sharing" progress dialog; it ignores taps outside and escape: the caller closes it. */
export function ShareMobileAlertDialog() {
  return (
    <Dialog open aria-labelledby="sharing-title" onClose={() => {}}>
      <DialogTitle id="sharing-title" sx={{ textAlign: 'center' }}>
        Sharing
      </DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 200 }}>
          <CircularProgress color="secondary" aria-label="Sharing" />
        </Box>
      </DialogContent>
    </Dialog>
  );
}

/** Show the sharing dialog; the returned function closes it. */
export function showSharingDialog(navigator: AppNavigator): () => void {
  void navigator.showDialog(() => <ShareMobileAlertDialog />, { dismissible: false });
  const route = navigator.top;
  return () => navigator.popRoute(route);
}
