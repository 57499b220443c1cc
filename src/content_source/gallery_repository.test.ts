/*
 * Checks that the list repository hands over its source's photos as a single page, filled or
 * empty.
 */
import { describe, expect, it } from 'vitest';
import { Photo } from '../gallery_utilities/photo';
import { PhotosListContentSource } from './content_source';
import { GalleryPhotosListRepository } from './gallery_repository';

const photo = (n: number) => new Photo(`downloaded_assets/g/file_${n}.jpg`, `t${n}`, '', `file_${n}.jpg`);

describe('GalleryPhotosListRepository', () => {
  it('delivers the whole list, in order, as one page without meta', async () => {
    // Deliberately unsorted, so any reordering would show.
    const photos = [photo(3), photo(1), photo(2)];
    const response = await new GalleryPhotosListRepository(new PhotosListContentSource(photos)).getPhotos();
    // `toBe` compares identity: the page holds the source's own array, not a copy.
    expect(response.data).toBe(photos);
    expect(response.meta).toBeUndefined();
    // An absent meta is printed as "null", although the field itself is undefined.
    expect(response.toString()).toBe(
      'ContentSourceResponse{data: [Photo(t3), Photo(t1), Photo(t2)], meta: null}',
    );
  });

  it('delivers an empty page for an empty source', async () => {
    const response = await new GalleryPhotosListRepository(new PhotosListContentSource([])).getPhotos();
    expect(response.data).toEqual([]);
  });
});
