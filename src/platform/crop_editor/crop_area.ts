// The chosen region of a picture, in the picture's own pixels, and the ways the
// editor moves it: by key, by zoom, and when the frame changes shape.
import type { PixelArea } from './crop_image';

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** The largest region of that shape (width over height) inside the picture, centred. */
export function largestArea(picture: PictureSize, aspect: number): PixelArea {
  const width = Math.min(picture.width, picture.height * aspect);
  const height = width / aspect;
  return { x: (picture.width - width) / 2, y: (picture.height - height) / 2, width, height };
}

/** The region moved, as little as needed, to lie inside the picture. */
function keptInside(area: PixelArea, picture: PictureSize): PixelArea {
  const x = Math.min(Math.max(0, area.x), Math.max(0, picture.width - area.width));
  const y = Math.min(Math.max(0, area.y), Math.max(0, picture.height - area.height));
  return { ...area, x, y };
}

/** A region of the given size about a centre point, inside the picture. */
function aroundCentre(
  cx: number,
  cy: number,
  width: number,
  height: number,
  picture: PictureSize,
): PixelArea {
  return keptInside({ x: cx - width / 2, y: cy - height / 2, width, height }, picture);
}

/** Moved by fractions of the picture's width and height. */
export function movedArea(area: PixelArea, picture: PictureSize, dx: number, dy: number): PixelArea {
  return keptInside({ ...area, x: area.x + dx * picture.width, y: area.y + dy * picture.height }, picture);
}

/**
 * Zoomed about its centre: a factor above 1 takes in less of the picture. The
 * region stays between the largest one of its shape and that one zoomed `maxZoom` times.
 */
export function zoomedArea(
  area: PixelArea,
  picture: PictureSize,
  factor: number,
  maxZoom: number,
): PixelArea {
  const largest = largestArea(picture, area.width / area.height);
  const width = Math.min(largest.width, Math.max(largest.width / maxZoom, area.width / factor));
  const height = (width * area.height) / area.width;
  return aroundCentre(area.x + area.width / 2, area.y + area.height / 2, width, height, picture);
}

/**
 * The region in a new shape: about the same centre, zoomed in as far as it was
 * (relative to the largest region of each shape), inside the picture.
 */
export function refittedArea(area: PixelArea, picture: PictureSize, aspect: number): PixelArea {
  const zoom = largestArea(picture, area.width / area.height).width / area.width;
  const largest = largestArea(picture, aspect);
  return aroundCentre(
    area.x + area.width / 2,
    area.y + area.height / 2,
    largest.width / zoom,
    largest.height / zoom,
    picture,
  );
}
