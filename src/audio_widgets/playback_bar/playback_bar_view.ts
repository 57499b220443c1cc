import { combineLatest, distinctUntilChanged, map, of, switchMap, type Observable } from 'rxjs';
import type { AudioHandlerBackgroundTask } from '../../audio_utilities/background_tasks/audio_handler_background_task';
import { canSkipNext } from '../control_rules';

/** What the playback bar shows of the handler that plays. */
export interface PlaybackBarView {
  readonly title: string;
  readonly artist: string;
  readonly playing: boolean;
  readonly canSkipNext: boolean;
  /** The current track's own cover picture, once found; the music note shows meanwhile. */
  readonly cover: Uint8Array | undefined;
}

function sameView(a: PlaybackBarView | undefined, b: PlaybackBarView | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return (
    a.title === b.title &&
    a.artist === b.artist &&
    a.playing === b.playing &&
    a.canSkipNext === b.canSkipNext &&
    a.cover === b.cover
  );
}

/** The view of one handler: none once it has stopped or before it has a current track. */
function viewOf(handler: AudioHandlerBackgroundTask): Observable<PlaybackBarView | undefined> {
  return combineLatest([handler.playbackState, handler.mediaItem, handler.queue, handler.cover]).pipe(
    map(([state, entry, queue, cover]): PlaybackBarView | undefined => {
      if (handler.stopped || entry === undefined) return undefined;
      return {
        title: entry.title,
        artist: entry.artist ?? '',
        // As the media session reports it, so a pause from the notification shows at once.
        playing: state.playing && state.processingState !== 'idle',
        canSkipNext: canSkipNext({ isPlayerActive: true, currentMediaItem: entry, queue }),
        cover: cover?.entryId === entry.id ? cover.picture : undefined,
      };
    }),
  );
}

/** Follows whichever handler is current, from each one to the one that replaces it. */
export function playbackBarViews(
  handlers: Observable<AudioHandlerBackgroundTask | undefined>,
): Observable<PlaybackBarView | undefined> {
  return handlers.pipe(
    switchMap((handler) => (handler ? viewOf(handler) : of(undefined))),
    distinctUntilChanged(sameView),
  );
}
