// Text rendered by libvips/Pango in Lato, returned as an RGBA overlay.
import sharp from 'sharp';
import { latoTtf } from './fonts';

export interface TextOverlay {
  readonly png: Buffer;
  readonly width: number;
  readonly height: number;
}

/**
 * The ampersand has to go first: replaced last, it would turn the `&lt;` just made from `<` into
 * `&amp;lt;`. Only the text passes through here; `colour` enters the markup as given.
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

export async function textOverlay(
  text: string,
  px: number,
  colour: string,
  weight: 400 | 700 = 700,
  align: 'left' | 'centre' = 'left',
  wrapWidth = 0,
): Promise<TextOverlay> {
  // The size can be given in pixels because `dpi: 72` below makes one point equal one pixel.
  const font = weight === 700 ? `Lato Bold ${px}` : `Lato ${px}`;
  const img = sharp({
    text: {
      text: `<span foreground="${colour}">${esc(text)}</span>`,
      font,
      fontfile: latoTtf(weight),
      rgba: true,
      dpi: 72,
      align,
      ...(wrapWidth ? { width: wrapWidth } : {}),
    },
  });
  const { data, info } = await img.png().toBuffer({ resolveWithObject: true });
  return { png: data, width: info.width, height: info.height };
}
