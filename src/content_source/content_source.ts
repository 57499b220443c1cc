import type { Photo } from '../gallery_utilities/photo';
import type { AudioModel } from '../audio_utilities/models/audio_model';

/** A read-only, ordered item source of a content activity, filled by the configuration. */
export abstract class ContentSource {}

export class PhotosListContentSource extends ContentSource {
  constructor(readonly photos: readonly Photo[]) {
    super();
  }
}

export class AudiosListContentSource extends ContentSource {
  constructor(readonly audios: readonly AudioModel[]) {
    super();
  }
}
