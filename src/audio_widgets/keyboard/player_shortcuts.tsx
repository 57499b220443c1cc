import { useEffect, useRef, useState } from 'react';
import Dialog from '@mui/material/Dialog';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Box from '@mui/material/Box';
import { AudioHandlerSingleton } from '../../audio_utilities/background_tasks/audio_handler_singleton';
import { useActivePlayerCubit } from '../active_player_context';
import { canSkipNext, canSkipPrevious } from '../control_rules';
import { SHORTCUTS, shortcutFor, targetOwnsKey, type ShortcutAction } from './shortcut_keys';

/**
 * The player's keys while its screen is shown, and the help that lists them.
 * Play/pause takes the same path as the on-screen button.
 */
export function PlayerShortcuts({ onPlayPause }: { onPlayPause: () => void }) {
  const cubit = useActivePlayerCubit();
  const marker = useRef<HTMLSpanElement>(null);
  const [helpOpen, setHelpOpen] = useState(false);
  const latest = useRef(onPlayPause);
  useEffect(() => {
    latest.current = onPlayPause;
  });

  useEffect(() => {
    const run = (action: ShortcutAction): boolean => {
      const state = cubit.state;
      const handler = AudioHandlerSingleton.instance.audioHandler;
      switch (action) {
        case 'help':
          setHelpOpen(true);
          return true;
        case 'playPause':
          latest.current();
          return true;
        case 'seekBack':
        case 'seekForward':
          // Seeking is only offered while this activity owns playback, as on the seek bar.
          if (!state.isPlayerActive || !handler) return false;
          if (action === 'seekBack') void handler.rewind();
          // With no known length the handler's step forward would land at the start.
          else if (state.duration > 0) void handler.fastForward();
          else return false;
          return true;
        case 'next':
          if (!canSkipNext(state) || !handler) return false;
          void handler.skipToNext();
          return true;
        case 'previous':
          if (!canSkipPrevious(state) || !handler) return false;
          void handler.skipToPrevious();
          return true;
      }
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || (event.repeat && event.key === ' ')) return;
      // Pages below the top one stay mounted, hidden; only the page in view listens.
      if (marker.current?.parentElement?.closest('[hidden]')) return;
      const action = shortcutFor(event);
      if (!action || targetOwnsKey(event.target, event)) return;
      if (run(action)) event.preventDefault();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [cubit]);

  return (
    <>
      <span ref={marker} hidden />
      <Dialog open={helpOpen} onClose={() => setHelpOpen(false)} aria-labelledby="keyboard-shortcuts-title">
        <DialogTitle id="keyboard-shortcuts-title">Keyboard shortcuts</DialogTitle>
        <DialogContent>
          <Box
            component="dl"
            sx={{ display: 'grid', gridTemplateColumns: 'auto 1fr', columnGap: 3, rowGap: 1, m: 0 }}
          >
            {SHORTCUTS.map(({ keys, label }) => (
              <Box key={label} sx={{ display: 'contents' }}>
                <Box component="dt" sx={{ m: 0, whiteSpace: 'nowrap' }}>
                  {keys.map((key, i) => (
                    <span key={key}>
                      {i > 0 && ' or '}
                      <Box
                        component="kbd"
                        sx={{
                          fontFamily: 'monospace',
                          px: 0.75,
                          py: 0.25,
                          border: 1,
                          borderColor: 'text.secondary',
                          borderRadius: 1,
                        }}
                      >
                        {key}
                      </Box>
                    </span>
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
          <Button onClick={() => setHelpOpen(false)} sx={{ color: 'text.primary' }}>
            Close
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}
