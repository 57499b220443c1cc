import { runInNewContext } from 'node:vm';
import { setFlagsFromString } from 'node:v8';
import { describe, expect, it, vi } from 'vitest';
import { AssetNotFoundError, type AssetBundle } from '../../platform/assets/asset_bundle';
import { serveOnWorker, type WorkerLike } from '../../platform/worker/worker';
import { _getAlbumCoverIsolate } from './album_cover_parser';
import { CoverImageRepository } from './cover_image_repository';

/**
 * The eight-byte PNG signature and three filler bytes: enough for the image check, though no
 * decoder could draw it.
 */
const PICTURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

// An ID3v2.3 tag holding one APIC frame, then a little audio.
function trackWithCover(): Uint8Array {
  // In order: encoding 0, the MIME type and its zero, picture type 3, an empty description's zero,
  // then the picture. That is 24 bytes, so the frame is 34 and the whole tag 44. Both sizes are
  // written as a single byte, so the frame must stay below 128 bytes, the limit of a 7-bit size
  // byte.
  const body = [0, ...new TextEncoder().encode('image/png'), 0, 3, 0, ...PICTURE];
  const frame = [...new TextEncoder().encode('APIC'), 0, 0, 0, body.length, 0, 0, ...body];
  return new Uint8Array([
    0x49,
    0x44,
    0x33,
    3,
    0,
    0,
    0,
    0,
    0,
    frame.length,
    ...frame,
    0xff,
    0xfb,
    0x90,
    0x64,
    ...new Array(413).fill(0),
  ]);
}

/** Runs the real worker routine in-process, behind the worker protocol. */
function inProcessWorker(behaviour: 'serve' | 'hang' = 'serve', posted: Uint8Array[] = []): WorkerLike {
  const worker: WorkerLike = {
    onmessage: null,
    onerror: null,
    terminate: vi.fn(),
    // The message is recorded before the hang check, so a silent worker still shows what it was
    // sent. Each message gets a fresh scope, and serveOnWorker has to install its handler there
    // before the message is delivered.
    postMessage(message) {
      posted.push(message as Uint8Array);
      if (behaviour === 'hang') return;
      const scope = {
        onmessage: null as ((e: MessageEvent) => void) | null,
        // Looks up worker.onmessage when the answer arrives, so the handler set by then receives
        // it.
        postMessage: (answer: unknown) => worker.onmessage?.({ data: answer } as MessageEvent),
      };
      serveOnWorker(scope, _getAlbumCoverIsolate);
      scope.onmessage!({ data: message } as MessageEvent);
    },
  };
  return worker;
}

function bundle(files: Record<string, Uint8Array>): AssetBundle & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    url: (p) => p,
    load: async (p) => {
      // Noted before the existence check, so failed loads are listed as well.
      asked.push(p);
      const bytes = files[p];
      if (!bytes) throw new AssetNotFoundError(p, 'missing');
      // A copy per load, so changes to one loaded buffer cannot reach the next.
      return bytes.slice();
    },
  };
}

