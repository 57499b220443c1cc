import type { TracksRepository } from '../../audio_utilities/active_player_cubit/tracks_repository';
import { mediaEntriesOf } from '../../audio_utilities/models/audio_model';
import type { MediaEntry } from '../../audio_utilities/models/media_entry';
import type { AudiosListContentSource } from '../../content_source/content_source';
import { ContentSourceResponse, type EmptyMetaPayload } from '../../content_source/content_source_response';

/** Where an audio player activity's tracks come from. */
export interface AudioPlayerRepository extends TracksRepository {
  getAudios(): Promise<ContentSourceResponse<MediaEntry, EmptyMetaPayload>>;
}

/** Tracks packed with the app: the whole list is one page, as media entries in configured order. */
export class AudioPlayerAudiosListRepository implements AudioPlayerRepository {
  constructor(private readonly contentSource: AudiosListContentSource) {}

  async getAudios(): Promise<ContentSourceResponse<MediaEntry, EmptyMetaPayload>> {
    // One track of an unknown kind fails the whole list ("Wrong audio type").
    return new ContentSourceResponse<MediaEntry, EmptyMetaPayload>(mediaEntriesOf(this.contentSource.audios));
  }
}
