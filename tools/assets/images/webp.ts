import sharp from 'sharp';

/** A WebP copy of a picture, scaled down to `width` when given. */
export async function toWebp(bytes: Uint8Array, width?: number): Promise<Uint8Array> {
  let image = sharp(bytes);
  if (width !== undefined) image = image.resize({ width, kernel: 'lanczos3', withoutEnlargement: true });
  return new Uint8Array(await image.webp({ quality: 80, effort: 5 }).toBuffer());
}

/** An AVIF copy scaled down to `width`: the card pictures' captions stay crisp at this quality. */
export async function toAvif(bytes: Uint8Array, width: number): Promise<Uint8Array> {
  const image = sharp(bytes).resize({ width, kernel: 'lanczos3', withoutEnlargement: true });
  return new Uint8Array(await image.avif({ quality: 55, effort: 4 }).toBuffer());
}
