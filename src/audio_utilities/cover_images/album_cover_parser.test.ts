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
  tag,
  title,
  unsynchronisedTag,
} from './testing/id3_fixtures';

describe('_getAlbumCoverIsolate on hand-built tags', () => {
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

  it.each<[string, Uint8Array]>([
    ['a file cut inside the picture', tag([frame('APIC', apicBody(PNG))]).slice(0, 10 + 10 + 20)],
    ['a file cut inside the tag header', ascii('ID3\u0003\u0000')],
    ['an empty file', new Uint8Array(0)],
    ['random bytes', Uint8Array.from({ length: 4096 }, (_, i) => (i * 2654435761) >>> 24)],
  ])('%s gives no picture and returns', async (_name, file) => {
    expect(await _getAlbumCoverIsolate(file)).toBeUndefined();
  });

  it('a frame size past the end of the tag returns at most what the tag holds, picture first', async () => {
    const picture = await _getAlbumCoverIsolate(
      tag([frame('APIC', apicBody(PNG), 3, 0x7fff_ffff)], { padding: 16 }),
    );
    if (picture) expect(picture.slice(0, PNG.length)).toEqual(PNG);
    expect(picture?.length ?? 0).toBeLessThanOrEqual(PNG.length + 16);
  });

  it('returns a copy the caller owns', async () => {
    const file = concat(tag([frame('APIC', apicBody(PNG))]), AUDIO);
    const picture = (await _getAlbumCoverIsolate(file))!;
    picture[0] = 0;
    expect(await _getAlbumCoverIsolate(file)).toEqual(PNG);
  });
});

// The generator's own tracks: the picture returned must be the APIC frame's bytes exactly.

const GENERATED = path.resolve(__dirname, '../../../generated/downloaded_assets');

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
  const size = ((file[6]! << 21) | (file[7]! << 14) | (file[8]! << 7) | file[9]!) + 10;
  let at = 10;
  while (at + 10 <= size && file[at] !== 0) {
    const id = String.fromCharCode(...file.slice(at, at + 4));
    const frameSize =
      ((file[at + 4]! << 24) | (file[at + 5]! << 16) | (file[at + 6]! << 8) | file[at + 7]!) >>> 0;
    const body = file.slice(at + 10, at + 10 + frameSize);
    if (id === 'APIC') {
      const encoding = body[0]!;
      let p = body.indexOf(0, 1) + 1; // after the MIME type
      p += 1; // picture type
      if (encoding === 1 || encoding === 2) {
        while (!(body[p] === 0 && body[p + 1] === 0)) p += 2;
        p += 2;
      } else {
        p = body.indexOf(0, p) + 1;
      }
      return body.slice(p);
    }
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

  it('includes tracks with a cover', async () => {
    const withCover = tracks.filter((f) => firstApic(new Uint8Array(readFileSync(f))) !== undefined);
    expect(withCover.length).toBeGreaterThan(0);
  });
});

describe('_getAlbumCoverIsolate on hostile input', () => {
  it('answers an image or none for every generated case, and the known answer where there is one', async () => {
    const cases = coverFuzzCases();
    for (const [index, { name, bytes, expected }] of cases.entries()) {
      const context = `case ${index}: ${name}`;
      const picture = await _getAlbumCoverIsolate(bytes).catch((error: unknown) => {
        throw new Error(`${context} threw ${String(error)}`);
      });
      if (picture !== undefined) expect(isCoverImage(picture), context).toBe(true);
      if (expected === 'none') expect(picture, context).toBeUndefined();
      else if (expected !== undefined) expect(picture, context).toEqual(expected);
    }
  }, 60_000);
});
