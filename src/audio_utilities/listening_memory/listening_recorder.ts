import type { ActivePlayerState } from '../active_player_cubit/active_player_state';
import { placeWith, type PlaylistPlace } from './saved_listening';

/** How far the position may run before it is written again. */
export const POSITION_WRITE_STEP_MS = 1000;

interface Recorded {
  place: PlaylistPlace;
  speed: number;
  loopMode: ActivePlayerState['loopMode'];
  playing: boolean;
}

function recordedOf(state: ActivePlayerState): Recorded | undefined {
  // Only the activity that owns playback has a place worth keeping.
  if (!state.isPlayerActive || state.queue.length === 0) return undefined;
  return {
    place: placeWith({ index: state.currentIndex, position: Math.max(0, Math.round(state.position)) }, state),
    speed: state.speed,
    loopMode: state.loopMode,
    playing: state.playing,
  };
}

/**
 * Decides which states are worth writing: a new track, speed, loop, shuffle, repeat or pause at once,
 * a running position only once a second has gone by, so storage is not hit per frame.
 */
export function listeningRecorder(
  write: (place: PlaylistPlace, speed: number, loopMode: Recorded['loopMode']) => void,
) {
  let last: Recorded | undefined;
  return (state: ActivePlayerState): void => {
    const next = recordedOf(state);
    if (!next) return;
    const due =
      !last ||
      last.place.index !== next.place.index ||
      last.place.shuffle !== next.place.shuffle ||
      last.place.repeatPlaylist !== next.place.repeatPlaylist ||
      last.speed !== next.speed ||
      last.loopMode !== next.loopMode ||
      last.playing !== next.playing ||
      Math.abs(last.place.position - next.place.position) >= POSITION_WRITE_STEP_MS;
    if (!due) return;
    last = next;
    write(next.place, next.speed, next.loopMode);
  };
}
