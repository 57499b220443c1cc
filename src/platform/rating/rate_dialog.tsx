/*
 * Shows a title, a message and three buttons, and reports the choice by popping its own route with
 * the pressed button as the result. The dialog keeps no open state: it is rendered open for as
 * long as it is mounted, so closing depends on the navigator removing the route.
 */
import { useId } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useNavigator, useRoute } from '../navigator/navigator_react';

export type RatingButton = 'rate' | 'no' | 'later';

/** The rating dialog; it closes with the pressed button, or with none on a tap outside or back. */
export function RateDialog({
  title,
  message,
  labels,
}: {
  title: string;
  message: string;
  labels: Readonly<Record<RatingButton, string>>;
}) {
  const navigator = useNavigator();
  const { route } = useRoute();
  const titleId = useId();
  const messageId = useId();
  // Dialog's onClose passes an event and a reason, so it is wrapped to call this with no argument;
  // otherwise the event would be taken for the button.
  const close = (button?: RatingButton) => {
    if (route) navigator.popRoute(route, button);
  };
  // Sets the display order, which the labels record does not decide.
  const buttons: readonly RatingButton[] = ['rate', 'no', 'later'];
  return (
    <Dialog open aria-labelledby={titleId} aria-describedby={messageId} onClose={() => close()}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText id={messageId} color="inherit">
          {message}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        {buttons.map((button) => (
          <Button key={button} color="secondary" onClick={() => close(button)}>
            {labels[button]}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}
