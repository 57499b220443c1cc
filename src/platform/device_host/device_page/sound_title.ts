import { parseBuffer } from 'music-metadata';

/**
 * The title in a sound file's tag, as the phone's sound picker lists it, or
 * undefined when the file has none or cannot be read.
 */
export async function soundTitle(bytes: Uint8Array, mimeType: string | null): Promise<string | undefined> {
  try {
    const { common } = await parseBuffer(
      bytes,
      { mimeType: mimeType ?? 'audio/mpeg', size: bytes.length },
      { duration: false, skipCovers: true, skipPostHeaders: true },
    );
    const title = common.title?.trim();
    return title ? title : undefined;
  } catch {
    return undefined;
  }
}
