/*
 * Draws a play/pause button inside a ring that spins until the player is ready. The player state
 * passes through the shared control rules, which choose the icon, the label and the ring's motion.
 * A press pauses through the cubit while this activity is playing; otherwise it goes to the
 * caller, who decides how playback starts.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { PLAY_PAUSE_MARK } from './focus_stays_in_row';
import { AnimatedPlayPauseIcon } from './animated_play_pause_icon';
import { useActivePlayerCubit, useActivePlayerSelector } from './active_player_context';
import { ringSpins, showsPause } from './control_rules';

const RING = 50;
// The ring's stroke is 2 px; the progress circle measures its stroke in a 44-unit box.
const RING_THICKNESS = (2 * 44) / RING;

export interface AudioPlayPauseButtonProps {
  /** What a press does unless this activity is playing (then it pauses). */
  readonly onPlay: () => void;
}

export function AudioPlayPauseButton({ onPlay }: AudioPlayPauseButtonProps) {
  const cubit = useActivePlayerCubit();
  // Position is left out, so that playback moving on does not redraw the button.
  const state = useActivePlayerSelector((s) => ({
    currentMediaItem: s.currentMediaItem,
    processingState: s.processingState,
    playing: s.playing,
    isPlayerActive: s.isPlayerActive,
  }));
  const pause = showsPause(state);
  const spinning = ringSpins(state);
  return (
    <Box sx={{ position: 'relative', width: RING, height: RING, display: 'grid', placeItems: 'center' }}>
      <CircularProgress
        aria-hidden
        size={RING}
        thickness={RING_THICKNESS}
        variant={spinning ? 'indeterminate' : 'determinate'}
        value={100}
        data-spinning={spinning}
        sx={{ position: 'absolute', inset: 0, color: 'text.primary' }}
      />
      <IconButton
        {...PLAY_PAUSE_MARK}
        aria-label={pause ? 'Pause' : 'Play'}
        onClick={() => {
          // Uses the same `pause` as the label and icon, so a press does what the button says.
          if (pause) void cubit.pausePlayer();
          else onPlay();
        }}
        sx={{ color: 'text.primary', p: '7px' }}
      >
        <AnimatedPlayPauseIcon showPause={pause} size={30} />
      </IconButton>
    </Box>
  );
}
