import { parseBuffer, type IAudioMetadata } from 'music-metadata';
import { isCoverImage, leadingId3v2Tag, synchsafe } from './id3v2_tag';
import { keepWholeFrames } from './whole_frames';

const UNSYNCHRONISATION_FLAG = 0x80;

/**
 * Undoes whole-tag unsynchronisation of ID3v2.2/2.3 tags (a 0x00 stuffed after
 * every 0xFF). The tag reader only undoes it per frame, as ID3v2.4 does it, and
 * would hand back a picture with the stuffing bytes still in it.
 */
export function resynchroniseTag(file: Uint8Array): Uint8Array {
  if (file.length < 10 || file[0] !== 0x49 || file[1] !== 0x44 || file[2] !== 0x33) return file;
  const major = file[3]!;
  const flags = file[5]!;
  if ((major !== 2 && major !== 3) || (flags & UNSYNCHRONISATION_FLAG) === 0) return file;
  const end = Math.min(10 + synchsafe(file, 6), file.length);
  const body = new Uint8Array(end - 10);
  let length = 0;
  for (let i = 10; i < end; i++) {
    body[length++] = file[i]!;
    if (file[i] === 0xff && file[i + 1] === 0x00 && i + 1 < end) i++;
  }
  const out = new Uint8Array(10 + length + (file.length - end));
  out.set(file.subarray(0, 10));
  out[5] = flags & ~UNSYNCHRONISATION_FLAG;
  out.set([(length >> 21) & 0x7f, (length >> 14) & 0x7f, (length >> 7) & 0x7f, length & 0x7f], 6);
  out.set(body.subarray(0, length), 10);
  out.set(file.subarray(end), 10 + length);
  return out;
}

/**
 * The first attached picture of the file's leading ID3v2 tag that is a JPEG or
 * PNG, byte for byte, or undefined. Only the tag is parsed, never the audio
 * behind it, and only its whole frames: a picture cut by the tag's end is none.
 * Compressed or encrypted picture frames come out of the reader undecoded; the
 * signature check skips them. Runs on the cover worker;
 * it pulls in the tag reader, so nothing on the main thread may import it.
 */
export async function _getAlbumCoverIsolate(bytes: Uint8Array): Promise<Uint8Array | undefined> {
  const leading = leadingId3v2Tag(bytes);
  if (leading === undefined) return undefined;
  const tag = keepWholeFrames(resynchroniseTag(leading));
  let metadata: IAudioMetadata;
  try {
    metadata = await parseBuffer(
      tag,
      { mimeType: 'audio/mpeg', size: tag.length },
      { skipPostHeaders: true, duration: false, skipCovers: false },
    );
  } catch {
    // A tag the reader cannot make sense of has no cover we could trust.
    return undefined;
  }
  const tagType = Object.keys(metadata.native).find((type) => type.startsWith('ID3v2'));
  if (tagType === undefined) return undefined;
  for (const frame of metadata.native[tagType] ?? []) {
    if (frame.id !== 'APIC' && frame.id !== 'PIC') continue;
    const data = (frame.value as { data?: unknown } | undefined)?.data;
    if (data instanceof Uint8Array && isCoverImage(data)) return data.slice();
  }
  return undefined;
}
