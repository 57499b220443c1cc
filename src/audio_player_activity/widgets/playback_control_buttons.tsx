import { useRef } from 'react';
import Box from '@mui/material/Box';
import { AudioPlayPauseButton } from '../../audio_widgets/audio_play_pause_button';
import { useActivePlayerCubit } from '../../audio_widgets/active_player_context';
import type { AnimationController } from '../../audio_widgets/animation_controller';
import { playPressAction } from '../../audio_widgets/control_rules';
import { PlayerShortcuts } from '../../audio_widgets/keyboard/player_shortcuts';
import { LoopButton } from '../../audio_widgets/loop_button';
import { ShowPlaylistButton } from '../../audio_widgets/playlist/show_playlist_button';
import { NextTrackButton, PreviousTrackButton } from '../../audio_widgets/track_skip_buttons';
import type { AudioPlayerModel } from '../models/audio_player_model';
import { holdScreenUpdates } from '../../platform/state/screen_updates';
import { nextSoundStart } from '../../platform/audio_engine/default_audio_engine';

/** Loop, previous, play/pause, next and the playlist button, spread from edge to edge. */
export function PlaybackControlButtons({
  model,
  playlistAnimation,
}: {
  model: AudioPlayerModel;
  playlistAnimation: AnimationController;
}) {
  const cubit = useActivePlayerCubit();
  // Starting a playlist takes a while, and the activity owns playback (still idle) from its
  // first step: a second press meanwhile would start a second handler beside the first.
  const starting = useRef(false);
  const start = (index: number, queue: typeof cubit.state.inactiveQueue) => {
    if (starting.current) return;
    starting.current = true;
    void cubit.loadPlaylist(model.id, index, queue).finally(() => {
      starting.current = false;
    });
  };
  const onPlay = () => {
    const state = cubit.state;
    const action = playPressAction(state);
    // Sound first: the screen's redraw for the press would hold the thread the sound starts on.
    if (action !== 'pause') holdScreenUpdates(nextSoundStart());
    switch (action) {
      case 'startInactivePlaylist':
        start(state.inactivePlayerIndex, state.inactiveQueue);
        break;
      case 'restartIdlePlaylist':
        // The handler has nothing loaded (it was stopped): start this activity's tracks again.
        start(state.currentIndex, state.inactiveQueue);
        break;
      case 'play':
        void cubit.play();
        break;
      case 'pause':
        void cubit.pausePlayer();
        break;
    }
  };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 1 }}>
      <LoopButton />
      <PreviousTrackButton iconSize={26} />
      <AudioPlayPauseButton onPlay={onPlay} />
      <NextTrackButton iconSize={26} />
      <ShowPlaylistButton animation={playlistAnimation} iconSize={22} />
      <PlayerShortcuts onPlayPause={onPlay} />
    </Box>
  );
}
