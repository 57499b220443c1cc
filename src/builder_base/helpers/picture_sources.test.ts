/*
 * Pins the file names and pixel widths that the picture generator and the screens have to agree
 * on, along with the `img` attributes built from them.
 */
import { describe, expect, it } from 'vitest';
import { cardPicturePath, cardPictureSources, cardPictureWidths, webpPath } from './picture_sources';

describe('picture sources', () => {
  // Four cells: 4 × 103 − 2 × 5 = 402 logical pixels, then doubled and tripled. Two cells: 206 −
  // 10 = 196.
  it.each([
    [4, [402, 804, 1206]],
    [2, [196, 392, 588]],
  ])('cuts a card %i cells across at the phone width for 1x, 2x and 3x', (across, widths) => {
    expect(cardPictureWidths(across)).toEqual(widths);
  });

  it.each([
    ['downloaded_assets/a/file_1.png', undefined, 'downloaded_assets/a/file_1.webp'],
    ['downloaded_assets/a/file_1.png', 402, 'downloaded_assets/a/file_1.w402.webp'],
    ['downloaded_assets/g/file_2.jpg', undefined, 'downloaded_assets/g/file_2.webp'],
    ['downloaded_assets/g/file_2.thumb.jpg', undefined, 'downloaded_assets/g/file_2.thumb.webp'],
  ])('names the WebP beside %s (width %s)', (path, width, expected) => {
    expect(webpPath(path, width)).toBe(expected);
  });

  it('refuses an asset it cannot convert', () => {
    expect(() => webpPath('downloaded_assets/a/file_1.mp3')).toThrow(/Not a PNG or JPEG/);
    expect(() => cardPicturePath('downloaded_assets/a/file_1.mp3', 402)).toThrow(/Not a PNG or JPEG/);
  });

  // Two of four columns make 50vw, less a 5 px margin on either side. `src` takes the middle
  // width, 392, for browsers that ignore `srcset`.
  it('gives a half-width card a srcset the browser can pick from by density', () => {
    expect(cardPictureSources('downloaded_assets/a/file_1.png', 2)).toEqual({
      src: '/downloaded_assets/a/file_1.w392.avif',
      srcSet:
        '/downloaded_assets/a/file_1.w196.avif 196w, /downloaded_assets/a/file_1.w392.avif 392w, /downloaded_assets/a/file_1.w588.avif 588w',
      sizes: 'calc(50vw - 10px)',
    });
  });
});
