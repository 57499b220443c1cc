import {
  ActivePlayerCubit,
  type ActivePlayerDependencies,
} from '../../audio_utilities/active_player_cubit/active_player_cubit';
import type { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import type { AudiosListContentSource } from '../../content_source/content_source';
import { AudioPlayerAudiosListRepository } from '../repositories/audio_player_repository';

/** The player state holder of one audio player screen. */
export class AudioPlayerCubit extends ActivePlayerCubit {
  constructor(
    playerId: string,
    globalPlayer: GlobalAudioPlayerCubit,
    dependencies?: ActivePlayerDependencies,
  ) {
    super(playerId, globalPlayer, dependencies);
  }

  /** Reads the activity's tracks from its content source, as one page. */
  loadTracksOf(contentSource: AudiosListContentSource): Promise<void> {
    return this.loadTracks(new AudioPlayerAudiosListRepository(contentSource));
  }
}
