/*
 * Checks the picture extraction against tags built by hand, damaged or cut tags, mp3 files found
 * on disk and generated fuzz cases. Built files come from the fixtures, often with AUDIO appended,
 * and pass through _getAlbumCoverIsolate, whose result is compared byte for byte with the picture
 * that went in, or with undefined. For the files on disk the expected picture comes from
 * firstApic, a small second reader that shares no code with the parser, so a mistake in one of
 * them shows as a disagreement. The disk list is read while tests are collected, and its group is
 * skipped when nothing is found.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { _getAlbumCoverIsolate } from './album_cover_parser';

import { isCoverImage } from './id3v2_tag';
import { coverFuzzCases } from './testing/cover_fuzz_cases';
import {
  AUDIO,
  JPEG,
  PNG,
  apicBody,
  ascii,
  concat,
  frame,
  id3v1,
  synchsafe,
  tag,
  title,
  unsynchronise,
  unsynchronisedTag,
  v22Pic,
} from './testing/id3_fixtures';

describe('_getAlbumCoverIsolate on hand-built tags', () => {
  // Each row is a name, a file and the exact picture expected. With two valid pictures the first
  // in file order wins, but one that fails the image check is passed over for the next. A tag
  // counts only at byte 0, which is why the same tag behind AUDIO yields undefined. The declared
  // size 0x0fffffff is the largest that four 7-bit bytes can hold, so the parser has to stop at
  // the real end of the file instead.
  it.each<[string, Uint8Array, Uint8Array | undefined]>([
    ['an ID3v2.3 picture', concat(tag([title('A'), frame('APIC', apicBody(PNG))]), AUDIO), PNG],
    [
      'an ID3v2.4 picture',
      concat(tag([frame('APIC', apicBody(JPEG, 'image/jpeg'), 4)], { version: 4 }), AUDIO),
      JPEG,
    ],
    [
      'the first of two pictures',
      concat(
        tag([frame('APIC', apicBody(JPEG, 'image/jpeg', 4)), frame('APIC', apicBody(PNG, 'image/png', 3))]),
        AUDIO,
      ),
      JPEG,
    ],
    [
      'an ID3v2 picture with an ID3v1 tag behind',
      concat(tag([frame('APIC', apicBody(PNG))]), AUDIO, id3v1('Old')),
      PNG,
    ],
    [
      'an unsynchronised tag',
      concat(unsynchronisedTag([frame('APIC', apicBody(JPEG, 'image/jpeg'))]), AUDIO),
      JPEG,
    ],
    [
      'a tag declared longer than the file, its picture frame whole',
      tag([frame('APIC', apicBody(PNG))], { declaredSize: 0x0fff_ffff }),
      PNG,
    ],
    [
      'a tag followed by a megabyte of 0xFF',
      concat(tag([frame('APIC', apicBody(PNG))]), new Uint8Array(1 << 20).fill(0xff)),
      PNG,
    ],
    [
      'a picture frame that is not an image, then one that is',
      concat(tag([frame('APIC', apicBody(AUDIO)), frame('APIC', apicBody(JPEG, 'image/jpeg'))]), AUDIO),
      JPEG,
    ],
    ['a tag without a picture', concat(tag([title('No cover')]), AUDIO), undefined],
    ['a garbage prefix before the tag', concat(AUDIO, tag([frame('APIC', apicBody(PNG))])), undefined],
    ['an ID3v1 tag only', concat(AUDIO, id3v1('Only v1')), undefined],
    ['no tag at all', AUDIO, undefined],
    ['a zero-length picture frame', concat(tag([frame('APIC', new Uint8Array(0))]), AUDIO), undefined],
    [
      'a picture frame with no image bytes',
      concat(tag([frame('APIC', apicBody(new Uint8Array(0)))]), AUDIO),
      undefined,
    ],
  ])('%s', async (_name, file, expected) => {
    const picture = await _getAlbumCoverIsolate(file);
    expect(picture).toEqual(expected);
  });

  // The cut at 10 + 10 + 20 keeps the tag header, the frame header and 20 bytes of the frame body.
  // The pseudo-random bytes are the same on each run and begin with 0, so they cannot pass for an
  // ID3 header. A rejected promise would fail these rows too: bad input has to resolve to
  // undefined.
  it.each<[string, Uint8Array]>([
    ['a file cut inside the picture', tag([frame('APIC', apicBody(PNG))]).slice(0, 10 + 10 + 20)],
    ['a file cut inside the tag header', ascii('ID3\u0003\u0000')],
    ['an empty file', new Uint8Array(0)],
    ['random bytes', Uint8Array.from({ length: 4096 }, (_, i) => (i * 2654435761) >>> 24)],
  ])('%s gives no picture and returns', async (_name, file) => {
    expect(await _getAlbumCoverIsolate(file)).toBeUndefined();
  });

  // A picture long enough that any cut of it still starts with a JPEG signature.
  const LONG_JPEG = concat(JPEG, new Uint8Array(64).fill(0x42));
  const longApic = frame('APIC', apicBody(LONG_JPEG, 'image/jpeg'));
  // Offset of the first picture byte in the file: 10 bytes of tag header, 10 of frame header, then
  // the APIC fields in front of the picture, measured as the body length minus the picture length.
  const pictureStart = 10 + 10 + (apicBody(LONG_JPEG, 'image/jpeg').length - LONG_JPEG.length);

  // The signature survives in these cuts, so the image check alone would accept the fragment; only
  // the rule that a frame must be whole rejects it. The first row keeps 20 picture bytes. The last
  // row sets padding to 0 so that slice(0, -10) removes picture bytes and not filler.
  it.each<[string, Uint8Array]>([
    ['a file cut inside the picture', tag([longApic]).slice(0, pictureStart + 20)],
    ['a tag declared to end inside the picture', concat(tag([longApic], { declaredSize: 10 + 40 }), AUDIO)],
    [
      'a frame size past the end of the tag',
      concat(tag([frame('APIC', apicBody(LONG_JPEG, 'image/jpeg'), 3, 0x7fff_ffff)]), AUDIO),
    ],
    [
      'an ID3v2.4 frame size past the end of the tag',
      concat(tag([frame('APIC', apicBody(LONG_JPEG, 'image/jpeg'), 4, 0x0fff_ffff)], { version: 4 }), AUDIO),
    ],
    [
      'a whole frame that is no image, then a picture cut by the tag end',
      tag([frame('APIC', apicBody(AUDIO)), longApic], { padding: 0 }).slice(0, -10),
    ],
  ])('%s gives no part of a picture', async (_name, file) => {
    expect(await _getAlbumCoverIsolate(file)).toBeUndefined();
  });

  // A grouped frame has one group byte before its body, and with a data length four more bytes
  // follow it; left in place, they would shift every APIC field. In the 0xFF row the group byte is
  // unsynchronised together with the body, so stuffing has to be undone before that byte is
  // dropped. The extended headers count differently: the ID3v2.3 size of 6 leaves out its own four
  // bytes, 10 in total, while the ID3v2.4 size of 6 includes them.
  it.each<[string, Uint8Array, Uint8Array]>([
    [
      'an ID3v2.3 grouped picture',
      tag([frame('APIC', concat(new Uint8Array([7]), apicBody(PNG)), 3, undefined, [0, 0x20])]),
      PNG,
    ],
    [
      'an ID3v2.4 grouped picture',
      tag(
        [frame('APIC', concat(new Uint8Array([7]), apicBody(JPEG, 'image/jpeg')), 4, undefined, [0, 0x40])],
        {
          version: 4,
        },
      ),
      JPEG,
    ],
    [
      'an ID3v2.4 grouped picture with a data length',
      tag(
        [
          frame(
            'APIC',
            concat(new Uint8Array([7]), synchsafe(apicBody(PNG).length), apicBody(PNG)),
            4,
            undefined,
            [0, 0x40 | 0x01],
          ),
        ],
        { version: 4 },
      ),
      PNG,
    ],
    [
      'an unsynchronised ID3v2.4 picture in group 0xFF',
      tag(
        [
          frame(
            'APIC',
            unsynchronise(concat(new Uint8Array([0xff]), apicBody(JPEG, 'image/jpeg'))),
            4,
            undefined,
            [0, 0x40 | 0x02],
          ),
        ],
        { version: 4 },
      ),
      JPEG,
    ],
    [
      'an ID3v2.3 tag with an extended header',
      tag([new Uint8Array([0, 0, 0, 6, 0, 0, 0, 0, 0, 0]), frame('APIC', apicBody(PNG))], { flags: 0x40 }),
      PNG,
    ],
    [
      'an ID3v2.4 tag with an extended header',
      tag([concat(synchsafe(6), new Uint8Array([1, 0])), frame('APIC', apicBody(PNG), 4)], {
        version: 4,
        flags: 0x40,
      }),
      PNG,
    ],
    ['an ID3v2.2 picture', tag([v22Pic(PNG)], { version: 2 }), PNG],
  ])('%s', async (_name, file, expected) => {
    expect(await _getAlbumCoverIsolate(concat(file, AUDIO))).toEqual(expected);
  });

  it('returns a copy the caller owns', async () => {
    const file = concat(tag([frame('APIC', apicBody(PNG))]), AUDIO);
    const picture = (await _getAlbumCoverIsolate(file))!;
    // Overwrites the first signature byte. If the result shared memory with the file, the second
    // call would meet a broken PNG signature and no longer return the picture.
    picture[0] = 0;
    expect(await _getAlbumCoverIsolate(file)).toEqual(PNG);
  });
});

// The generator's own tracks: the picture returned must be the APIC frame's bytes exactly.

const GENERATED = path.resolve(__dirname, '../../../generated/downloaded_assets');

/**
 * Gives an empty list when the directory does not exist, so a checkout without generated tracks
 * skips that group and does not fail. Sorting keeps the test order independent of the file system.
 */
