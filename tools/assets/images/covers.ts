// Abstract cover art, one look per playlist family, varied per track by its seed.
// Shaders work in unit coordinates (u right, v down, both 0..1 across the shorter side's
// square centred in the frame), so the same art also fills the dashboard cards.
import type { MusicStyle } from '../audio/styles';
import { Rng } from '../rng';
import { Canvas, Noise, clamp01, hsl, mixRgb, ramp, smooth, type Rgb } from './raster';

/**
 * Turns a style and a seed into a picture in two stages. The per-style factories draw their random
 * choices once, when artShader calls them, and return a closure that paintArt then runs for each
 * pixel through Canvas.shade. The closures only read those choices, so the order of the draws in a
 * factory is part of the look: adding one in the middle shifts the values after it. Each closure
 * first overwrites the shared out colour, which still holds the previous pixel, then layers
 * further marks by mixing out with itself.
 */
export type ArtShader = (u: number, v: number, out: Rgb) => void;

function synthwaveArt(rng: Rng, nz: Noise): ArtShader {
  const hue = rng.range(-0.06, 0.06);
  const sky: Rgb[] = [
    hsl(0.72 + hue, 0.7, 0.08),
    hsl(0.8 + hue, 0.65, 0.25),
    hsl(0.93 + hue, 0.8, 0.5),
    hsl(0.06 + hue, 0.95, 0.62),
  ];
  const horizon = rng.range(0.6, 0.7);
  const sunR = rng.range(0.18, 0.28);
  const sunX = rng.range(0.35, 0.65);
  const sunY = horizon - rng.range(0.02, 0.12);
  const grid = hsl(0.85 + rng.range(-0.05, 0.08), 1, 0.62);
  const mtn = rng.range(0.08, 0.16);
  const stripes = rng.int(5, 8);
  const tmp: Rgb = [0, 0, 0];
  return (u, v, out) => {
    if (v < horizon) {
      ramp(out, sky, v / horizon);
      const star = nz.n2(u * 300, v * 300);
      // Only noise peaks become stars; the strongest mixes in 0.015 * 40 = 0.6 white, less toward
      // the horizon.
      if (star > 0.985) mixRgb(out, out, [1, 1, 1], (star - 0.985) * 40 * (1 - v / horizon));
      const dx = u - sunX;
      const dy = v - sunY;
      const d = Math.sqrt(dx * dx + dy * dy);
      // Sun with the classic horizontal cuts in its lower half.
      if (d < sunR) {
        const t = (v - (sunY - sunR)) / (2 * sunR);
        // band passes 0 at 0.6 radii above the sun's centre and reaches 1.6 at its bottom edge.
        // The threshold below drops from 0.75 to 0.03 over that span, so the cuts take a growing
        // share of each cycle.
        const band = (v - sunY) / sunR + 0.6;
        const cut = band > 0 && Math.sin(band * stripes * Math.PI * (1 + band * 0.5)) > 0.75 - band * 0.45;
        // Pixels in a cut keep the sky colour already in out.
        if (!cut) mixRgb(out, [1, 0.92, 0.4], [1, 0.25, 0.55], t);
      } else {
        const glow = Math.exp(-((d - sunR) * (d - sunR)) / 0.004) * 0.5;
        mixRgb(out, out, [1, 0.4, 0.6], glow);
      }
      // Both terms are subtracted from the horizon, so the ridge never dips below it. Drawn after
      // the sun, the mountains hide its lower part.
      const ridge = horizon - mtn * nz.fbm(u * 3 + 4, 1.5, 5) - 0.03 * Math.abs(Math.sin(u * 9 + sunX * 7));
      if (v > ridge) {
        mixRgb(out, hsl(0.75 + hue, 0.6, 0.12), hsl(0.83 + hue, 0.7, 0.3), smooth(ridge, horizon, v));
      }
    } else {
      // Perspective depth: 50 at the horizon, falling toward the viewer. The 0.02 keeps the
      // division finite when v equals horizon.
      const z = 1 / (v - horizon + 0.02);
      const gx = (u - 0.5) * z;
      const gz = z + 0.0;
      // Distance to the nearest grid line: 0 on the line, 0.5 midway between two.
      const lx = Math.abs(gx * 2 - Math.round(gx * 2));
      const lz = Math.abs(gz * 0.8 - Math.round(gz * 0.8));
      const w = 0.04 + 0.02 / z;
      // smooth with its edges reversed gives 1 on a line and 0 from the line width outward.
      const line = Math.max(smooth(w, 0, lx * (0.4 + 2 / z)), smooth(w * 1.5, 0, lz * (2 / z) * 3));
      tmp[0] = 0.05;
      tmp[1] = 0.01;
      tmp[2] = 0.12;
      // Grid lines crowd together near the horizon, so they fade in and reach full strength 0.08
      // below it.
      mixRgb(out, tmp, grid, clamp01(line) * smooth(0, 0.1, v - horizon + 0.02));
      mixRgb(out, out, [1, 0.5, 0.8], Math.exp(-(v - horizon) / 0.02) * 0.5);
    }
  };
}

