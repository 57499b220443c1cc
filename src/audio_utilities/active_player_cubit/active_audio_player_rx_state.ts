import type { PlaybackState } from '../../platform/media_session/playback_state';
import type { MediaEntry } from '../models/media_entry';

/** The handler's current entry, queue and playback state, taken together. */
export class ActiveAudioPlayerRxState {
  constructor(
    readonly mediaItem: MediaEntry | undefined,
    readonly queue: readonly MediaEntry[],
    readonly playbackState: PlaybackState,
  ) {}
}
