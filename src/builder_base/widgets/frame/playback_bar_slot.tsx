import { createContext, Suspense, useContext, useSyncExternalStore, type ComponentType } from 'react';
import { useOptionalGlobalAudioPlayer } from '../../services/global_audio_player_cubit/global_audio_player_provider';
import {
  STOPPED_PLAYER_ID,
  type GlobalAudioPlayerCubit,
} from '../../services/global_audio_player_cubit/global_audio_player_cubit';

/**
 * The playback bar the root hands to the browsing screens. The frames know only
 * this slot: the bar itself belongs to the audio widgets.
 */
export const PlaybackBarContext = createContext<ComponentType | undefined>(undefined);

/** An activity owns playback: neither nothing played yet, nor stopped, nor the cleared marker. */
export function ownsPlayback(activePlayerId: string | undefined): activePlayerId is string {
  return activePlayerId !== undefined && activePlayerId !== '' && activePlayerId !== STOPPED_PLAYER_ID;
}

const nothing = () => () => {};

function useOwner(globalPlayer: GlobalAudioPlayerCubit | undefined): string | undefined {
  return useSyncExternalStore(
    globalPlayer ? (notify) => globalPlayer.listen(notify) : nothing,
    () => globalPlayer?.state.activePlayerId,
  );
}

/**
 * Where a browsing screen shows the playback bar, above its banner. Until a
 * playlist has played in this visit it draws nothing and fetches nothing.
 */
export function PlaybackBarSlot() {
  const Bar = useContext(PlaybackBarContext);
  const owner = useOwner(useOptionalGlobalAudioPlayer());
  if (!Bar || !ownsPlayback(owner)) return null;
  return (
    <Suspense fallback={null}>
      <Bar />
    </Suspense>
  );
}
