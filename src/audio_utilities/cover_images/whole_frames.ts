// A tag's frames, as far as they are whole, rewritten so the tag reader sees
// only those: the reader would hand back a frame that runs past the tag's end
// as whatever part of it is there, and a cut picture draws half grey.

import { synchsafe } from './id3v2_tag';

const HEADER_BYTES = 10;
const EXTENDED_HEADER_FLAG = 0x40;
const FOOTER_FLAG = 0x10;

// Frame format flags: grouping adds one byte in front of the frame's data.
const V3_GROUPED = 0x20;
const V3_PACKED = 0x80 | 0x40; // compressed or encrypted
const V4_GROUPED = 0x40;
const V4_PACKED = 0x08 | 0x04;
const V4_UNSYNCHRONISED = 0x02;

const be32 = (b: Uint8Array, at: number) =>
  ((b[at]! << 24) | (b[at + 1]! << 16) | (b[at + 2]! << 8) | b[at + 3]!) >>> 0;
const be24 = (b: Uint8Array, at: number) => (b[at]! << 16) | (b[at + 1]! << 8) | b[at + 2]!;
const toSynchsafe = (n: number) => [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];
const toBe32 = (n: number) => [(n >>> 24) & 0xff, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];

const FRAME_ID = /^[A-Z0-9]+$/;

/** Where the first frame starts: after the extended header, if the tag has one. */
function framesStart(tag: Uint8Array, major: number, end: number): number {
  if (major === 2 || (tag[5]! & EXTENDED_HEADER_FLAG) === 0) return HEADER_BYTES;
  if (HEADER_BYTES + 4 > end) return end;
  // ID3v2.3 counts the extended header without its size field, ID3v2.4 with it.
  const size = major === 3 ? be32(tag, HEADER_BYTES) + 4 : synchsafe(tag, HEADER_BYTES);
  return Math.min(HEADER_BYTES + size, end);
}

/** One frame as the reader should see it: without its group byte where that is all that is in the way. */
function ungrouped(frame: Uint8Array, major: number): Uint8Array {
  if (major === 2 || frame.length <= HEADER_BYTES) return frame;
  const format = frame[9]!;
  const grouped = major === 3 ? V3_GROUPED : V4_GROUPED;
  const packed = major === 3 ? V3_PACKED : V4_PACKED;
  // Packed data is not plain bytes anyway; the picture check leaves it out.
  if ((format & grouped) === 0 || (format & packed) !== 0) return frame;
  // In an unsynchronised ID3v2.4 frame a group byte of 0xFF may carry a stuffed 0x00.
  const stuffed =
    major === 4 &&
    (format & V4_UNSYNCHRONISED) !== 0 &&
    frame[HEADER_BYTES] === 0xff &&
    frame[HEADER_BYTES + 1] === 0x00;
  const data = frame.subarray(HEADER_BYTES + (stuffed ? 2 : 1));
  const out = new Uint8Array(HEADER_BYTES + data.length);
  out.set(frame.subarray(0, 8));
  out.set(major === 3 ? toBe32(data.length) : toSynchsafe(data.length), 4);
  out[8] = frame[8]!;
  out[9] = format & ~grouped;
  out.set(data, HEADER_BYTES);
  return out;
}

/**
 * The tag (header and body, with no tag-wide unsynchronisation left) holding
 * only its frames that end inside it, in order: a frame that runs past the end
 * is dropped with everything after it, since where its successor starts is
 * unknown. Grouped frames lose their group byte, the extended header and footer
 * go.
 */
export function keepWholeFrames(tag: Uint8Array): Uint8Array {
  if (tag.length < HEADER_BYTES) return tag;
  const major = tag[3]!;
  const frameHeader = major === 2 ? 6 : HEADER_BYTES;
  const idLength = major === 2 ? 3 : 4;
  const end = Math.min(HEADER_BYTES + synchsafe(tag, 6), tag.length);
  const frames: Uint8Array[] = [];
  for (let at = framesStart(tag, major, end); at + frameHeader <= end;) {
    const id = String.fromCharCode(...tag.subarray(at, at + idLength));
    // Padding, or bytes that are no frame: the frames end here.
    if (!FRAME_ID.test(id)) break;
    const size = major === 2 ? be24(tag, at + 3) : major === 3 ? be32(tag, at + 4) : synchsafe(tag, at + 4);
    const next = at + frameHeader + size;
    if (next > end) break;
    frames.push(ungrouped(tag.subarray(at, next), major));
    at = next;
  }
  const length = frames.reduce((n, f) => n + f.length, 0);
  const out = new Uint8Array(HEADER_BYTES + length);
  out.set(tag.subarray(0, 5));
  out[5] = tag[5]! & ~(EXTENDED_HEADER_FLAG | FOOTER_FLAG);
  out.set(toSynchsafe(length), 6);
  let at = HEADER_BYTES;
  for (const frame of frames) {
    out.set(frame, at);
    at += frame.length;
  }
  return out;
}
