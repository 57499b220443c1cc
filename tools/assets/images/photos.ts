// "Zivoriver IR": procedural river landscapes in infrared false colour — glowing pink and
// white foliage, dark skies, mirror water. One scene function per photo; it can be sampled
// at any window, so the gallery's dashboard card crops the same landscape.
import { Rng } from '../rng';
import { Canvas, Noise, clamp01, mix, mixRgb, smooth, type Rgb } from './raster';

interface Palette {
  skyTop: Rgb;
  skyMid: Rgb;
  skyLow: Rgb;
  cloud: Rgb;
  far: Rgb;
  leafDark: Rgb;
  leafMid: Rgb;
  leafLight: Rgb;
  water: Rgb;
  glow: Rgb;
}

const PALETTES: Palette[] = [
  // Classic colour-infrared: blue-black sky, magenta and pink leaves.
  {
    skyTop: [0.03, 0.09, 0.24],
    skyMid: [0.16, 0.36, 0.66],
    skyLow: [0.72, 0.84, 0.95],
    cloud: [1, 0.95, 0.98],
    far: [0.62, 0.6, 0.82],
    leafDark: [0.36, 0.06, 0.26],
    leafMid: [0.86, 0.32, 0.58],
    leafLight: [1, 0.78, 0.9],
    water: [0.03, 0.09, 0.2],
    glow: [1, 0.93, 0.88],
  },
  // Channel-swapped: teal sky, cream-white foliage with lilac shade.
  {
    skyTop: [0.02, 0.17, 0.24],
    skyMid: [0.1, 0.45, 0.55],
    skyLow: [0.78, 0.93, 0.92],
    cloud: [0.98, 0.99, 0.97],
    far: [0.66, 0.74, 0.8],
    leafDark: [0.4, 0.3, 0.5],
    leafMid: [0.88, 0.82, 0.9],
    leafLight: [1, 0.98, 0.95],
    water: [0.02, 0.12, 0.16],
    glow: [1, 0.97, 0.9],
  },
  // Lavender dusk: violet sky with a peach horizon, rose and lilac leaves.
  {
    skyTop: [0.1, 0.06, 0.27],
    skyMid: [0.4, 0.3, 0.66],
    skyLow: [1, 0.8, 0.76],
    cloud: [1, 0.88, 0.92],
    far: [0.7, 0.56, 0.78],
    leafDark: [0.32, 0.1, 0.34],
    leafMid: [0.9, 0.48, 0.72],
    leafLight: [1, 0.86, 0.92],
    water: [0.07, 0.06, 0.2],
    glow: [1, 0.85, 0.7],
  },
];

export type SceneSampler = ((X: number, Y: number, out: Rgb) => void) & { readonly horizon: number };

/**
 * Scene in height units: X = horizontal (0 at the middle of the portrait frame, ±0.28 at its
 * edges), Y = 0 at the top to 1 at the bottom.
 */
