import { parseBuffer } from 'music-metadata';

/**
 * The first attached picture of the file's first ID3v2 tag, byte for byte, or
 * undefined. Runs on the cover worker; it pulls in the tag reader, so nothing on
 * the main thread may import it.
 */
export async function _getAlbumCoverIsolate(bytes: Uint8Array): Promise<Uint8Array | undefined> {
  const metadata = await parseBuffer(
    bytes,
    { mimeType: 'audio/mpeg', size: bytes.length },
    // Tags at the head only (no ID3v1 or APE at the end), no duration scan.
    { skipPostHeaders: true, duration: false, skipCovers: false },
  );
  const tagType = Object.keys(metadata.native).find((type) => type.startsWith('ID3v2'));
  if (tagType === undefined) return undefined;
  for (const frame of metadata.native[tagType] ?? []) {
    if (frame.id !== 'APIC' && frame.id !== 'PIC') continue;
    const data = (frame.value as { data?: unknown } | undefined)?.data;
    if (data instanceof Uint8Array && data.length > 0) return data.slice();
  }
  return undefined;
}
