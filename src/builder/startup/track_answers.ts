// How the offline cache answers the media element's requests for a track.
//
// Chromium keeps the parts of a media file it has read and checks that every later
// part comes from the same origin as the first. A response the worker makes up
// (`new Response(slice)`) has no address, so its origin matches nothing the page
// fetched itself: on a first visit the page reads a track from the network, the
// worker takes over mid-track, and the next range of that track made up in the worker
// fails with "data source error". So the worker never makes an answer up: a stored
// track is answered with the stored response as it is, whole (a range request may be
// answered in full; the browser skips to the bytes it asked for), and a track not
// stored yet with the network's own answer, ranges and all.

export interface TrackStore {
  /** The stored response for this track, or undefined while it is not (yet) stored. */
  match(request: Request): Promise<Response | undefined>;
}

export function isTrackRequest(url: URL): boolean {
  return url.pathname.endsWith('.mp3');
}

export async function answerTrackRequest(
  request: Request,
  store: TrackStore,
  network: (request: Request) => Promise<Response>,
): Promise<Response> {
  const stored = await store.match(request).catch(() => undefined);
  return stored ?? network(request);
}
