// App icons, the default notification artwork, and the house-ad creatives shown by the
// ads stand-in. The ads advertise an invented product, "Quillmoss Notes".
import sharp from 'sharp';
import type { OverlayOptions } from 'sharp';
import { Canvas, hex, mixRgb, smooth, type Rgb } from './raster';
import { textOverlay } from './text';

/** Two beamed quavers in a 512 box, centred on (256, 256). */
const NOTE = `
  <path d="M188 150 L380 104 L380 150 L188 196 Z"/>
  <rect x="184" y="160" width="26" height="200" rx="6"/>
  <rect x="356" y="112" width="26" height="200" rx="6"/>
  <ellipse cx="160" cy="360" rx="56" ry="42" transform="rotate(-22 160 360)"/>
  <ellipse cx="332" cy="314" rx="56" ry="42" transform="rotate(-22 332 314)"/>`;

/**
 * All the drawing is in 512-unit viewBox coordinates, and size sets only the output pixels: the
 * corner radius of 112 becomes 42 px in a 192 px icon. In the note's transform the rightmost step
 * applies first, so the point (270, 236) of the artwork lands on the centre at any noteScale. The
 * note is drawn twice, blurred and offset as a shadow, then on top in its gradient; its shapes
 * have no fill of their own, so each group can colour them.
 */
function iconSvg(size: number, opts: { rounded: boolean; noteScale: number }): string {
  const r = opts.rounded ? 112 : 0;
  const k = opts.noteScale;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">
    <defs>
      <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#8a1ad6"/><stop offset="0.55" stop-color="#4a0a86"/><stop offset="1" stop-color="#031725"/>
      </linearGradient>
      <radialGradient id="sun" cx="0.5" cy="0.78" r="0.5">
        <stop offset="0" stop-color="#9cb1f4" stop-opacity="0.55"/><stop offset="1" stop-color="#9cb1f4" stop-opacity="0"/>
      </radialGradient>
      <linearGradient id="note" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#d6defc"/>
      </linearGradient>
      <filter id="shadow" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="10"/></filter>
    </defs>
    <rect width="512" height="512" rx="${r}" fill="url(#bg)"/>
    <rect width="512" height="512" rx="${r}" fill="url(#sun)"/>
    <g transform="translate(256 256) scale(${k}) translate(-270 -236)">
      <g fill="#1a0533" opacity="0.55" filter="url(#shadow)" transform="translate(6 12)">${NOTE}</g>
      <g fill="url(#note)">${NOTE}</g>
    </g>
  </svg>`;
}

/** Flat vector art compresses far better as a dithered palette PNG. */
const PNG_OPTS = { compressionLevel: 9, palette: true, quality: 95, dither: 0.5 } as const;

/**
 * The pixel size comes from the width and height written in the SVG itself, so callers set it
 * through iconSvg. The Buffer is copied into a plain Uint8Array, the type the render functions
 * promise.
 */
async function svgPng(svg: string): Promise<Uint8Array> {
  return new Uint8Array(await sharp(Buffer.from(svg)).png(PNG_OPTS).toBuffer());
}

export function renderMusicIcon(): Promise<Uint8Array> {
  return svgPng(iconSvg(512, { rounded: false, noteScale: 0.92 }));
}

export function renderAppIcon(size: number): Promise<Uint8Array> {
  return svgPng(iconSvg(size, { rounded: true, noteScale: 0.9 }));
}

/** Full-bleed background; the note stays well inside the central 80 % safe circle. */
export function renderMaskableIcon(size: number): Promise<Uint8Array> {
  return svgPng(iconSvg(size, { rounded: false, noteScale: 0.62 }));
}

// ---- House ads ------------------------------------------------------------------------

const AD_A = hex(0x0f5c4a);
const AD_B = hex(0x2fa67c);
const AD_C = hex(0xf3efe2);

/**
 * Unlike the note, the leaf carries its own fill and stroke colours, so a surrounding group can
 * move, scale or turn it but not recolour it.
 */
const LEAF = `<path d="M50 8 C 80 20, 92 52, 70 80 C 58 95, 40 96, 28 88 C 22 70, 24 40, 50 8 Z" fill="#c8f0a8"/>
  <path d="M30 90 C 40 64, 50 40, 58 22" stroke="#0f5c4a" stroke-width="5" fill="none" stroke-linecap="round"/>`;

function adBackground(w: number, h: number): Canvas {
  // One scratch colour serves every pixel, which avoids an allocation per call. The second mix
  // reads out while writing its result, so it goes to tmp and is copied back afterwards.
  const tmp: Rgb = [0, 0, 0];
  return new Canvas(w, h).shade((x, y, out) => {
    const u = x / w;
    const v = y / h;
    // The weighted sum runs from 0 at the top left to 1.2 at the bottom right, matching the range
    // given to smooth, so the gradient spans the whole diagonal.
    mixRgb(out, AD_A, AD_B, smooth(0, 1.2, u * 0.6 + v * 0.6));
    // Scaling the vertical part by h / w puts both distances in units of the width, which keeps
    // the glow circular on a wide banner as well as on a tall poster.
    const d = Math.hypot(u - 0.8, (v - 0.2) * (h / w));
    mixRgb(tmp, out, AD_C, 0.18 * (1 - smooth(0, 0.5, d)));
    out[0] = tmp[0];
    out[1] = tmp[1];
    out[2] = tmp[2];
  });
}

function leafBadge(px: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="0 0 100 100">
    <circle cx="50" cy="50" r="48" fill="#0a3d31"/><g transform="translate(4 2) scale(0.92)">${LEAF}</g></svg>`;
}