function generatedTracks(): string[] {
  if (!existsSync(GENERATED)) return [];
  return readdirSync(GENERATED, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.mp3'))
    .sort()
    .map((f) => path.join(GENERATED, f));
}

/** An independent reading of the first APIC frame of a plain ID3v2.3 tag (no unsynchronisation). */
function firstApic(file: Uint8Array): Uint8Array | undefined {
  if (String.fromCharCode(...file.slice(0, 3)) !== 'ID3' || file[3] !== 3) return undefined;
  // The tag size has 7 bits per byte and leaves out the 10-byte header, so adding 10 makes it the
  // offset where the tag ends. Size bytes 0, 0, 2, 1 give 257, hence an end at 267.
  const size = ((file[6]! << 21) | (file[7]! << 14) | (file[8]! << 7) | file[9]!) + 10;
  let at = 10;
  // A zero where a frame id should start is padding, which ends the frames.
  while (at + 10 <= size && file[at] !== 0) {
    const id = String.fromCharCode(...file.slice(at, at + 4));
    // ID3v2.3 frame sizes use all 8 bits of each byte, unlike the tag size. The unsigned shift
    // keeps a size with its top bit set from turning negative.
    const frameSize =
      ((file[at + 4]! << 24) | (file[at + 5]! << 16) | (file[at + 6]! << 8) | file[at + 7]!) >>> 0;
    const body = file.slice(at + 10, at + 10 + frameSize);
    if (id === 'APIC') {
      const encoding = body[0]!;
      // The search starts at 1 because byte 0 is the text encoding, which may itself be zero.
      let p = body.indexOf(0, 1) + 1; // after the MIME type
      p += 1; // picture type
      // Encodings 1 and 2 are UTF-16, where the description ends in two zero bytes. Stepping by
      // two stays on character boundaries, so the zero half of a Latin letter is not taken for the
      // end.
      if (encoding === 1 || encoding === 2) {
        while (!(body[p] === 0 && body[p + 1] === 0)) p += 2;
        p += 2;
      } else {
        p = body.indexOf(0, p) + 1;
      }
      return body.slice(p);
    }
    // The frame size leaves out the frame's own 10-byte header.
    at += 10 + frameSize;
  }
  return undefined;
}

const tracks = generatedTracks();

describe.skipIf(tracks.length === 0)('_getAlbumCoverIsolate on the generated tracks', () => {
  it.each(tracks.map((f) => [path.relative(GENERATED, f), f]))('%s', async (_name, file) => {
    const bytes = new Uint8Array(readFileSync(file));
    const expected = firstApic(bytes);
    const picture = await _getAlbumCoverIsolate(bytes);
    expect(picture).toEqual(expected);
    if (picture)
      expect([...picture.slice(0, 2)]).toSatisfy(
        (sig: number[]) => sig.join() === '255,216' || sig.join() === '137,80',
      );
  });

  // The comparison above also passes when both readers find nothing, so this makes sure that at
  // least one track really exercises a picture.
  it('includes tracks with a cover', async () => {
    const withCover = tracks.filter((f) => firstApic(new Uint8Array(readFileSync(f))) !== undefined);
    expect(withCover.length).toBeGreaterThan(0);
  });
});

describe('_getAlbumCoverIsolate on hostile input', () => {
  // A case's expected value has three forms: 'none' demands undefined, bytes demand exactly that
  // picture, and undefined means the answer is not known, leaving only the check that any result
  // is an image.
  it('answers an image or none for every generated case, the known answer where there is one, and never hangs', async () => {
    const cases = coverFuzzCases();
    const times: number[] = [];
    for (const [index, { name, bytes, expected }] of cases.entries()) {
      const context = `case ${index}: ${name}`;
      const started = performance.now();
      // Rethrows with the index and name, since one test runs all the cases and a bare error would
      // not tell which one failed.
      const picture = await _getAlbumCoverIsolate(bytes).catch((error: unknown) => {
        throw new Error(`${context} threw ${String(error)}`);
      });
      times.push(performance.now() - started);
      if (picture !== undefined) expect(isCoverImage(picture), context).toBe(true);
      if (expected === 'none') expect(picture, context).toBeUndefined();
      else if (expected !== undefined) expect(picture, context).toEqual(expected);
    }
    // A bound far above a parse (a few milliseconds) and far below a hang, so a busy
    // machine does not trip it; the slowest case is named when it does.
    times.sort((a, b) => a - b);
    // With 200 cases this picks index 198, the second slowest, so a single pause does not count
    // against the tighter limit; the slowest has its own.
    const p99 = times[Math.floor(times.length * 0.99)]!;
    const slowest = times.at(-1)!;
    expect(p99, `99th percentile of ${times.length} parses, ms`).toBeLessThan(100);
    expect(slowest, 'slowest parse, ms').toBeLessThan(2000);
  }, 60_000);
});
