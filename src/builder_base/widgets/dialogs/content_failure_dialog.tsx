/*
 * Fills its positioned parent and centres an alert panel with a title, an optional explanation and
 * a retry button. It keeps no state about loading, so it stays until the parent stops rendering
 * it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useId } from 'react';

/** Shown in place of a content list that could not be loaded, with a retry. */
export function ContentFailureDialog({
  title,
  message,
  onRetry,
}: {
  title: string;
  /**
   * When absent or empty, the paragraph is left out, the spacing under the title shrinks, and
   * aria-describedby is dropped so that it does not point to a missing element.
   */
  message?: string;
  onRetry: () => void;
}) {
  // Generated ids keep the aria references unique even if two of these panels are on the page
  // together.
  const titleId = useId();
  const messageId = useId();
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 5,
      }}
    >
      <Paper
        role="alertdialog"
        aria-labelledby={titleId}
        aria-describedby={message ? messageId : undefined}
        elevation={24}
        sx={{ width: '100%', maxWidth: 360, p: '24px 24px 8px', backgroundImage: 'none' }}
      >
        <Typography id={titleId} variant="h6" component="h2" sx={{ fontWeight: 500, mb: message ? 2 : 1 }}>
          {title}
        </Typography>
        {message && (
          <Typography id={messageId} variant="body1" sx={{ opacity: 0.8 }}>
            {message}
          </Typography>
        )}
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
          <Button onClick={onRetry} color="secondary">
            Try again
          </Button>
        </Box>
      </Paper>
    </Box>
  );
}
