import { useId, useMemo } from 'react';
import { createPortal } from 'react-dom';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { HtmlView } from '../../../platform/html/html_view';
import { useNavigator, useRoute } from '../../../platform/navigator/navigator_react';
import type { FirstRunPopupDialogModel } from '../../models/config_records';
import { decodeDialogBody } from './dialog_body';

export interface AgreementDialogAction {
  readonly label: string;
  /** Given the function that closes the dialog with a value. */
  readonly onPressed: (close: (value: unknown) => void) => void;
  /** Space before this button. */
  readonly gapBefore?: number;
}

/**
 * A first-run dialog: the model's title as plain text, its body rendered as
 * sanitised HTML in a scrolling area, and the given buttons. A tap outside does
 * nothing; back (or Escape) closes it without a value.
 */
export function AgreementDialog({
  model,
  actions,
}: {
  model: FirstRunPopupDialogModel;
  actions: readonly AgreementDialogAction[];
}) {
  const navigator = useNavigator();
  const { route } = useRoute();
  const titleId = useId();
  const html = useMemo(() => decodeDialogBody(model.body), [model.body]);
  const close = (value?: unknown) => {
    if (route) navigator.popRoute(route, value);
  };
  // Into the page's body in the same pass as the rest (the toolkit's own portal draws its
  // content in a second, forced pass), so that all of it can be drawn in slices.
  return createPortal(
    <Dialog
      open
      disablePortal
      scroll="paper"
      aria-labelledby={titleId}
      onClose={(_event, reason) => {
        if (reason === 'escapeKeyDown') close();
      }}
    >
      {/* The texts come in their own language, whatever the device's: let them set their direction. */}
      <DialogTitle id={titleId} dir="auto">
        {model.title}
      </DialogTitle>
      {/* Focusable, so that the keyboard can scroll a long text too. */}
      <DialogContent dividers tabIndex={0}>
        <Box dir="auto" sx={{ width: '100%', mx: 'auto' }}>
          {/* The bodies are plain text with line breaks: keep the breaks, collapse the rest. */}
          <HtmlView
            html={html}
            style={{ margin: 0, padding: 0, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        {actions.map((action) => (
          <Button
            key={action.label}
            color="secondary"
            sx={action.gapBefore ? { ml: `${action.gapBefore}px !important` } : undefined}
            onClick={() => action.onPressed(close)}
          >
            {action.label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>,
    document.body,
  );
}