/**
 * A corner radius of half the height turns the short ends into semicircles.
 */
function pill(w: number, h: number): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><rect width="${w}" height="${h}" rx="${h / 2}" fill="#f3efe2"/></svg>`,
  );
}

/** 320 × 50 banner at 3x density. */
export async function renderBanner(): Promise<Uint8Array> {
  const w = 960;
  const h = 150;
  const title = await textOverlay('Quillmoss Notes', 50, '#ffffff', 700);
  const sub = await textOverlay('Jot it down. Watch it grow.', 32, '#d9f5e6', 400);
  const get = await textOverlay('GET', 36, '#0f5c4a', 700);
  // The button's left edge is 960 - 170 - 28 = 762 and its top is (150 - 76) / 2 = 37. Its label
  // is centred on x = 847, half a button in from the right margin. Keep the height difference
  // even, because sharp accepts only whole-pixel offsets.
  const btnW = 170;
  const btnH = 76;
  const png = await adBackground(w, h)
    .sharp('ad-banner')
    .composite([
      { input: Buffer.from(leafBadge(110)), left: 22, top: 20 },
      { input: title.png, left: 156, top: 28 },
      { input: sub.png, left: 158, top: 88 },
      { input: pill(btnW, btnH), left: w - btnW - 28, top: (h - btnH) / 2 },
      {
        input: get.png,
        left: w - 28 - btnW / 2 - Math.round(get.width / 2),
        top: Math.round((h - get.height) / 2),
      },
    ])
    .png(PNG_OPTS)
    .toBuffer();
  return new Uint8Array(png);
}

/**
 * Sizes scale with the width relative to 1080, while vertical positions are fractions of the
 * height, so one layout serves both posters. At 360 wide, k is 1/3 and the 96 px title becomes 32
 * px. t is the position in the animation cycle, where 0 and 1 give the same picture.
 */
async function posterLayers(w: number, h: number, t: number): Promise<OverlayOptions[]> {
  const k = w / 1080;
  const title = await textOverlay('Quillmoss Notes', Math.round(96 * k), '#ffffff', 700);
  const sub = await textOverlay(
    'Notes that grow with you.\nSync-free, ad-free, calm.',
    Math.round(50 * k),
    '#d9f5e6',
    400,
    'centre',
  );
  const cta = await textOverlay('Install free', Math.round(54 * k), '#0f5c4a', 700);
  // The leaf's size swings by 4 % around 420 × k. At k = 1/3 and t = 0.25 it is 140 × 1.04,
  // rounded to 146 px. The offsets below use the current size, so it grows about a fixed centre,
  // to within rounding: the top moves from 128 to 125.
  const leafPx = Math.round(420 * k * (1 + 0.04 * Math.sin(t * 2 * Math.PI)));
  const btnW = Math.round(560 * k);
  const btnH = Math.round(140 * k);
  const btnTop = Math.round(h * 0.78);
  // Only the leaf group rotates, by up to 8 degrees either way about the badge's centre. It shares
  // the sine of the size change, so the widest tilt to one side coincides with the largest size.
  const leaf = `<svg xmlns="http://www.w3.org/2000/svg" width="${leafPx}" height="${leafPx}" viewBox="0 0 100 100">
    <circle cx="50" cy="50" r="47" fill="#0a3d31" opacity="0.6"/>
    <g transform="rotate(${(8 * Math.sin(t * 2 * Math.PI)).toFixed(2)} 50 50) translate(4 2) scale(0.92)">${LEAF}</g></svg>`;
  // Later layers are painted over earlier ones, so the pill has to come before its label.
  return [
    {
      input: Buffer.from(leaf),
      left: Math.round((w - leafPx) / 2),
      top: Math.round(h * 0.2 + (420 * k - leafPx) / 2),
    },
    { input: title.png, left: Math.round((w - title.width) / 2), top: Math.round(h * 0.48) },
    { input: sub.png, left: Math.round((w - sub.width) / 2), top: Math.round(h * 0.56) },
    { input: pill(btnW, btnH), left: Math.round((w - btnW) / 2), top: btnTop },
    {
      input: cta.png,
      left: Math.round((w - cta.width) / 2),
      top: btnTop + Math.round((btnH - cta.height) / 2),
    },
  ];
}

/** Full-screen interstitial, 1080 × 1920. */
export async function renderInterstitial(): Promise<Uint8Array> {
  const w = 1080;
  const h = 1920;
  const png = await adBackground(w, h)
    .sharp('ad-interstitial', 0.6)
    .composite(await posterLayers(w, h, 0))
    .png(PNG_OPTS)
    .toBuffer();
  return new Uint8Array(png);
}

/**
 * 36 frames of 125 ms make a loop of 4.5 seconds.
 */
export const REWARDED_FRAMES = 36;
export const REWARDED_FRAME_MS = 125;

/** A short looping animated WebP for the rewarded stand-in: the leaf sways and breathes. */
export async function renderRewarded(): Promise<Uint8Array> {
  const w = 360;
  const h = 640;
  const frames: Buffer[] = [];
  // Built once and reused, since only the layers on top differ between frames.
  const bg = adBackground(w, h);
  for (let f = 0; f < REWARDED_FRAMES; f++) {
    // t stops at 35/36 and never reaches 1, which would repeat frame 0 and make the loop pause at
    // the join.
    const t = f / REWARDED_FRAMES;
    // The background stays still: lossy animated WebP shows seams where big areas change.
    const { data } = await bg
      .sharp('ad-rewarded', 0.8)
      .composite(await posterLayers(w, h, t))
      .removeAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    frames.push(data);
  }
  // The frames lie end to end as one image 23,040 rows tall, and pageHeight tells sharp to cut it
  // into 640-row pages. Frame order is therefore buffer order. A loop value of 0 repeats forever,
  // and delay needs one entry per frame.
  const webp = await sharp(Buffer.concat(frames), {
    raw: { width: w, height: h * REWARDED_FRAMES, channels: 3, pageHeight: h },
  })
    .webp({ quality: 82, loop: 0, delay: Array(REWARDED_FRAMES).fill(REWARDED_FRAME_MS), effort: 4 })
    .toBuffer();
  return new Uint8Array(webp);
}
