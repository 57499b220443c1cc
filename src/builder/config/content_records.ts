// Plain content records shared by the configuration and the asset generator.
// Nothing here may import UI code: the generator loads these modules in Node.

export const ARTIST = 'Duskwave';
export const ASSET_ROOT = 'downloaded_assets';

export interface TrackRecord {
  /** 13-digit millisecond stamp of the asset file. */
  readonly stamp: string;
  readonly title: string;
  /** Whether the file's tag carries a cover picture. */
  readonly hasCover: boolean;
}

export interface PhotoRecord {
  readonly stamp: string;
  /** 32 lower-case hex digits. */
  readonly title: string;
}

/** Musical family of a playlist; the asset generator composes every track of it in this style. */
export type MusicStyle = 'dance-remix' | 'dusky-synthwave' | 'ambient-piano' | 'lofi-beats' | 'folktronica';

export interface PlaylistContent {
  readonly activityId: string;
  readonly tracks: readonly TrackRecord[];
  readonly style: MusicStyle;
}

export interface CardPicture {
  /** Id of the activity or dashboard element that owns the picture. */
  readonly ownerId: string;
  readonly stamp: string;
  readonly caption: string;
  readonly cellsAcross: number;
  readonly cellsDown: number;
}

/** "downloaded_assets/" + owner id without its leading "/" + "/file_" + stamp + extension. */
export function assetPath(ownerId: string, stamp: string, extension: '.mp3' | '.jpg' | '.png'): string {
  return `${ASSET_ROOT}/${ownerId.replace(/^\//, '')}/file_${stamp}${extension}`;
}

/** The grid thumbnail that sits beside a photo. */
export function thumbnailPath(photoPath: string): string {
  return photoPath.replace(/\.jpg$/, '.thumb.jpg');
}
