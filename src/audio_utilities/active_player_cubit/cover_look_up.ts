import { combineLatest, distinctUntilChanged, filter, map, type Observable } from 'rxjs';
import type { AudioHandlerBackgroundTask } from '../background_tasks/audio_handler_background_task';
import { isNetworkAudioId } from '../models/audio_type';
import type { MediaEntry } from '../models/media_entry';
import { ActivePlayerStatus } from './active_player_status';

export interface CoverView {
  readonly activePlayerStatus: ActivePlayerStatus;
  readonly coverImage?: Uint8Array;
}

// The handler looks covers up (the notification needs them with no screen
// open); the screen shows the answer for its current track only.
/** What the screen shows of the current track's cover, as the handler's look-ups answer. */
export function coverViews(handler: AudioHandlerBackgroundTask): Observable<CoverView> {
  return combineLatest([
    handler.mediaItem.pipe(
      filter((entry): entry is MediaEntry => entry !== undefined),
      distinctUntilChanged((a, b) => a.equals(b)),
    ),
    handler.cover,
  ]).pipe(
    map(([entry, answer]): CoverView => {
      if (isNetworkAudioId(entry.id)) return { activePlayerStatus: ActivePlayerStatus.imageError };
      if (answer?.entryId !== entry.id) return { activePlayerStatus: ActivePlayerStatus.imageLoading };
      if (answer.picture)
        return { coverImage: answer.picture, activePlayerStatus: ActivePlayerStatus.imageChanged };
      return { activePlayerStatus: ActivePlayerStatus.imageError };
    }),
  );
}
