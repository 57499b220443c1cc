// Dashboard card pictures. The app draws the labels invisibly, so each picture carries its
// own caption where the label would be: bottom-left, 15 logical px in, Lato Bold 20.
import sharp from 'sharp';
import type { OverlayOptions } from 'sharp';
import type { CardPicture } from '../../../src/builder/config/content_records';
import type { MusicStyle } from '../audio/styles';
import { artShader, paintArt } from './covers';
import { renderScene, riverScene } from './photos';
import { Canvas, hex, mixRgb, smooth, type Rgb } from './raster';
import { textOverlay } from './text';

/** Phone metrics the pictures are drawn for: 412 logical px wide, 4 cells, 3x density. */
const CELL = 103;
const MARGIN = 5;
const DENSITY = 3;

export function cardPixelSize(card: Pick<CardPicture, 'cellsAcross' | 'cellsDown'>): {
  w: number;
  h: number;
} {
  return {
    w: (card.cellsAcross * CELL - 2 * MARGIN) * DENSITY,
    h: (card.cellsDown * CELL - 2 * MARGIN) * DENSITY,
  };
}

export type CardArt =
  | { kind: 'style'; style: MusicStyle }
  | { kind: 'photo'; photoTitle: string; photoCount: number }
  | { kind: 'rating' };

function ratingBackground(w: number, h: number): Canvas {
  const a = hex(0x7200bb);
  const b = hex(0x7281b5);
  const deep = hex(0x031725);
  const tmp: Rgb = [0, 0, 0];
  return new Canvas(w, h).shade((x, y, out) => {
    const u = x / w;
    const v = y / h;
    mixRgb(out, a, b, smooth(0.1, 1, u * 0.8 + v * 0.3));
    mixRgb(tmp, out, deep, 0.5 * smooth(0.4, 1.2, Math.hypot(u - 0.8, (v - 0.5) * 0.5)));
    // Soft light rays behind the stars.
    const ang = Math.atan2(v - 0.5, (u - 0.74) * (w / h) * 0.25);
    const ray = Math.pow(0.5 + 0.5 * Math.sin(ang * 9), 6) * 0.12 * (1 - smooth(0, 0.6, Math.abs(u - 0.74)));
    mixRgb(out, tmp, [1, 1, 1], ray);
  });
}

function starPath(cx: number, cy: number, r: number): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const rr = i % 2 === 0 ? r : r * 0.45;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(1)},${(cy + rr * Math.sin(a)).toFixed(1)}`);
  }
  return `M${pts.join('L')}Z`;
}

function starsSvg(w: number, h: number): string {
  const r = h * 0.17;
  const gap = r * 2.25;
  const cx0 = w * 0.74 - gap * 2;
  const cy = h * 0.44;
  const stars = Array.from(
    { length: 5 },
    (_, i) =>
      `<path d="${starPath(cx0 + i * gap, cy, r)}" fill="url(#gold)" stroke="#fff6d0" stroke-width="${(r * 0.06).toFixed(1)}" stroke-linejoin="round"/>`,
  ).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">
    <defs>
      <linearGradient id="gold" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe58a"/><stop offset="1" stop-color="#f6a623"/></linearGradient>
      <filter id="glow" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="${(r * 0.25).toFixed(1)}"/></filter>
    </defs>
    <g filter="url(#glow)" opacity="0.55">${stars.replace(/url\(#gold\)/g, '#ffd25e')}</g>
    ${stars}
  </svg>`;
}

export async function renderCard(card: CardPicture, art: CardArt): Promise<Uint8Array> {
  const { w, h } = cardPixelSize(card);
  let canvas: Canvas;
  if (art.kind === 'style') {
    canvas = paintArt(artShader(art.style, `card:${card.caption}`), w, h);
  } else if (art.kind === 'photo') {
    const scene = riverScene(art.photoTitle);
    const span = 0.62;
    const high = (span * h) / w;
    canvas = renderScene(
      scene,
      w,
      h,
      { x0: -span / 2, x1: span / 2, y0: scene.horizon - high * 0.62, y1: scene.horizon + high * 0.38 },
      0.2,
    );
  } else {
    canvas = ratingBackground(w, h);
  }
  // Darken under the caption, and for the gallery also the top-left corner where the app
  // writes the photo count, so white text reads on any art.
  const d = canvas.data;
  const label = 67 * DENSITY;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let g = 1 - 0.5 * smooth(h - label * 1.3, h, y) * (1 - 0.5 * smooth(0, w * 0.9, x));
      if (art.kind === 'photo') g *= 1 - 0.35 * (1 - smooth(0, 0.5, Math.hypot(x / w, (y / h) * 0.35)));
      const i = (y * w + x) * 3;
      d[i]! *= g;
      d[i + 1]! *= g;
      d[i + 2]! *= g;
    }
  }
  const px = 20 * DENSITY;
  const caption = await textOverlay(card.caption, px, '#ffffff', 700);
  const shadow = await sharp(caption.png)
    .ensureAlpha()
    .linear([1, 1, 1, 0.55], [-255, -255, -255, 0])
    .blur(4)
    .png()
    .toBuffer();
  const left = 15 * DENSITY;
  const top = Math.max(0, h - 15 * DENSITY - Math.round(2.5 * DENSITY) - caption.height);
  const layers: OverlayOptions[] = [
    { input: shadow, left: left + 2, top: top + 3 },
    { input: caption.png, left, top },
  ];
  if (art.kind === 'rating') layers.unshift({ input: Buffer.from(starsSvg(w, h)), left: 0, top: 0 });
  // The app lays the count over this corner in a label style nobody can see: the picture shows it.
  if (art.kind === 'photo') {
    const count = await textOverlay(String(art.photoCount), px, '#ffffff', 700);
    // 15 from the tile's edge, which lies 5 outside the card.
    const inset = (15 - 5) * DENSITY;
    layers.push({ input: count.png, left: inset, top: inset });
  }
  const png = await canvas
    .sharp(`card:${card.caption}`)
    .composite(layers)
    .png({ compressionLevel: 9, adaptiveFiltering: true, palette: true, quality: 92, dither: 0.6 })
    .toBuffer();
  return new Uint8Array(png);
}
