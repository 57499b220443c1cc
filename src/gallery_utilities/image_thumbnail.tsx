import { assetBundle } from '../platform/assets/asset_bundle';
import { webpPath } from '../builder_base/helpers/picture_sources';
import type { Photo } from './photo';
import { ImageView } from './image_view';

/** The hero tag of a photo's thumbnail and of its pager page: its index as text. */
export function photoHeroTag(index: number): string {
  return String(index);
}

/** A photo's small picture, cropped to cover its cell; it flies into the pager when opened. */
export function ImageThumbnail({ index, photo }: { index: number; photo: Photo }) {
  return (
    <div data-hero-tag={photoHeroTag(index)} style={{ width: '100%', height: '100%' }}>
      <ImageView
        src={assetBundle().url(webpPath(photo.thumbnail))}
        alt=""
        fit="cover"
        lazy
        elementTiming="gallery-thumbnail"
      />
    </div>
  );
}
