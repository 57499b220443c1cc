import { assetBundle, type AssetBundle } from '../../platform/assets/asset_bundle';
import { runOnWorker, type WorkerLike } from '../../platform/worker/worker';
import { ASSET_ADDRESS_PREFIX } from '../models/audio_model';
import { isCoverImage, leadingId3v2Tag } from './id3v2_tag';

/** Tag parsers are known to hang on crafted headers; a stuck worker is ended after this. */
export const COVER_WORKER_TIMEOUT_MS = 2_000;

export interface AlbumCoverSource {
  /** The track's embedded cover picture as stored, or undefined. Never rejects. */
  getAlbumCover(entryId: string): Promise<Uint8Array | undefined>;
}

function spawnCoverWorker(): WorkerLike {
  // Spelled out here so the bundler builds the worker as its own chunk.
  return new Worker(new URL('./cover_image_worker.ts', import.meta.url), {
    type: 'module',
    name: 'cover-image',
  });
}

/** Reads the track's asset and finds its cover on a worker. Keeps nothing. */
export class CoverImageRepository implements AlbumCoverSource {
  constructor(
    private readonly assets: () => AssetBundle = assetBundle,
    private readonly spawn: () => WorkerLike = spawnCoverWorker,
    private readonly timeoutMs = COVER_WORKER_TIMEOUT_MS,
  ) {}

  async getAlbumCover(entryId: string): Promise<Uint8Array | undefined> {
    try {
      const tag = await this.leadingTagOf(entryId);
      if (tag === undefined) return undefined;
      const picture = await runOnWorker<Uint8Array, Uint8Array | undefined>(this.spawn, tag, {
        timeoutMs: this.timeoutMs,
        transfer: [tag.buffer],
      });
      return picture instanceof Uint8Array && isCoverImage(picture) ? picture : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * A copy of the track's leading tag, or undefined. Only the tag goes to the worker:
   * parse time then follows the tag, never the audio; no tag, no picture and no
   * worker. The track's bytes are let go here, before the worker runs.
   */
  private async leadingTagOf(entryId: string): Promise<Uint8Array | undefined> {
    const file = await this.assets().load(entryId.split(ASSET_ADDRESS_PREFIX).join(''));
    return leadingId3v2Tag(file)?.slice();
  }
}
