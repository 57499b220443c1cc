/// <reference lib="webworker" />
import { serveOnWorker } from '../../platform/worker/worker';
import { _getAlbumCoverIsolate } from './album_cover_parser';

// The last function lists the picture's buffer for the reply; without a picture there is no buffer
// to list.
serveOnWorker<Uint8Array, Uint8Array | undefined>(
  self as unknown as DedicatedWorkerGlobalScope,
  _getAlbumCoverIsolate,
  (picture) => (picture ? [picture.buffer as ArrayBuffer] : []),
);
