// Sizes and limits of a photo in the zoomable viewer. Scales are relative to the
// photo fitted inside the viewport ("contained" = 1).

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The photo's box when fitted inside the viewport. */
export function containedSize(image: Size, viewport: Size): Size {
  const ratio = Math.min(viewport.width / image.width, viewport.height / image.height);
  return { width: image.width * ratio, height: image.height * ratio };
}

/** Scale, relative to contained, at which the photo covers the viewport. */
export function coveringScale(image: Size, viewport: Size): number {
  const contained = containedSize(image, viewport);
  return Math.max(viewport.width / contained.width, viewport.height / contained.height);
}

export interface ScaleLimits {
  readonly min: number;
  readonly max: number;
  readonly initial: number;
  readonly covering: number;
}

/** Minimum contained × 1.0, maximum covered × 2.0, initial contained × 1.0. */
export function scaleLimits(image: Size, viewport: Size): ScaleLimits {
  const covering = coveringScale(image, viewport);
  return { min: 1, max: covering * 2, initial: 1, covering };
}

/** Keep a zoomed photo's offset so that no gap opens between its edge and the viewport's. */
export function clampOffset(
  offset: { x: number; y: number },
  scale: number,
  contained: Size,
  viewport: Size,
): { x: number; y: number } {
  const limit = (extent: number, room: number) => Math.max(0, (extent * scale - room) / 2);
  const lx = limit(contained.width, viewport.width);
  const ly = limit(contained.height, viewport.height);
  return { x: Math.min(lx, Math.max(-lx, offset.x)), y: Math.min(ly, Math.max(-ly, offset.y)) };
}
