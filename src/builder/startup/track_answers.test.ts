import { describe, expect, it } from 'vitest';
import { answerTrackRequest, isTrackRequest, type TrackStore } from './track_answers';

const TRACK = 'https://app.test/downloaded_assets/p/file_1.mp3';
const BYTES = Uint8Array.from({ length: 1000 }, (_, i) => i % 251);

/** A response as the cache or the network hands it over: it carries its address. */
function addressed(response: Response, url: string): Response {
  Object.defineProperty(response, 'url', { value: url });
  return response;
}

function storedTrack(): Response {
  return addressed(
    new Response(BYTES, { headers: { 'Content-Type': 'audio/mpeg', 'Accept-Ranges': 'bytes' } }),
    `${TRACK}?__WB_REVISION__=abc`,
  );
}

function networkRange(start: number): Response {
  return addressed(
    new Response(BYTES.slice(start), {
      status: 206,
      headers: { 'Content-Range': `bytes ${start}-${BYTES.length - 1}/${BYTES.length}` },
    }),
    TRACK,
  );
}

/** The store in one of its states, as seen by a request that arrives meanwhile. */
function store(state: 'absent' | 'being stored' | 'stored' | 'failing'): TrackStore {
  switch (state) {
    case 'absent':
      return { match: async () => undefined };
    case 'being stored':
      // A put in progress is not matched until it has completed.
      return { match: () => new Promise((resolve) => setTimeout(() => resolve(undefined), 5)) };
    case 'stored':
      return { match: async () => storedTrack() };
    case 'failing':
      return { match: async () => Promise.reject(new Error('storage is gone')) };
  }
}

const rangeRequest = (start: number) => new Request(TRACK, { headers: { Range: `bytes=${start}-` } });

describe('answerTrackRequest', () => {
  it.each(['absent', 'being stored', 'failing'] as const)(
    'a range of a track %s goes to the network, whose answer is passed on as it came',
    async (state) => {
      const asked: string[] = [];
      const answer = await answerTrackRequest(rangeRequest(294), store(state), async (request) => {
        asked.push(request.headers.get('Range') ?? 'none');
        return networkRange(294);
      });
      expect(asked).toEqual(['bytes=294-']);
      expect([answer.status, answer.url, answer.headers.get('Content-Range')]).toEqual([
        206,
        TRACK,
        'bytes 294-999/1000',
      ]);
    },
  );

  it.each([0, 294, 999])(
    'a range from %i of a stored track is answered with the stored response, whole and with its address',
    async (start) => {
      const answer = await answerTrackRequest(rangeRequest(start), store('stored'), async () => {
        throw new Error('the network is not asked for a stored track');
      });
      // An answer made up in the worker would have no address: the media element would
      // refuse it beside the parts of the same file it read from the network.
      expect(answer.url).toBe(`${TRACK}?__WB_REVISION__=abc`);
      expect(answer.status).toBe(200);
      expect(new Uint8Array(await answer.arrayBuffer())).toEqual(BYTES);
    },
  );

  it('answers tracks only', () => {
    expect(
      ['/downloaded_assets/p/file_1.mp3', '/downloaded_assets/p/file_1.png', '/index.html'].map((path) =>
        isTrackRequest(new URL(path, 'https://app.test')),
      ),
    ).toEqual([true, false, false]);
  });
});
