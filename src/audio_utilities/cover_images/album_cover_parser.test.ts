import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { _getAlbumCoverIsolate } from './album_cover_parser';

// Hand-built tags: each case below is a file shape a tag parser can trip on.

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4, 5]);
// 0xFF followed by 0x00 or 0xE0 and up is what unsynchronisation has to escape.
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xff, 0x00, 0xff, 0xfb, 7, 0xff]);

const ascii = (text: string) => new TextEncoder().encode(text);

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

const synchsafe = (n: number) =>
  new Uint8Array([(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f]);
const be32 = (n: number) =>
  new Uint8Array([(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff]);

function frame(id: string, body: Uint8Array, version: 3 | 4 = 3, declaredSize = body.length): Uint8Array {
  return concat(
    ascii(id),
    version === 4 ? synchsafe(declaredSize) : be32(declaredSize),
    new Uint8Array([0, 0]),
    body,
  );
}

function apicBody(picture: Uint8Array, mime = 'image/png', type = 3): Uint8Array {
  return concat(
    new Uint8Array([0]),
    ascii(mime),
    new Uint8Array([0, type]),
    ascii('cover'),
    new Uint8Array([0]),
    picture,
  );
}

const title = (text: string) => frame('TIT2', concat(new Uint8Array([0]), ascii(text)));

function tag(
  frames: Uint8Array[],
  options: { version?: 3 | 4; flags?: number; declaredSize?: number; padding?: number } = {},
) {
  const body = concat(...frames, new Uint8Array(options.padding ?? 16));
  return concat(
    ascii('ID3'),
    new Uint8Array([options.version ?? 3, 0, options.flags ?? 0]),
    synchsafe(options.declaredSize ?? body.length),
    body,
  );
}

function unsynchronise(bytes: Uint8Array): Uint8Array {
  const out: number[] = [];
  bytes.forEach((b, i) => {
    out.push(b);
    const next = bytes[i + 1];
    if (b === 0xff && (next === undefined || next === 0x00 || next >= 0xe0)) out.push(0x00);
  });
  return new Uint8Array(out);
}

/** A v2.3 tag whose body is unsynchronised as a whole, flagged in its header. */
function unsynchronisedTag(frames: Uint8Array[]): Uint8Array {
  const body = unsynchronise(concat(...frames, new Uint8Array(8)));
  return concat(ascii('ID3'), new Uint8Array([3, 0, 0x80]), synchsafe(body.length), body);
}

// A few bytes that look like the start of MPEG audio frames.
const AUDIO = concat(
  ...Array.from({ length: 8 }, () => concat(new Uint8Array([0xff, 0xfb, 0x90, 0x64]), new Uint8Array(413))),
);

function id3v1(text: string): Uint8Array {
  const out = new Uint8Array(128);
  out.set(ascii('TAG'));
  out.set(ascii(text).slice(0, 30), 3);
  return out;
}

/** Never a picture, never a hang: an error is as good as none (the worker turns both into none). */
async function coverOrNone(bytes: Uint8Array): Promise<Uint8Array | undefined> {
  return _getAlbumCoverIsolate(bytes).catch(() => undefined);
}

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
    ['a tag without a picture', concat(tag([title('No cover')]), AUDIO), undefined],
    ['an ID3v1 tag only', concat(AUDIO, id3v1('Only v1')), undefined],
    ['no tag at all', AUDIO, undefined],
    ['a zero-length picture frame', concat(tag([frame('APIC', new Uint8Array(0))]), AUDIO), undefined],
    [
      'a picture frame with no image bytes',
      concat(tag([frame('APIC', apicBody(new Uint8Array(0)))]), AUDIO),
      undefined,
    ],
  ])('%s', async (_name, file, expected) => {
    const picture = await coverOrNone(file);
    expect(picture).toEqual(expected);
  });

  it.each<[string, Uint8Array]>([
    [
      'a tag size past the end of the file',
      tag([frame('APIC', apicBody(PNG))], { declaredSize: 0x0fff_ffff }),
    ],
    ['a file cut inside the picture', tag([frame('APIC', apicBody(PNG))]).slice(0, 10 + 10 + 20)],
    ['a file cut inside the tag header', ascii('ID3\u0003\u0000')],
    ['an empty file', new Uint8Array(0)],
    ['random bytes', Uint8Array.from({ length: 4096 }, (_, i) => (i * 2654435761) >>> 24)],
  ])('%s gives no picture and returns', async (_name, file) => {
    expect(await coverOrNone(file)).toBeUndefined();
  });

  it('a frame size past the end of the tag returns at most what the tag holds, picture first', async () => {
    const picture = await coverOrNone(tag([frame('APIC', apicBody(PNG), 3, 0x7fff_ffff)], { padding: 16 }));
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

if (tracks.length === 0) {
  console.warn(
    `No generated tracks under ${GENERATED}: run "npm run assets" to test the cover parser on them.`,
  );
}
