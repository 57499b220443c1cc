// Hand-built ID3 tags for the cover tests and the parse benchmark.

export const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4, 5]);
// 0xFF followed by 0x00 or 0xE0 and up is what unsynchronisation has to escape.
export const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xff, 0x00, 0xff, 0xfb, 7, 0xff]);

export const ascii = (text: string) => new TextEncoder().encode(text);

export function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

export const synchsafe = (n: number) =>
  new Uint8Array([(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f]);
const be32 = (n: number) =>
  new Uint8Array([(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff]);

export function frame(
  id: string,
  body: Uint8Array,
  version: 3 | 4 = 3,
  declaredSize = body.length,
  flags: [number, number] = [0, 0],
): Uint8Array {
  return concat(
    ascii(id),
    version === 4 ? synchsafe(declaredSize) : be32(declaredSize),
    new Uint8Array(flags),
    body,
  );
}

export function apicBody(picture: Uint8Array, mime = 'image/png', type = 3): Uint8Array {
  return concat(
    new Uint8Array([0]),
    ascii(mime),
    new Uint8Array([0, type]),
    ascii('cover'),
    new Uint8Array([0]),
    picture,
  );
}

/** An ID3v2.2 picture frame: three-letter id, three-byte size, the image format as three letters. */
export function v22Pic(picture: Uint8Array): Uint8Array {
  const body = concat(
    new Uint8Array([0]),
    ascii(picture === PNG ? 'PNG' : 'JPG'),
    new Uint8Array([3, 0]),
    picture,
  );
  const n = body.length;
  return concat(ascii('PIC'), new Uint8Array([(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff]), body);
}

export const title = (text: string) => frame('TIT2', concat(new Uint8Array([0]), ascii(text)));

export function tag(
  frames: Uint8Array[],
  options: { version?: 2 | 3 | 4; flags?: number; declaredSize?: number; padding?: number } = {},
): Uint8Array {
  const body = concat(...frames, new Uint8Array(options.padding ?? 16));
  return concat(
    ascii('ID3'),
    new Uint8Array([options.version ?? 3, 0, options.flags ?? 0]),
    synchsafe(options.declaredSize ?? body.length),
    body,
  );
}

export function unsynchronise(bytes: Uint8Array): Uint8Array {
  const out: number[] = [];
  bytes.forEach((b, i) => {
    out.push(b);
    const next = bytes[i + 1];
    if (b === 0xff && (next === undefined || next === 0x00 || next >= 0xe0)) out.push(0x00);
  });
  return new Uint8Array(out);
}

/** A v2.3 tag whose body is unsynchronised as a whole, flagged in its header. */
export function unsynchronisedTag(frames: Uint8Array[]): Uint8Array {
  const body = unsynchronise(concat(...frames, new Uint8Array(8)));
  return concat(ascii('ID3'), new Uint8Array([3, 0, 0x80]), synchsafe(body.length), body);
}

/** A chapter frame holding `inner` as its sub-frame, nested `depth` times. */
export function nestedChapters(depth: number, inner: Uint8Array): Uint8Array {
  let frames = inner;
  for (let i = 0; i < depth; i++) {
    frames = frame('CHAP', concat(ascii(`c${i}`), new Uint8Array(1 + 16), frames));
  }
  return frames;
}

// A few bytes that look like the start of MPEG audio frames.
export const AUDIO = concat(
  ...Array.from({ length: 8 }, () => concat(new Uint8Array([0xff, 0xfb, 0x90, 0x64]), new Uint8Array(413))),
);

export function id3v1(text: string): Uint8Array {
  const out = new Uint8Array(128);
  out.set(ascii('TAG'));
  out.set(ascii(text).slice(0, 30), 3);
  return out;
}