function ambientArt(rng: Rng, nz: Noise): ArtShader {
  const base = rng.range(0, 1);
  const blobs = Array.from({ length: rng.int(3, 5) }, (_, i) => ({
    x: rng.range(0.1, 0.9),
    y: rng.range(0.1, 0.9),
    r: rng.range(0.25, 0.55),
    c: hsl((base + i * rng.range(0.06, 0.14)) % 1, rng.range(0.5, 0.75), rng.range(0.62, 0.8)),
  }));
  const bgTop: Rgb = hsl((base + 0.55) % 1, 0.4, 0.16);
  const bgLow: Rgb = hsl((base + 0.1) % 1, 0.45, 0.4);
  const ring = rng.chance(0.6);
  const ringX = rng.range(0.3, 0.7);
  const ringY = rng.range(0.3, 0.6);
  const ringR = rng.range(0.15, 0.3);
  return (u, v, out) => {
    mixRgb(out, bgTop, bgLow, v);
    // Bends the blobs by up to 0.125 per axis. The +7 on the next line reads another part of the
    // noise, so the two axes don't move in step.
    const wu = u + (nz.fbm(u * 2, v * 2, 3) - 0.5) * 0.25;
    const wv = v + (nz.fbm(u * 2 + 7, v * 2, 3) - 0.5) * 0.25;
    for (const b of blobs) {
      const dx = wu - b.x;
      const dy = wv - b.y;
      // At distance b.r the weight is exp(-2), about 0.14, so blobs blend softly well past their
      // radius.
      const a = Math.exp(-(dx * dx + dy * dy) / (b.r * b.r * 0.5));
      mixRgb(out, out, b.c, a * 0.8);
    }
    if (ring) {
      const d = Math.abs(Math.hypot(u - ringX, v - ringY) - ringR);
      mixRgb(out, out, [1, 1, 1], smooth(0.006, 0.0, d) * 0.7);
    }
    const dust = nz.n2(u * 500, v * 500);
    if (dust > 0.992) mixRgb(out, out, [1, 1, 1], 0.6);
  };
}

