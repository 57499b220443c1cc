import { useEffect, useRef } from 'react';
import { AudioHandlerSingleton } from '../../audio_utilities/background_tasks/audio_handler_singleton';
import { useActivePlayerCubit } from '../active_player_context';
import { canSkipNext, canSkipPrevious } from '../control_rules';
import { useTextDirection } from '../../builder_base/helpers/text_direction';
import { repeats, shortcutFor, targetOwnsKey, type ShortcutAction } from './shortcut_keys';
import { useShortcutHelp } from './shortcut_help';
import { ShortcutHelpDialog } from './shortcut_help_dialog';

/**
 * The player's keys while its screen is shown, and the help that lists them.
 * Play/pause takes the same path as the on-screen button.
 */
export function PlayerShortcuts({ onPlayPause }: { onPlayPause: () => void }) {
  const cubit = useActivePlayerCubit();
  const marker = useRef<HTMLSpanElement>(null);
  const help = useShortcutHelp();
  const direction = useTextDirection();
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
          help.open();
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
      if (event.defaultPrevented) return;
      // Pages below the top one stay mounted, hidden; only the page in view listens.
      if (marker.current?.parentElement?.closest('[hidden]')) return;
      const action = shortcutFor(event, direction);
      if (!action || targetOwnsKey(event.target, event)) return;
      if (event.repeat && !repeats(action)) {
        // Still the page's key: a held Space must not scroll it either.
        event.preventDefault();
        return;
      }
      if (run(action)) event.preventDefault();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [cubit, help, direction]);

  return (
    <>
      <span ref={marker} hidden />
      <ShortcutHelpDialog help={help} />
    </>
  );
}
