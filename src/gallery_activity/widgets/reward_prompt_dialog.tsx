import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';

/** A title and a row of text buttons, no body; it closes only through its buttons unless dismissible. */
export function RewardPromptDialog({
  title,
  actions,
  onDismiss,
}: {
  title: string;
  actions: ReadonlyArray<{ label: string; onPressed: () => void }>;
  /** Tapping outside; absent means taps outside do nothing. */
  onDismiss?: () => void;
}) {
  const id = useId();
  return (
    <Dialog open onClose={() => onDismiss?.()} aria-labelledby={id}>
      <DialogTitle id={id}>{title}</DialogTitle>
      <DialogActions>
        {actions.map((action) => (
          <Button key={action.label} color="inherit" onClick={action.onPressed}>
            {action.label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}
