import type { MediaItemLike } from '../../platform/media_session/base_audio_handler';

export interface MediaEntryInit {
  id: string;
  title: string;
  album?: string;
  artist?: string;
  /** ms */
  duration?: number;
  artUri?: string;
  playable?: boolean;
  displaySubtitle?: string;
}

/**
 * The record the media session plays and shows. Two entries are equal when
 * their ids are: artwork and length are filled in while a track plays, and it
 * stays the same track.
 */
export class MediaEntry implements MediaItemLike {
  /** "asset:///" + asset path, or the remote address. */
  readonly id: string;
  readonly title: string;
  readonly album: string;
  readonly artist: string | undefined;
  /** ms; absent until the player reports the track length. */
  readonly duration: number | undefined;
  /** "file:///" address of the artwork. */
  readonly artUri: string | undefined;
  readonly playable: boolean;
  readonly displaySubtitle: string | undefined;

  constructor(init: MediaEntryInit) {
    this.id = init.id;
    this.title = init.title;
    this.album = init.album ?? '';
    this.artist = init.artist;
    this.duration = init.duration;
    this.artUri = init.artUri;
    this.playable = init.playable ?? true;
    this.displaySubtitle = init.displaySubtitle;
  }

  copyWith(changes: Partial<MediaEntryInit>): MediaEntry {
    return new MediaEntry({
      id: this.id,
      title: this.title,
      album: this.album,
      artist: this.artist,
      duration: this.duration,
      artUri: this.artUri,
      playable: this.playable,
      displaySubtitle: this.displaySubtitle,
      ...changes,
    });
  }

  equals(other: unknown): boolean {
    return other instanceof MediaEntry && other.id === this.id;
  }

  toString(): string {
    return `MediaEntry(${this.id}, ${this.title})`;
  }
}
