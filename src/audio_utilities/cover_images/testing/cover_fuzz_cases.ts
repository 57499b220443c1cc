// Deterministic hostile inputs for the cover parser: the same seed gives the
// same cases, so a failure can be replayed by its index.
import { deflateSync } from 'node:zlib';
import {
  AUDIO,
  JPEG,
  PNG,
  apicBody,
  concat,
  frame,
  nestedChapters,
  tag,
  title,
  unsynchronisedTag,
} from './id3_fixtures';

/**
 * One input for the cover parser. The name carries the case's index and the drawn value that
 * shaped it, where there is one.
 */
export interface CoverFuzzCase {
  readonly name: string;
  readonly bytes: Uint8Array;
  /** The one right answer where it is known; otherwise any image or none will do. */
  readonly expected?: Uint8Array | 'none';
}

/**
 * Returns a generator of numbers from 0 up to but not including 1. The state is kept as an
 * unsigned 32-bit integer by the `>>> 0` steps, and the final division by 2^32 keeps the result
 * below 1, so `int(max)` never reaches `max`.
 */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * All cases draw from one generator in turn, so adding, removing or reordering a draw in one kind
 * changes every case built after it. A smaller count with the same seed gives the first cases of a
 * larger run unchanged.
 */
export function coverFuzzCases(count = 3000, seed = 0x5eed): CoverFuzzCase[] {
  const next = random(seed);
  const int = (max: number) => Math.floor(next() * max);
  const bytes = (length: number) => Uint8Array.from({ length }, () => int(256));
  // Hands out the shared constants themselves, which is why `p === PNG` can pick the MIME type by
  // identity.
  const picture = () => (next() < 0.5 ? PNG : JPEG);
  const pictureFrames = (p: Uint8Array) => [
    title('T'),
    frame('APIC', apicBody(p, p === PNG ? 'image/png' : 'image/jpeg')),
  ];
  // Sixteen bytes of padding follow the frames. For either picture the title frame takes 12 bytes
  // and the picture frame 41, so the picture ends at 10 + 12 + 41 = 63 and the tag at 79.
  const validTag = (p: Uint8Array) => tag(pictureFrames(p));
  /** Where the picture frame of `validTag(p)` ends in the file. */
  const pictureEnd = (p: Uint8Array) => 10 + pictureFrames(p).reduce((n, f) => n + f.length, 0);

  // The kinds are used in rotation. Only those whose outcome follows from how the bytes were built
  // set `expected`.
  const kinds: ((i: number) => CoverFuzzCase)[] = [
    (i) => ({ name: `random bytes ${i}`, bytes: bytes(int(4096)) }),
    (i) => {
      const p = picture();
      const file = concat(validTag(p), AUDIO);
      // Mostly sizes around the picture's end, where a cut picture would show.
      const size = next() < 0.5 ? int(0x1000_0000) : int(2 * pictureEnd(p));
      // Overwrites only the header's size field. With the picture ending at 63, a size of 53 still
      // covers it, while 52 leaves its last byte outside and the answer becomes none.
      file.set([(size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f], 6);
      return {
        name: `mutated tag size ${size} (${i})`,
        bytes: file,
        expected: 10 + size >= pictureEnd(p) ? p : 'none',
      };
    },
    (i) => {
      const p = picture();
      const file = concat(validTag(p), AUDIO);
      file[5] = int(256);
      return { name: `tag flags ${file[5]} (${i})`, bytes: file };
    },
    (i) => {
      // The JPEG holds 0xFF before 0xE0, 0x00 and 0xFB, so the builder stuffs zeros into it; the
      // right answer is the picture with those zeros taken out again.
      const p = picture();
      return {
        name: `unsynchronised tag ${i}`,
        bytes: concat(unsynchronisedTag([frame('APIC', apicBody(p))]), AUDIO),
        expected: p,
      };
    },
    (i) => {
      const body = bytes(int(600));
      // Half the cases declare a size unrelated to the body. The frame's and the tag's versions
      // are drawn separately too, so a size may be written in one encoding and read in the other.
      const declared = next() < 0.5 ? body.length : int(0x7fff_ffff);
      return {
        name: `bogus picture frame ${i}`,
        bytes: concat(
          tag([frame('APIC', body, next() < 0.5 ? 3 : 4, declared)], { version: next() < 0.5 ? 3 : 4 }),
          AUDIO,
        ),
      };
    },
    (i) => {
      // Compressed, encrypted or grouped: the picture is not stored as plain bytes.
      const flags: [number, number][] = [
        [0, 0x80],
        [0, 0x40],
        [0, 0x20],
        [0, 0x08],
        [0, 0x04],
        [0, 0x40 | 0x01],
      ];
      const chosen = flags[int(flags.length)]!;
      // The same bit differs by version: 0x40 means encrypted in v2.3 but grouped in v2.4. So
      // 0x80, 0x40 and 0x20 go into a v2.3 tag, and 0x08, 0x04 and 0x41 into a v2.4 one.
      const v4 = chosen[1] <= 0x08 || chosen[1] === 0x41;
      const payload = chosen[1] === 0x80 || chosen[1] === 0x08 ? deflateSync(apicBody(PNG)) : apicBody(PNG);
      return {
        name: `picture frame with flags ${chosen[1].toString(16)} (${i})`,
        bytes: concat(
          tag([frame('APIC', new Uint8Array(payload), v4 ? 4 : 3, payload.length, chosen)], {
            version: v4 ? 4 : 3,
          }),
          AUDIO,
        ),
      };
    },
    (i) => {
      const p = picture();
      const file = concat(validTag(p), AUDIO);
      // Always below the file's length, so at least one byte is lost; a cut of 0 gives an empty
      // file.
      const cut = int(file.length);
      // Cut before the picture's last byte, the picture is gone; after it, whole.
      return {
        name: `truncated at ${cut} (${i})`,
        bytes: file.slice(0, cut),
        expected: cut >= pictureEnd(p) ? p : 'none',
      };
    },
    (i) => ({
      name: `garbage prefix ${i}`,
      bytes: concat(bytes(1 + int(2048)), validTag(picture()), AUDIO),
      expected: 'none',
    }),
    (i) => {
      const p = picture();
      return {
        name: `garbage suffix ${i}`,
        bytes: concat(
          validTag(p),
          next() < 0.5 ? new Uint8Array(1 + int(50_000)).fill(0xff) : bytes(1 + int(8192)),
        ),
        expected: p,
      };
    },
    (i) => {
      // The PNG sits in the innermost chapter and the JPEG beside the chapters, so either may come
      // back.
      const depth = 1 + int(400);
      return {
        name: `chapters nested ${depth} deep (${i})`,
        bytes: concat(
          tag([nestedChapters(depth, frame('APIC', apicBody(PNG))), frame('APIC', apicBody(JPEG))]),
          AUDIO,
        ),
      };
    },
  ];
  return Array.from({ length: count }, (_, i) => kinds[i % kinds.length]!(i));
}