export function riverScene(seed: string): SceneSampler {
  const rng = new Rng(`photo:${seed}`);
  const nz = new Noise(`photo-noise:${seed}`);
  const base = PALETTES[rng.int(0, PALETTES.length - 1)]!;
  // Nudge every palette a little so no two photos share exact colours.
  const jitter = (c: Rgb, a: number): Rgb => [
    clamp01(c[0] + rng.bi() * a),
    clamp01(c[1] + rng.bi() * a),
    clamp01(c[2] + rng.bi() * a),
  ];
  const P: Palette = {
    skyTop: jitter(base.skyTop, 0.03),
    skyMid: jitter(base.skyMid, 0.05),
    skyLow: jitter(base.skyLow, 0.04),
    cloud: base.cloud,
    far: jitter(base.far, 0.05),
    leafDark: jitter(base.leafDark, 0.04),
    leafMid: jitter(base.leafMid, 0.06),
    leafLight: base.leafLight,
    water: base.water,
    glow: base.glow,
  };
  const H = rng.range(0.42, 0.56);
  const sunX = rng.range(-0.22, 0.22);
  const sunY = H - rng.range(0.02, 0.16);
  const sunAmt = rng.range(0.25, 0.75);
  const cloudCover = rng.range(0.35, 0.62);
  const cloudScale = rng.range(2.2, 4);
  const mist = rng.range(0.15, 0.55);
  const hills = [
    { amp: rng.range(0.08, 0.16), freq: rng.range(2, 3.5), off: rng.range(0, 50), haze: 0.55 },
    { amp: rng.range(0.05, 0.1), freq: rng.range(3.5, 6), off: rng.range(0, 50), haze: 0.3 },
  ];
  const treeAmp = rng.range(0.03, 0.07);
  const riverAmp = rng.range(0.06, 0.16);
  const riverFreq = rng.range(1.6, 3.2);
  const riverPh = rng.range(0, 6.28);
  const riverW = rng.range(0.2, 0.34);
  const riverShift = rng.range(-0.08, 0.08);
  // A few tall trees rise out of the tree line, standing on either bank.
  const trees = Array.from({ length: rng.int(2, 6) }, () => {
    const side = rng.chance(0.5) ? -1 : 1;
    return {
      x: riverShift + side * rng.range(0.06, 0.4),
      w: rng.range(0.025, 0.07),
      h: rng.range(0.05, 0.17),
    };
  });
  const tmp: Rgb = [0, 0, 0];
  const tmp2: Rgb = [0, 0, 0];

  const sky = (X: number, Y: number, out: Rgb) => {
    const t = clamp01(Y / H);
    if (t < 0.6) mixRgb(out, P.skyTop, P.skyMid, smooth(0, 0.6, t));
    else mixRgb(out, P.skyMid, P.skyLow, smooth(0.6, 1, t));
    const dx = X - sunX;
    const dy = (Y - sunY) * 1.3;
    const g =
      Math.exp(-(dx * dx + dy * dy) / 0.012) * sunAmt + Math.exp(-(dx * dx + dy * dy) / 0.0006) * sunAmt;
    mixRgb(out, out, P.glow, clamp01(g));
    // Clouds: stretched fractal noise, brighter on top, thinning toward the horizon.
    const c = nz.fbm(X * cloudScale + 3, Y * cloudScale * 2.6, 5);
    const density = smooth(1 - cloudCover, 1 - cloudCover + 0.22, c) * (1 - 0.6 * t);
    if (density > 0) {
      const shade =
        0.72 + 0.28 * smooth(0.3, 0.8, nz.fbm(X * cloudScale * 2 + 11, (Y - 0.01) * cloudScale * 5, 3));
      tmp2[0] = P.cloud[0] * shade;
      tmp2[1] = P.cloud[1] * shade;
      tmp2[2] = P.cloud[2] * (shade * 0.9 + 0.1);
      mixRgb(out, out, tmp2, density * 0.92);
    }
  };

  const foliage = (X: number, Y: number, out: Rgb, scale: number, light: number) => {
    const n = nz.fbm(X * scale, Y * scale, 5, 0.55);
    const hl = nz.n2(X * scale * 3.1 + 5, Y * scale * 3.1);
    const v = clamp01(n * 1.25 - 0.1 + light * 0.25);
    if (v < 0.5) mixRgb(out, P.leafDark, P.leafMid, v * 2);
    else mixRgb(out, P.leafMid, P.leafLight, (v - 0.5) * 2);
    if (hl > 0.8) mixRgb(out, out, P.leafLight, (hl - 0.8) * 3);
  };

  /** Everything above the waterline: sky, hazy hills, the glowing tree line. */
  const land = (X: number, Y: number, out: Rgb) => {
    sky(X, Y, out);
    for (const h of hills) {
      const ridge = H - 0.015 - h.amp * nz.ridge1(X * h.freq + h.off, 5, h.off);
      if (Y > ridge) {
        foliage(X, Y, tmp, 30, -0.4);
        mixRgb(tmp, tmp, P.far, 0.6);
        mixRgb(out, tmp, P.skyLow, h.haze * (1 - smooth(ridge, H, Y) * 0.4));
      }
    }
    // Tree line: lumpy canopies along the bank.
    const bumps = Math.abs(nz.n2(X * 40, 3.3) - 0.5) * 2;
    let crown = H - treeAmp * (0.4 + 0.6 * nz.ridge1(X * 7 + 20, 4, 2.7)) - treeAmp * 0.5 * bumps;
    for (const t of trees) {
      const dx = (X - t.x) / t.w;
      if (dx > -1.3 && dx < 1.3) {
        const edge = 1 + 0.25 * (nz.n2(X * 90, Y * 90 + t.x * 10) - 0.5);
        const top = H - t.h * Math.sqrt(Math.max(0, 1 - (dx * dx) / (edge * edge))) * (0.85 + 0.15 * bumps);
        if (top < crown) crown = top;
      }
    }
    if (Y > crown) {
      foliage(X, Y, tmp, 60, 0.4 - (Y - crown) / treeAmp);
      const edge = smooth(crown, crown + 0.003, Y);
      mixRgb(out, out, tmp, edge);
    }
    // Mist lying on the water far away.
    const m = Math.exp(-(((Y - H) / 0.035) ** 2)) * mist;
    mixRgb(out, out, P.skyLow, clamp01(m));
  };

  const sample = (X: number, Y: number, out: Rgb) => {
    if (Y <= H) {
      land(X, Y, out);
    } else {
      const p = (Y - H) / (1 - H);
      const centre = riverShift + riverAmp * p * Math.sin(riverFreq / (p + 0.18) + riverPh);
      const halfW = riverW * (0.03 + p) * (0.9 + 0.2 * nz.n2(Y * 30, 1.7));
      const dist = Math.abs(X - centre) - halfW;
      // Reflection of the land above, broken up by ripples that grow toward us.
      const ripple = (nz.fbm(X * 3, (Y * 70) / (p + 0.08), 3) - 0.5) * 0.03 * (0.3 + p);
      const mirrorY = H - (Y - H) * 0.9;
      land(X + ripple, mirrorY, tmp);
      const fres = 0.55 + 0.35 * (1 - p);
      out[0] = mix(P.water[0], tmp[0] * 0.92, fres);
      out[1] = mix(P.water[1], tmp[1] * 0.92, fres);
      out[2] = mix(P.water[2], tmp[2] * 0.95, fres);
      const spark = nz.n2(X * 400, Y * 90);
      if (spark > 0.93)
        mixRgb(out, out, P.glow, (spark - 0.93) * 6 * sunAmt * Math.exp(-((X - sunX) ** 2) / 0.02));
      if (dist > 0) {
        // Banks: glowing meadow with grass strokes and a shadowed lip at the water.
        // Ground-plane texture: (gx, gz) are ground coordinates, so clumps shrink toward the
        // horizon; blades are thin vertical strokes on screen. Detail fades with distance.
        const gz = 1 / (Y - H + 0.012);
        const gx = X * gz;
        const near = smooth(0.0, 0.25, Y - H);
        const clump = nz.fbm(gx * 2.2, gz * 2.2, 4);
        const blade = nz.n2(gx * 30, Y * 40);
        foliage(
          gx * 0.02,
          gz * 0.02,
          tmp,
          50,
          ((clump - 0.5) * 1.5 + (blade - 0.5) * 0.7) * (0.35 + 0.65 * near),
        );
        const lip = smooth(0, 0.012 + p * 0.05, dist);
        mixRgb(tmp2, P.leafDark, tmp, (0.3 + 0.7 * lip) * (1 - 0.35 * p * p));
        mixRgb(out, out, tmp2, smooth(0, 0.004 + 0.004 * p, dist));
      }
      const m = Math.exp(-(((Y - H) / 0.03) ** 2)) * mist * 0.8;
      mixRgb(out, out, P.skyLow, clamp01(m));
    }
  };
  return Object.assign(sample, { horizon: H });
}

