// MP3 encoding (lamejs) and the ID3v2.3 tag the player reads titles and covers from.
import { Mp3Encoder } from '@breezystack/lamejs';
import { ID3Writer } from 'browser-id3-writer';
import { Rng } from '../rng';
import { SR } from './dsp';

/** Stereo at 112 kbps is the lowest rate that lamejs keeps at 44.1 kHz. */
export const MP3_KBPS = 112;

/** Float to 16-bit with a little triangular dither, seeded so output stays reproducible. */
function toPcm16(x: Float32Array, rng: Rng): Int16Array {
  const out = new Int16Array(x.length);
  for (let i = 0; i < x.length; i++) {
    const d = (rng.next() - rng.next()) * 0.5;
    const v = Math.round(x[i]! * 32767 + d);
    out[i] = v > 32767 ? 32767 : v < -32768 ? -32768 : v;
  }
  return out;
}

export function encodeMp3(audio: { L: Float32Array; R: Float32Array }, kbps = MP3_KBPS): Uint8Array {
  const rng = new Rng('dither');
  const left = toPcm16(audio.L, rng);
  const right = toPcm16(audio.R, rng);
  const enc = new Mp3Encoder(2, SR, kbps);
  const chunks: Uint8Array[] = [];
  const block = 1152 * 16;
  // lamejs hands back Int8Array views despite its typings.
  const bytes = (x: Uint8Array | Int8Array) => new Uint8Array(x.buffer, x.byteOffset, x.length);
  for (let i = 0; i < left.length; i += block) {
    const out = enc.encodeBuffer(left.subarray(i, i + block), right.subarray(i, i + block));
    if (out.length) chunks.push(Uint8Array.from(bytes(out)));
  }
  const end = enc.flush();
  if (end.length) chunks.push(Uint8Array.from(bytes(end)));
  const total = chunks.reduce((a, c) => a + c.length, 0);
  const mp3 = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    mp3.set(c, at);
    at += c.length;
  }
  return mp3;
}

export interface TagFields {
  readonly title: string;
  readonly artist: string;
  /** JPEG bytes of the front cover, or none. */
  readonly cover?: Uint8Array;
}

export function tagMp3(mp3: Uint8Array, tag: TagFields): Uint8Array {
  const writer = new ID3Writer(
    mp3.buffer.slice(mp3.byteOffset, mp3.byteOffset + mp3.byteLength) as ArrayBuffer,
  );
  // No padding: the files are never re-tagged in place. (The typings omit the field.)
  (writer as unknown as { padding: number }).padding = 0;
  writer.setFrame('TIT2', tag.title).setFrame('TPE1', [tag.artist]);
  if (tag.cover) {
    const data = tag.cover.buffer.slice(
      tag.cover.byteOffset,
      tag.cover.byteOffset + tag.cover.byteLength,
    ) as ArrayBuffer;
    writer.setFrame('APIC', { type: 3, data, description: '' });
  }
  return new Uint8Array(writer.addTag());
}
