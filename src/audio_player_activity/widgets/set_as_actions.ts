import type { AppBarAction } from '../../builder_base/models/app_bar_action';
import type { AudioPlayerModel } from '../models/audio_player_model';

/**
 * The set-as actions the app bar shows once the tracks are loaded, ahead of the
 * model's own actions. Setting a track as ringtone, notification or alarm sound
 * is not built yet, so there is nothing to offer so far.
 */
export function setAsAppBarActions(_model: AudioPlayerModel): readonly AppBarAction[] {
  return [];
}
