import type { Photo } from '../gallery_utilities/photo';
import type { PhotosListContentSource } from './content_source';
import { ContentSourceResponse, type MetaPayload } from './content_source_response';

/** Where the gallery's photos come from. Callers must expect time-outs and network errors. */
export interface GalleryRepository {
  getPhotos(): Promise<ContentSourceResponse<Photo, MetaPayload>>;
}

/** Photos packed with the app: the first page is the whole list, in configured order. */
export class GalleryPhotosListRepository implements GalleryRepository {
  constructor(private readonly contentSource: PhotosListContentSource) {}

  async getPhotos(): Promise<ContentSourceResponse<Photo, MetaPayload>> {
    return new ContentSourceResponse<Photo, MetaPayload>(this.contentSource.photos);
  }
}
