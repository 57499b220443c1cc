import { BehaviorSubject, ReplaySubject } from 'rxjs';
import type { AudioEngine } from '../../platform/audio_engine/audio_engine';
import { BaseAudioHandler } from '../../platform/media_session/base_audio_handler';
import type { ErrorState } from '../models/error_state';
import type { MediaEntry } from '../models/media_entry';

/** The cover found for one track; `picture` undefined when it has none. */
export interface CoverAnswer {
  readonly entryId: string;
  readonly picture: Uint8Array | undefined;
}

/** Base of the app's handlers: the media session's handler plus the errors the player screen shows. */
export abstract class AudioHandlerBackgroundTask extends BaseAudioHandler<MediaEntry> {
  /** Latest error; a new listener hears the last one. No initial value. */
  readonly errorSubject = new ReplaySubject<ErrorState>(1);

  /** The current track's cover once looked up; undefined while the look-up runs. */
  readonly cover = new BehaviorSubject<CoverAnswer | undefined>(undefined);

  /** The engine this handler plays through; the state holder reads position and duration from it. */
  abstract readonly player: AudioEngine<MediaEntry>;

  /** True once stopped: a stopped handler never plays again, a new one replaces it. */
  abstract readonly stopped: boolean;
}
