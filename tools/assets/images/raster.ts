// A float RGB canvas with per-pixel shading, smooth noise and encoding through sharp.
import sharp from 'sharp';
import type { Sharp } from 'sharp';
import { Rng } from '../rng';

export type Rgb = [number, number, number];

export class Canvas {
  readonly data: Float32Array;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.data = new Float32Array(w * h * 3);
  }

  /** Fill every pixel from a shader given pixel coordinates; it writes into `out`. */
  shade(fn: (x: number, y: number, out: Rgb) => void): this {
    const out: Rgb = [0, 0, 0];
    const d = this.data;
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        fn(x, y, out);
        const i = (y * this.w + x) * 3;
        d[i] = out[0];
        d[i + 1] = out[1];
        d[i + 2] = out[2];
      }
    }
    return this;
  }

  /** 8-bit RGB with a little noise dither, so gradients don't band. */
  toRaw(seed = 'dither', grain = 1.2): Buffer {
    const rng = new Rng(seed);
    const buf = Buffer.alloc(this.w * this.h * 3);
    const d = this.data;
    for (let i = 0; i < d.length; i++) {
      const v = d[i]! * 255 + (rng.next() - rng.next()) * grain;
      buf[i] = v < 0 ? 0 : v > 255 ? 255 : Math.round(v);
    }
    return buf;
  }

  sharp(seed?: string, grain?: number): Sharp {
    return sharp(this.toRaw(seed, grain), { raw: { width: this.w, height: this.h, channels: 3 } });
  }
}

// ---- Math helpers ---------------------------------------------------------------------

export const clamp01 = (x: number): number => (x < 0 ? 0 : x > 1 ? 1 : x);
export const mix = (a: number, b: number, t: number): number => a + (b - a) * t;
export function smooth(e0: number, e1: number, x: number): number {
  const t = clamp01((x - e0) / (e1 - e0));
  return t * t * (3 - 2 * t);
}
export function mixRgb(out: Rgb, a: Rgb, b: Rgb, t: number): Rgb {
  out[0] = a[0] + (b[0] - a[0]) * t;
  out[1] = a[1] + (b[1] - a[1]) * t;
  out[2] = a[2] + (b[2] - a[2]) * t;
  return out;
}
export const hex = (h: number): Rgb => [((h >> 16) & 255) / 255, ((h >> 8) & 255) / 255, (h & 255) / 255];

/** HSL (h in turns) to RGB. */
export function hsl(h: number, s: number, l: number): Rgb {
  const f = (n: number) => {
    const k = (n + h * 12) % 12;
    const a = s * Math.min(l, 1 - l);
    return l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
  };
  return [f(0), f(8), f(4)];
}

/** Sample a palette of colour stops at t in [0, 1]. */
export function ramp(out: Rgb, stops: readonly Rgb[], t: number): Rgb {
  const x = clamp01(t) * (stops.length - 1);
  const i = Math.min(stops.length - 2, Math.floor(x));
  return mixRgb(out, stops[i]!, stops[i + 1]!, x - i);
}

// ---- Noise ----------------------------------------------------------------------------

/** Seeded 2D value noise with smooth interpolation, and fractal sums of it. */
export class Noise {
  private readonly perm: Uint8Array;
  private readonly vals: Float32Array;
  constructor(seed: string) {
    const rng = new Rng(seed);
    this.perm = new Uint8Array(512);
    const p = Array.from({ length: 256 }, (_, i) => i);
    for (let i = 255; i > 0; i--) {
      const j = Math.floor(rng.next() * (i + 1));
      [p[i], p[j]] = [p[j]!, p[i]!];
    }
    for (let i = 0; i < 512; i++) this.perm[i] = p[i & 255]!;
    this.vals = new Float32Array(256);
    for (let i = 0; i < 256; i++) this.vals[i] = rng.next();
  }

  /** Value noise in [0, 1]. */
  n2(x: number, y: number): number {
    const xi = Math.floor(x);
    const yi = Math.floor(y);
    const xf = x - xi;
    const yf = y - yi;
    const X = xi & 255;
    const Y = yi & 255;
    const p = this.perm;
    const v = this.vals;
    const a = v[p[p[X]! + Y]!]!;
    const b = v[p[p[X + 1]! + Y]!]!;
    const c = v[p[p[X]! + Y + 1]!]!;
    const d = v[p[p[X + 1]! + Y + 1]!]!;
    const u = xf * xf * (3 - 2 * xf);
    const w = yf * yf * (3 - 2 * yf);
    return a + (b - a) * u + (c - a) * w + (a - b - c + d) * u * w;
  }

  /** Fractal sum in about [0, 1]. */
  fbm(x: number, y: number, octaves: number, gain = 0.5, lac = 2.03): number {
    let s = 0;
    let amp = 0.5;
    let norm = 0;
    for (let o = 0; o < octaves; o++) {
      s += this.n2(x, y) * amp;
      norm += amp;
      amp *= gain;
      x = x * lac + 17.3;
      y = y * lac + 9.1;
    }
    return s / norm;
  }

  /** 1D fractal noise (a profile line, e.g. a hill ridge). */
  ridge1(x: number, octaves: number, seedRow = 0.5): number {
    return this.fbm(x, seedRow * 37.1, octaves);
  }
}

/** Render an SVG string to an RGBA overlay buffer for compositing. */
export async function svgOverlay(svg: string): Promise<Buffer> {
  return sharp(Buffer.from(svg)).png().toBuffer();
}
