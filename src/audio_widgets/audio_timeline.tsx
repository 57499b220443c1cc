/*
 * Feeds the seek bar the duration and position of this activity's playback, or zeros while another
 * activity owns it. The target comes back once a change ends and goes to the cubit as a seek, not
 * on each movement.
 */
import { useActivePlayerCubit, useActivePlayerSelector } from './active_player_context';
import { timelineInputs } from './control_rules';
import { SeekBar } from './seek_bar';

export function AudioTimeline() {
  const cubit = useActivePlayerCubit();
  const { isPlayerActive, duration, position } = useActivePlayerSelector((s) => ({
    isPlayerActive: s.isPlayerActive,
    duration: s.duration,
    position: s.position,
    currentMediaItem: s.currentMediaItem,
  }));
  const inputs = timelineInputs({ isPlayerActive, duration, position });
  // Disabled while inactive: a seek would move the other activity's playback.
  return (
    <SeekBar
      duration={inputs.duration}
      position={inputs.position}
      disabled={!isPlayerActive}
      onChangeEnd={(target) => void cubit.seekTo(target)}
    />
  );
}
