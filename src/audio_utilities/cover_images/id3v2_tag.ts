// What can be learnt from a file's first bytes without the tag reader, so the
// main thread can hand the worker just the tag, or answer at once.

const HEADER_BYTES = 10;
const FOOTER_FLAG = 0x10;
/** Larger tags are cut here; a cover picture of a few megabytes fits many times over. */
export const MAX_TAG_BYTES = 16 * 1024 * 1024;

/** A 28-bit size stored in four bytes of seven bits each. */
export function synchsafe(bytes: Uint8Array, at: number): number {
  return (
    ((bytes[at]! & 0x7f) << 21) |
    ((bytes[at + 1]! & 0x7f) << 14) |
    ((bytes[at + 2]! & 0x7f) << 7) |
    (bytes[at + 3]! & 0x7f)
  );
}

function startsWithId3v2(bytes: Uint8Array): boolean {
  return (
    bytes.length >= HEADER_BYTES &&
    bytes[0] === 0x49 &&
    bytes[1] === 0x44 &&
    bytes[2] === 0x33 &&
    bytes[3]! >= 2 &&
    bytes[3]! <= 4 &&
    bytes[4] !== 0xff
  );
}

/**
 * The file's leading ID3v2 tag (header, body and footer), or undefined when the
 * file does not start with one. A tag declared longer than the file or than
 * MAX_TAG_BYTES is cut, and its header is rewritten to the length kept, so
 * nothing after the tag (the audio) is ever scanned.
 */
export function leadingId3v2Tag(file: Uint8Array): Uint8Array | undefined {
  if (!startsWithId3v2(file)) return undefined;
  const footer = file[3] === 4 && (file[5]! & FOOTER_FLAG) !== 0 ? HEADER_BYTES : 0;
  const declared = HEADER_BYTES + synchsafe(file, 6) + footer;
  const length = Math.min(declared, file.length, MAX_TAG_BYTES);
  if (length === declared) return file.subarray(0, length);
  const tag = file.slice(0, length);
  const body = length - HEADER_BYTES;
  // No footer is left in a cut tag.
  tag[5] = tag[5]! & ~FOOTER_FLAG;
  tag.set([(body >> 21) & 0x7f, (body >> 14) & 0x7f, (body >> 7) & 0x7f, body & 0x7f], 6);
  return tag;
}

const JPEG = [0xff, 0xd8, 0xff];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** A JPEG or PNG by its signature: anything else is not shown as a cover. */
export function isCoverImage(bytes: Uint8Array): boolean {
  const starts = (signature: number[]) =>
    bytes.length > signature.length && signature.every((b, i) => bytes[i] === b);
  return starts(JPEG) || starts(PNG);
}
