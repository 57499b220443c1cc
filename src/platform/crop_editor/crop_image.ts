// Cutting a rectangle out of an encoded picture, in the picture's own pixels.

export interface PixelArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const JPEG_QUALITY = 0.92;

/** Whole pixels inside a picture of that size, never empty. */
export function clampArea(area: PixelArea, width: number, height: number): PixelArea {
  const x = Math.min(Math.max(0, Math.round(area.x)), width - 1);
  const y = Math.min(Math.max(0, Math.round(area.y)), height - 1);
  return {
    x,
    y,
    width: Math.max(1, Math.min(Math.round(area.width), width - x)),
    height: Math.max(1, Math.min(Math.round(area.height), height - y)),
  };
}

/** The area of the picture, encoded as JPEG. */
export async function cropToJpeg(imageBytes: Uint8Array, area: PixelArea): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(new Blob([imageBytes.slice().buffer]));
  try {
    const cut = clampArea(area, bitmap.width, bitmap.height);
    const canvas = new OffscreenCanvas(cut.width, cut.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2d canvas to crop on.');
    // JPEG has no transparency: a transparent photo lands on white, as the editor shows it.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, cut.width, cut.height);
    context.drawImage(bitmap, cut.x, cut.y, cut.width, cut.height, 0, 0, cut.width, cut.height);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}