function lofiArt(rng: Rng, nz: Noise): ArtShader {
  const warm = rng.range(0, 0.12);
  const sky: Rgb[] = [hsl(0.62 + warm, 0.35, 0.35), hsl(0.95 + warm, 0.45, 0.7), hsl(0.08 + warm, 0.6, 0.78)];
  const moonX = rng.range(0.25, 0.75);
  const moonY = rng.range(0.2, 0.4);
  const moonR = rng.range(0.1, 0.16);
  const skyline = rng.range(0.62, 0.74);
  const buildings = Array.from({ length: 14 }, () => ({
    w: rng.range(0.05, 0.12),
    h: rng.range(0.05, 0.25),
  }));
  const dark: Rgb = hsl(0.7 + warm, 0.3, 0.16);
  const lit: Rgb = [1, 0.82, 0.5];
  return (u, v, out) => {
    ramp(out, sky, v / skyline);
    const d = Math.hypot(u - moonX, v - moonY);
    if (d < moonR) mixRgb(out, out, [1, 0.96, 0.85], smooth(moonR, moonR - 0.004, d));
    else mixRgb(out, out, [1, 0.9, 0.8], Math.exp(-(d - moonR) / 0.05) * 0.25);
    // Skyline: a row of flat blocks with a few lit windows.
    let x = -0.05;
    // If no building covers u, top stays 1 and no block is painted in that column.
    let top = 1;
    let bx = 0;
    let bw = 1;
    for (const b of buildings) {
      if (u >= x && u < x + b.w) {
        top = skyline - b.h;
        bx = x;
        bw = b.w;
        break;
      }
      x += b.w;
    }
    if (v > top) {
      // Copied channel by channel because the caller reads its own array; reassigning out would
      // change nothing there.
      out[0] = dark[0];
      out[1] = dark[1];
      out[2] = dark[2];
      // Four window columns per building whatever its width, and rows 0.025 high counted from the
      // roof.
      const wx = ((u - bx) / bw) * 4;
      const wy = (v - top) * 40;
      const inWin = wx % 1 > 0.3 && wx % 1 < 0.7 && wy % 1 > 0.35 && wy % 1 < 0.8;
      // The floors give a whole window one noise value, so it is lit or dark as a unit; bx varies
      // the pattern between buildings.
      if (inWin && nz.n2(Math.floor(wx) + bx * 91, Math.floor(wy)) > 0.72) mixRgb(out, out, lit, 0.85);
    }
    if (v > skyline) mixRgb(out, dark, hsl(0.75 + warm, 0.25, 0.08), smooth(skyline, 1, v));
    // Paper grain and faint scan lines, like a worn print.
    const g = (nz.n2(u * 700, v * 700) - 0.5) * 0.08;
    const scan = Math.sin(v * 700) * 0.012;
    // Grain can push a channel outside 0..1; Canvas.toRaw clamps it on output.
    out[0] += g + scan;
    out[1] += g + scan;
    out[2] += g + scan;
  };
}

function folkArt(rng: Rng, nz: Noise): ArtShader {
  const pal: Rgb[][] = [
    [
      [0.96, 0.88, 0.74],
      [0.85, 0.55, 0.33],
      [0.55, 0.33, 0.22],
      [0.42, 0.5, 0.36],
      [0.2, 0.26, 0.2],
    ],
    [
      [0.95, 0.9, 0.8],
      [0.76, 0.62, 0.38],
      [0.5, 0.56, 0.42],
      [0.66, 0.36, 0.27],
      [0.24, 0.2, 0.18],
    ],
    [
      [0.98, 0.85, 0.7],
      [0.9, 0.62, 0.45],
      [0.7, 0.42, 0.36],
      [0.36, 0.42, 0.44],
      [0.18, 0.22, 0.26],
    ],
  ];
  const p = pal[rng.int(0, pal.length - 1)]!;
  const sc = rng.range(1.4, 2.4);
  const lines = rng.int(16, 24);
  const sunX = rng.range(0.25, 0.75);
  const sunY = rng.range(0.2, 0.35);
  const sunR = rng.range(0.1, 0.16);
  return (u, v, out) => {
    // Topographic map: a smooth warm field with thin contour lines, like wood grain or terraces.
    const f = nz.fbm(u * sc, v * sc, 4) * 0.8 + v * 0.45;
    ramp(out, p, clamp01((f - 0.15) * 1.3));
    // Contours lie where band is a whole number. At band 7.95, t is 0.95 and edge 0.05, inside the
    // 0.07 line width, so the pixel darkens slightly.
    const band = f * lines;
    const t = band - Math.floor(band);
    const edge = Math.min(t, 1 - t);
    mixRgb(out, out, [0.2, 0.13, 0.1], smooth(0.07, 0.0, edge) * 0.55);
    const d = Math.hypot(u - sunX, v - sunY);
    if (d < sunR) mixRgb(out, out, [0.98, 0.8, 0.45], smooth(sunR, sunR - 0.005, d));
    const g = (nz.n2(u * 600, v * 600) - 0.5) * 0.06;
    out[0] += g;
    out[1] += g;
    out[2] += g;
  };
}

