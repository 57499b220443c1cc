import type { BehaviorSubject } from 'rxjs';
import type { AssetBundle } from '../../platform/assets/asset_bundle';
import { debugPrint } from '../../platform/debug/debug_print';
import { fileUrl, safeFileName, type FileStore } from '../../platform/files/files';
import { isNetworkAudioId } from '../models/audio_type';
import type { MediaEntry } from '../models/media_entry';
import type { AlbumCoverSource } from '../cover_images/cover_image_repository';
import type { CoverAnswer } from './audio_handler_background_task';

export const MUSIC_ICON_ASSET = 'packages/audio_utilities/assets/music-icon.png';
export const DEFAULT_ARTWORK_FILE = 'music.png';

/** The artwork file of a track's cover: one file per title, whatever characters the title holds. */
export function coverFileName(title: string): string {
  return safeFileName(`image${title}.jpg`);
}

export interface TrackArtworkDependencies {
  readonly covers: AlbumCoverSource;
  readonly assets: AssetBundle;
  readonly files: FileStore;
}

/**
 * Gives every current track its notification artwork, whether or not a player
 * screen is open: the music icon at once, then the track's cover when it has
 * one. Only the latest track counts; a look-up that finishes after the track
 * changed is dropped, so quick skips never flash the covers they passed.
 */
export class TrackArtwork {
  private currentId: string | undefined;
  private closed = false;

  constructor(
    private readonly deps: TrackArtworkDependencies,
    private readonly answers: BehaviorSubject<CoverAnswer | undefined>,
    /** Sets the artwork of the entry with this id, if it is still the current one. */
    private readonly setArtwork: (entryId: string, path: string) => void,
  ) {}

  show(entry: MediaEntry): void {
    if (this.closed || entry.id === this.currentId) return;
    this.currentId = entry.id;
    this.answers.next(undefined);
    void this.lookUp(entry);
  }

  close(): void {
    this.closed = true;
    this.currentId = undefined;
  }

  private isCurrent(id: string): boolean {
    return !this.closed && this.currentId === id;
  }

  private async lookUp(entry: MediaEntry): Promise<void> {
    const id = entry.id;
    try {
      const icon = await this.writeDefaultArtwork();
      if (this.isCurrent(id)) this.setArtwork(id, icon);
    } catch (error) {
      // Artwork is decoration: playback goes on without it.
      debugPrint(`Default artwork not loaded: ${String(error)}`);
    }
    if (!this.isCurrent(id)) return;
    const picture = isNetworkAudioId(id) ? undefined : await this.deps.covers.getAlbumCover(id);
    if (!this.isCurrent(id)) return;
    if (picture) {
      try {
        const path = `${await this.deps.files.temporaryDirectory()}/${coverFileName(entry.title)}`;
        await this.deps.files.writeFile(path, picture);
        if (this.isCurrent(id)) this.setArtwork(id, fileUrl(path));
      } catch (error) {
        // The screen can still show the picture even if the notification cannot.
        debugPrint(`Cover artwork not written: ${String(error)}`);
      }
    }
    if (this.isCurrent(id)) this.answers.next({ entryId: id, picture });
  }

  private async writeDefaultArtwork(): Promise<string> {
    const bytes = await this.deps.assets.load(MUSIC_ICON_ASSET);
    const path = `${await this.deps.files.temporaryDirectory()}/${DEFAULT_ARTWORK_FILE}`;
    await this.deps.files.writeFile(path, bytes);
    return fileUrl(path);
  }
}
