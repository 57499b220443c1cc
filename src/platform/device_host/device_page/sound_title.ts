/**
 * The title in a sound file's tag, as the phone's sound picker lists it, or
 * undefined when the file has none or cannot be read.
 */
export async function soundTitle(bytes: Uint8Array, mimeType: string | null): Promise<string | undefined> {
  try {
    // Fetched on first use, so the tag reader never shares a chunk with the app's start.
    const { parseBuffer } = await import('music-metadata');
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