function danceArt(rng: Rng, nz: Noise): ArtShader {
  const kind = rng.int(0, 2);
  const a = hsl(rng.range(0.78, 0.95), 1, 0.58);
  const b = hsl(rng.range(0.45, 0.58), 1, 0.55);
  const cx = rng.range(0.35, 0.65);
  const cy = rng.range(0.35, 0.65);
  const freq = rng.range(14, 26);
  const bg: Rgb = [0.03, 0.01, 0.07];
  return (u, v, out) => {
    out[0] = bg[0];
    out[1] = bg[1];
    out[2] = bg[2];
    const dx = u - cx;
    const dy = v - cy;
    const r = Math.hypot(dx, dy);
    const ang = Math.atan2(dy, dx);
    let m: number;
    // Warp by noise on the unit circle (not on the angle itself) so rings have no seam.
    const warp = nz.n2(Math.cos(ang) * 1.5 + 5, Math.sin(ang) * 1.5 + r * 3) * 3 * smooth(0.02, 0.2, r);
    if (kind === 0) m = Math.sin(r * freq * 2 - warp);
    else if (kind === 1) m = Math.sin(ang * Math.round(freq / 2) + r * 6);
    else m = Math.sin((u + v) * freq * 1.5 + Math.sin(v * 8) * 1.5);
    const line = smooth(0.6, 0.95, m);
    const tint = 0.5 + 0.5 * Math.sin(r * 5 + ang);
    const c: Rgb = [a[0] + (b[0] - a[0]) * tint, a[1] + (b[1] - a[1]) * tint, a[2] + (b[2] - a[2]) * tint];
    mixRgb(out, out, c, line * (1 - smooth(0.3, 0.75, r) * 0.7));
    mixRgb(out, out, c, Math.exp((-r * r) / 0.02) * 0.6);
    // Halftone dots across the corner.
    const hx = u * 60;
    const hy = v * 60;
    const dd = Math.hypot(hx - Math.round(hx), hy - Math.round(hy));
    // Dot radius grows with u + v: 0 up to 0.6, 0.175 at 0.9 and 0.35 from 1.2.
    if (dd < 0.35 * smooth(0.6, 1.2, u + v)) mixRgb(out, out, b, 0.45);
  };
}

/**
 * The noise has its own seed string, so extra draws from rng leave its field unchanged. A new
 * style needs a case here.
 */
export function artShader(style: MusicStyle, seed: string): ArtShader {
  const rng = new Rng(`art:${style}:${seed}`);
  const nz = new Noise(`art-noise:${style}:${seed}`);
  switch (style) {
    case 'dusky-synthwave':
      return synthwaveArt(rng, nz);
    case 'ambient-piano':
      return ambientArt(rng, nz);
    case 'lofi-beats':
      return lofiArt(rng, nz);
    case 'folktronica':
      return folkArt(rng, nz);
    case 'dance-remix':
      return danceArt(rng, nz);
  }
}

/** Paint an art shader into a w × h frame, fitting the unit square to cover it. */
export function paintArt(shader: ArtShader, w: number, h: number): Canvas {
  // The unit square spans the longer side and the overflow is cropped equally at both ends. A 1206
  // × 588 frame has oy = 309, so v runs only from about 0.26 to 0.74.
  const s = Math.max(w, h);
  const ox = (s - w) / 2;
  const oy = (s - h) / 2;
  // Adding 0.5 samples pixel centres.
  return new Canvas(w, h).shade((x, y, out) => shader((x + ox + 0.5) / s, (y + oy + 0.5) / s, out));
}

export const COVER_SIZE = 500;

export async function renderCover(style: MusicStyle, title: string): Promise<Uint8Array> {
  const c = paintArt(artShader(style, title), COVER_SIZE, COVER_SIZE);
  // The title seeds the dither as well as the art.
  const jpeg = await c.sharp(`cover:${title}`).jpeg({ quality: 82, mozjpeg: true }).toBuffer();
  return new Uint8Array(jpeg);
}
