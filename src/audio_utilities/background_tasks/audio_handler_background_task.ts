import { ReplaySubject } from 'rxjs';
import type { AudioEngine } from '../../platform/audio_engine/audio_engine';
import { BaseAudioHandler } from '../../platform/media_session/base_audio_handler';
import type { ErrorState } from '../models/error_state';
import type { MediaEntry } from '../models/media_entry';

/** Base of the app's handlers: the media session's handler plus the errors the player screen shows. */
export abstract class AudioHandlerBackgroundTask extends BaseAudioHandler<MediaEntry> {
  /** Latest error; a new listener hears the last one. No initial value. */
  readonly errorSubject = new ReplaySubject<ErrorState>(1);

  /** The engine this handler plays through; the state holder reads position and duration from it. */
  abstract readonly player: AudioEngine<MediaEntry>;
}