/** Render a window [x0, x1] × [y0, y1] of a scene at a pixel size, with a soft vignette. */
export function renderScene(
  scene: SceneSampler,
  w: number,
  h: number,
  win: { x0: number; x1: number; y0: number; y1: number },
  vignette = 0.35,
): Canvas {
  const c = new Canvas(w, h);
  return c.shade((x, y, out) => {
    const u = (x + 0.5) / w;
    const v = (y + 0.5) / h;
    scene(win.x0 + (win.x1 - win.x0) * u, win.y0 + (win.y1 - win.y0) * v, out);
    const dx = u - 0.5;
    const dy = v - 0.5;
    const g = 1 - vignette * (dx * dx + dy * dy) * 1.6;
    out[0] *= g;
    out[1] *= g;
    out[2] *= g;
  });
}

export const PHOTO_W = 1080;
export const PHOTO_H = 1920;
export const THUMB_W = 360;

export async function renderPhoto(title: string): Promise<{ photo: Uint8Array; thumb: Uint8Array }> {
  const scene = riverScene(title);
  const half = PHOTO_W / PHOTO_H / 2;
  const canvas = renderScene(scene, PHOTO_W, PHOTO_H, { x0: -half, x1: half, y0: 0, y1: 1 });
  const raw = canvas.toRaw(`grain:${title}`, 2.2);
  const sharp = (await import('sharp')).default;
  const img = () => sharp(raw, { raw: { width: PHOTO_W, height: PHOTO_H, channels: 3 } });
  const photo = await img().jpeg({ quality: 84, mozjpeg: true }).toBuffer();
  const thumb = await img()
    .resize({ width: THUMB_W, kernel: 'lanczos3' })
    .jpeg({ quality: 80, mozjpeg: true })
    .toBuffer();
  return { photo: new Uint8Array(photo), thumb: new Uint8Array(thumb) };
}
