/*
 * Shows the player's keys in a dialog whose open state lives in the ShortcutHelp passed in, not in
 * the component. The Close button, the dialog's own onClose and the back hook all go through
 * help.close(), and the subscription then redraws the dialog as closed. The rows come from
 * shortcuts(direction), which only describes the keys; shortcutFor does the matching, so a changed
 * key has to be changed in both.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useToolkitTexts } from '../../builder_base/helpers/toolkit_texts';
import { useTextDirection } from '../../builder_base/helpers/text_direction';
import { useBackCloses } from '../../platform/navigator/navigator_react';
import { shortcuts } from './shortcut_keys';
import { useShortcutHelpOpen, type ShortcutHelp } from './shortcut_help';

export const KEYBOARD_SHORTCUTS = 'Keyboard shortcuts';

function Key({ name }: { name: string }) {
  return (
    <Box
      component="kbd"
      sx={{
        // A box of its own, so that neighbouring keys and rows never touch.
        display: 'inline-block',
        minWidth: '2em',
        textAlign: 'center',
        fontFamily: 'monospace',
        fontSize: 14,
        lineHeight: '20px',
        px: 1,
        py: 0.25,
        border: 1,
        borderBottomWidth: 2,
        borderColor: 'text.secondary',
        borderRadius: 1,
      }}
    >
      {name}
    </Box>
  );
}

/** The list of the player's keys. */
export function ShortcutHelpDialog({ help }: { help: ShortcutHelp }) {
  // Subscribing is what makes open() and close() redraw the dialog; reading help.isOpen alone
  // would not.
  const open = useShortcutHelpOpen(help);
  const texts = useToolkitTexts();
  const direction = useTextDirection();
  useBackCloses(open, () => help.close());
  // Focus has two ways back. Without returnFocusTo, Material UI restores it to the element that
  // had it before. With one, that restoring is switched off and the element is focused in
  // onExited, once the closing transition is over. close() leaves returnTo in place, so it can
  // still be read by then.
  return (
    <Dialog
      open={open}
      onClose={() => help.close()}
      aria-labelledby="keyboard-shortcuts-title"
      disableRestoreFocus={help.returnFocusTo !== undefined}
      slotProps={{ transition: { onExited: () => help.returnFocusTo?.focus() } }}
    >
      <DialogTitle id="keyboard-shortcuts-title">{KEYBOARD_SHORTCUTS}</DialogTitle>
      <DialogContent>
        <Box
          component="dl"
          sx={{
            display: 'grid',
            gridTemplateColumns: 'auto 1fr',
            alignItems: 'center',
            columnGap: 3,
            rowGap: 1.5,
            m: 0,
          }}
        >
          {shortcuts(direction).map(({ keys, label }) => (
            <Box key={label} sx={{ display: 'contents' }}>
              <Box
                component="dt"
                sx={{ m: 0, display: 'flex', alignItems: 'center', gap: 1, whiteSpace: 'nowrap' }}
              >
                {keys.map((key, i) => (
                  <Box component="span" key={key} sx={{ display: 'contents' }}>
                    {i > 0 && <span> or </span>}
                    <Key name={key} />
                  </Box>
                ))}
              </Box>
              <Box component="dd" sx={{ m: 0 }}>
                {label}
              </Box>
            </Box>
          ))}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => help.close()} sx={{ color: 'text.primary' }}>
          {texts.close}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
