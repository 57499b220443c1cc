/*
 * Two buttons that move to the previous or next track. Each selects the same slice of the player
 * state, asks a control rule whether skipping is possible, and uses the answer for its disabled
 * state, its focus handling and the duration report. Presses go to the shared audio handler, while
 * the duration report goes through the cubit.
 */
import { useEffect } from 'react';
import IconButton from '@mui/material/IconButton';
import SkipNext from '@mui/icons-material/SkipNext';
import SkipPrevious from '@mui/icons-material/SkipPrevious';
import { AudioHandlerSingleton } from '../audio_utilities/background_tasks/audio_handler_singleton';
import type { ActivePlayerState } from '../audio_utilities/active_player_cubit/active_player_state';
import { useActivePlayerCubit, useActivePlayerSelector } from './active_player_context';
import { canSkipNext, canSkipPrevious } from './control_rules';
import { useMirroredIconSx } from '../builder_base/helpers/text_direction';
import { useFocusStaysInRow } from './focus_stays_in_row';

/**
 * Shared by both buttons. Besides feeding the rules, the slice sets off the duration report, so a
 * field added here can cause more reports.
 */
const select = (s: ActivePlayerState) => ({
  isPlayerActive: s.isPlayerActive,
  currentMediaItem: s.currentMediaItem,
  queue: s.queue,
  duration: s.duration,
  shuffle: s.shuffle,
  repeatPlaylist: s.repeatPlaylist,
  hasNextInOrder: s.hasNextInOrder,
  hasPreviousInOrder: s.hasPreviousInOrder,
});

/**
 * Each build in the enabled form tells the handler the track's length, so the
 * notification learns it as soon as the engine has reported it.
 */
function useEnabledBuildReportsDuration(enabled: boolean, state: ReturnType<typeof select>) {
  const cubit = useActivePlayerCubit();
  // The effect does not read state, yet lists it on purpose: a new slice, for example one with a
  // changed duration, repeats the report while the button stays enabled.
  useEffect(() => {
    if (enabled) void cubit.updateTrackDuration();
  }, [cubit, enabled, state]);
}

export function PreviousTrackButton({ iconSize = 26 }: { iconSize?: number }) {
  const state = useActivePlayerSelector(select);
  const enabled = canSkipPrevious(state);
  // The row is mirrored right to left: the icon points to the side its button sits on.
  const mirrored = useMirroredIconSx();
  const keepFocus = useFocusStaysInRow(enabled);
  useEnabledBuildReportsDuration(enabled, state);
  // The focus props are spread first, so a prop of the same name written below them wins. The
  // handler is looked up at the press, and without one the press does nothing.
  return (
    <IconButton
      {...keepFocus}
      aria-label="Previous track"
      disabled={!enabled}
      onClick={() => void AudioHandlerSingleton.instance.audioHandler?.skipToPrevious()}
      sx={{ color: 'text.primary' }}
    >
      <SkipPrevious sx={{ fontSize: iconSize, ...mirrored }} />
    </IconButton>
  );
}

export function NextTrackButton({ iconSize = 26 }: { iconSize?: number }) {
  const state = useActivePlayerSelector(select);
  const enabled = canSkipNext(state);
  const mirrored = useMirroredIconSx();
  const keepFocus = useFocusStaysInRow(enabled);
  useEnabledBuildReportsDuration(enabled, state);
  return (
    <IconButton
      {...keepFocus}
      aria-label="Next track"
      disabled={!enabled}
      onClick={() => void AudioHandlerSingleton.instance.audioHandler?.skipToNext()}
      sx={{ color: 'text.primary' }}
    >
      <SkipNext sx={{ fontSize: iconSize, ...mirrored }} />
    </IconButton>
  );
}
