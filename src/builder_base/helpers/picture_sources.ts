// Pictures are packed at the sizes the screens draw them (card pictures as AVIF, photos
// as WebP); the generator and the screens share these names. The original PNG or JPEG
// stays beside them.

/** Phone metrics the card pictures are cut for: 412 logical px over 4 columns, 5 px margins. */
const PHONE_CELL = 103;
const CARD_MARGIN = 5;
const DENSITIES = [1, 2, 3] as const;

/** Widths in pixels of a card picture's files: the phone's card width at 1x, 2x and 3x. */
export function cardPictureWidths(cellsAcross: number): number[] {
  const logical = cellsAcross * PHONE_CELL - 2 * CARD_MARGIN;
  return DENSITIES.map((d) => logical * d);
}

/** The WebP file beside a PNG or JPEG asset, at one width or at the original size. */
export function webpPath(path: string, width?: number): string {
  const stem = path.replace(/\.(png|jpe?g)$/i, '');
  if (stem === path) throw new Error(`Not a PNG or JPEG asset: ${path}`);
  return width === undefined ? `${stem}.webp` : `${stem}.w${width}.webp`;
}

/** A card picture's AVIF file at one width: about half the bytes of a WebP that looks the same. */
export function cardPicturePath(path: string, width: number): string {
  return webpPath(path, width).replace(/\.webp$/, '.avif');
}

export interface PictureSources {
  readonly src: string;
  readonly srcSet: string;
  readonly sizes: string;
}

/** `img` attributes of a card picture spanning `cellsAcross` of the grid's `columnCount`. */
export function cardPictureSources(path: string, cellsAcross: number, columnCount = 4): PictureSources {
  const widths = cardPictureWidths(cellsAcross);
  return {
    src: `/${cardPicturePath(path, widths[1]!)}`,
    srcSet: widths.map((w) => `/${cardPicturePath(path, w)} ${w}w`).join(', '),
    sizes: `calc(${(cellsAcross / columnCount) * 100}vw - ${2 * CARD_MARGIN}px)`,
  };
}
