import { combineLatest, distinctUntilChanged, filter, map, type Observable } from 'rxjs';
import type { AudioHandlerBackgroundTask } from '../background_tasks/audio_handler_background_task';
import { ActiveAudioPlayerRxState } from './active_audio_player_rx_state';
import type { ActivePlayerState } from './active_player_state';

/** How close to the end of the last track counts as the end of the playlist. */
export const END_OF_PLAYLIST_MARGIN_MS = 200;

export type TrackChange = Pick<
  ActivePlayerState,
  | 'currentMediaItem'
  | 'currentIndex'
  | 'inactivePlayerIndex'
  | 'currentInactiveMediaItem'
  | 'queue'
  | 'processingState'
>;

/** The owner's view of the handler's current track, its queue and its processing state. */
export function trackChanges(handler: AudioHandlerBackgroundTask): Observable<TrackChange> {
  return combineLatest([handler.mediaItem, handler.queue, handler.playbackState]).pipe(
    map(([entry, queue, playback]) => new ActiveAudioPlayerRxState(entry, queue, playback)),
    map(({ mediaItem, queue, playbackState }): TrackChange | undefined => {
      // The very object the handler published, not just an entry with the same id.
      const index = mediaItem ? queue.indexOf(mediaItem) : -1;
      if (!mediaItem || index < 0) return undefined;
      return {
        currentMediaItem: mediaItem,
        currentIndex: index,
        inactivePlayerIndex: index,
        currentInactiveMediaItem: mediaItem,
        queue,
        processingState: playbackState.processingState,
      };
    }),
    filter((change): change is TrackChange => change !== undefined),
  );
}

export function playingChanges(handler: AudioHandlerBackgroundTask): Observable<boolean> {
  return handler.playbackState.pipe(
    map((s) => s.playing),
    distinctUntilChanged(),
  );
}

/**
 * The last track, without repeat, has come within the margin of its end. Shuffled,
 * the last is the one the engine has nothing after (`lastOfShuffle`).
 */
export function endOfPlaylistReached(
  state: ActivePlayerState,
  position: number,
  lastOfShuffle = false,
): boolean {
  const { loopMode, duration, currentIndex, queue } = state;
  const last = state.shuffle ? lastOfShuffle : currentIndex === queue.length - 1;
  return (
    loopMode === 'off' &&
    !state.repeatPlaylist &&
    last &&
    duration !== 0 &&
    position !== 0 &&
    position >= duration - END_OF_PLAYLIST_MARGIN_MS
  );
}