describe('CoverImageRepository.getAlbumCover', () => {
  it('reads the asset named by the entry id and returns its picture from the worker', async () => {
    const assets = bundle({ 'downloaded_assets/p/file_1.mp3': trackWithCover() });
    const repository = new CoverImageRepository(
      () => assets,
      () => inProcessWorker(),
    );
    expect(await repository.getAlbumCover('asset:///downloaded_assets/p/file_1.mp3')).toEqual(PICTURE);
    expect(await repository.getAlbumCover('asset:///downloaded_assets/p/file_1.mp3')).toEqual(PICTURE);
    // Two entries for two calls show that the track is loaded again each time, not cached.
    expect(assets.asked).toEqual(['downloaded_assets/p/file_1.mp3', 'downloaded_assets/p/file_1.mp3']);
  });

  it.each<[string, Record<string, Uint8Array>, 'serve' | 'hang']>([
    ['a missing asset', {}, 'serve'],
    ['garbage bytes', { 'a.mp3': new Uint8Array([1, 2, 3, 4, 5]) }, 'serve'],
    ['a worker that never answers', { 'a.mp3': trackWithCover() }, 'hang'],
  ])('gives none for %s', async (_name, files, behaviour) => {
    vi.useFakeTimers();
    try {
      const repository = new CoverImageRepository(
        () => bundle(files),
        () => inProcessWorker(behaviour),
      );
      const cover = repository.getAlbumCover('asset:///a.mp3');
      // No time limit is passed, so the default one has to expire within these two simulated
      // seconds. The async form also lets pending promises run between timers.
      await vi.advanceTimersByTimeAsync(2_000);
      expect(await cover).toBeUndefined();
    } finally {
      // In finally, so that a failed expectation does not leave later tests on fake time.
      vi.useRealTimers();
    }
  });

  it('gives none where workers do not exist', async () => {
    const repository = new CoverImageRepository(() => bundle({ 'a.mp3': trackWithCover() }));
    expect(await repository.getAlbumCover('asset:///a.mp3')).toBeUndefined();
  });

  it('hands the worker only the leading tag, and spawns none for a file without one', async () => {
    const track = trackWithCover();
    // The audio behind the tag is 4 + 413 = 417 bytes, which leaves the 44 bytes of the tag.
    const tagLength = track.length - 417;
    const withAudio = new Uint8Array(track.length + 1_000_000).fill(0xff);
    withAudio.set(track);
    const posted: Uint8Array[] = [];
    const spawn = vi.fn(() => inProcessWorker('serve', posted));
    const repository = new CoverImageRepository(
      () => bundle({ 'a.mp3': withAudio, 'b.mp3': track.subarray(tagLength) }),
      spawn,
    );
    expect(await repository.getAlbumCover('asset:///a.mp3')).toEqual(PICTURE);
    expect(posted.map((bytes) => bytes.length)).toEqual([tagLength]);
    expect(await repository.getAlbumCover('asset:///b.mp3')).toBeUndefined();
    // The second file starts with audio, so the one spawn belongs to the first.
    expect(spawn).toHaveBeenCalledTimes(1);
  });

  it('lets go of the track while the worker reads its tag', async () => {
    setFlagsFromString('--expose-gc');
    // The flag is set after start-up, so gc appears only in contexts created from then on; hence
    // the new context.
    const collectGarbage = runInNewContext('gc') as () => void;
    let track: WeakRef<Uint8Array> | undefined;
    const assets: AssetBundle = {
      url: (p) => p,
      load: async () => {
        const bytes = new Uint8Array(4_000_000);
        bytes.set(trackWithCover());
        track = new WeakRef(bytes);
        return bytes;
      },
    };
    // This worker does not answer by itself, which keeps the look-up open during the collection.
    // The mock retains its arguments, so posting the track itself would also keep it alive and
    // fail the test.
    const worker: WorkerLike = { onmessage: null, onerror: null, terminate: () => {}, postMessage: vi.fn() };
    const repository = new CoverImageRepository(
      () => assets,
      () => worker,
      60_000,
    );
    const cover = repository.getAlbumCover('asset:///a.mp3');
    await expect
      .poll(() => vi.mocked(worker.postMessage).mock.calls.length, {
        message: 'the tag handed to the worker',
      })
      .toBe(1);
    // A later turn: a weak reference holds its target until the current one ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
    collectGarbage();
    expect(track?.deref(), 'the track held while the worker runs').toBeUndefined();
    // Answers by hand, proving that the look-up still completes once the track is gone.
    worker.onmessage?.({ data: { ok: true, value: PICTURE } } as MessageEvent);
    expect(await cover).toEqual(PICTURE);
  });

  it('never passes on an answer that is not an image', async () => {
    const worker = (): WorkerLike => {
      const w: WorkerLike = {
        onmessage: null,
        onerror: null,
        terminate: () => {},
        // The answer is well formed and marked ok, so only a check of the picture bytes can turn
        // it down. The microtask delivers it after postMessage has returned, as a real worker
        // would.
        postMessage: () =>
          queueMicrotask(() =>
            w.onmessage?.({ data: { ok: true, value: new Uint8Array([1, 2, 3, 4]) } } as MessageEvent),
          ),
      };
      return w;
    };
    const repository = new CoverImageRepository(() => bundle({ 'a.mp3': trackWithCover() }), worker);
    expect(await repository.getAlbumCover('asset:///a.mp3')).toBeUndefined();
  });
});
