// Loudness matching: ITU-R BS.1770 integrated loudness (K-weighting, 400 ms blocks,
// absolute and relative gates), 4x oversampled true peak, and a look-ahead limiter.
import { SR, type Stereo } from './dsp';

interface Biquad {
  b0: number;
  b1: number;
  b2: number;
  a1: number;
  a2: number;
}

/** The two K-weighting stages (pre-filter shelf and RLB high-pass) for a sample rate. */
export function kWeighting(fs: number): [Biquad, Biquad] {
  let f0 = 1681.974450955533;
  const G = 3.999843853973347;
  let Q = 0.7071752369554196;
  let K = Math.tan((Math.PI * f0) / fs);
  const Vh = Math.pow(10, G / 20);
  const Vb = Math.pow(Vh, 0.4996667741545416);
  let a0 = 1 + K / Q + K * K;
  const shelf: Biquad = {
    b0: (Vh + (Vb * K) / Q + K * K) / a0,
    b1: (2 * (K * K - Vh)) / a0,
    b2: (Vh - (Vb * K) / Q + K * K) / a0,
    a1: (2 * (K * K - 1)) / a0,
    a2: (1 - K / Q + K * K) / a0,
  };
  f0 = 38.13547087602444;
  Q = 0.5003270373238773;
  K = Math.tan((Math.PI * f0) / fs);
  a0 = 1 + K / Q + K * K;
  const hp: Biquad = { b0: 1, b1: -2, b2: 1, a1: (2 * (K * K - 1)) / a0, a2: (1 - K / Q + K * K) / a0 };
  return [shelf, hp];
}

/**
 * Sum of K-weighted squares per 100 ms segment of one channel, added into `seg`: both
 * filter stages run in one pass, with nothing allocated per sample.
 */
function addWeightedSegments(ch: Float32Array, fs: number, step: number, seg: Float64Array): void {
  const [a, b] = kWeighting(fs);
  let ax1 = 0;
  let ax2 = 0;
  let ay1 = 0;
  let ay2 = 0;
  let by1 = 0;
  let by2 = 0;
  const segs = seg.length;
  for (let s = 0, i = 0; s < segs; s++) {
    let acc = 0;
    for (const end = i + step; i < end; i++) {
      const x0 = ch[i]!;
      const y0 = a.b0 * x0 + a.b1 * ax1 + a.b2 * ax2 - a.a1 * ay1 - a.a2 * ay2;
      ax2 = ax1;
      ax1 = x0;
      // The high-pass stage's input is the shelf's output, so its past inputs are ay1, ay2.
      const z0 = b.b0 * y0 + b.b1 * ay1 + b.b2 * ay2 - b.a1 * by1 - b.a2 * by2;
      ay2 = ay1;
      ay1 = y0;
      by2 = by1;
      by1 = z0;
      acc += z0 * z0;
    }
    seg[s]! += acc;
  }
}

/** Integrated loudness in LUFS of a stereo (or mono, pass one channel) signal. */
export function integratedLoudness(channels: readonly Float32Array[], fs = SR): number {
  const n = channels[0]!.length;
  const step = Math.round(fs * 0.1);
  const segs = Math.floor(n / step);
  // Sum of weighted squares per 100 ms segment, over all channels (weights 1 for L and R).
  const seg = new Float64Array(segs);
  for (const ch of channels) addWeightedSegments(ch, fs, step, seg);
  const blocks: number[] = [];
  for (let s = 0; s + 4 <= segs; s++)
    blocks.push((seg[s]! + seg[s + 1]! + seg[s + 2]! + seg[s + 3]!) / (4 * step));
  const lk = (z: number) => -0.691 + 10 * Math.log10(z);
  const abs = blocks.filter((z) => z > 0 && lk(z) > -70);
  if (!abs.length) return -Infinity;
  const rel = lk(abs.reduce((a, b) => a + b, 0) / abs.length) - 10;
  const gated = abs.filter((z) => lk(z) > rel);
  return lk(gated.reduce((a, b) => a + b, 0) / gated.length);
}

// 4x polyphase interpolator: windowed sinc, 12 taps per phase.
const OS = 4;
const TAPS = 12;
const PHASES: Float64Array[] = (() => {
  const out: Float64Array[] = [];
  for (let p = 0; p < OS; p++) {
    const h = new Float64Array(TAPS);
    let sum = 0;
    for (let k = 0; k < TAPS; k++) {
      const x = k - TAPS / 2 + 1 - p / OS;
      const sinc = x === 0 ? 1 : Math.sin(Math.PI * x) / (Math.PI * x);
      const w = 0.5 + 0.5 * Math.cos((Math.PI * x) / (TAPS / 2 + 0.5));
      h[k] = sinc * w;
      sum += h[k]!;
    }
    for (let k = 0; k < TAPS; k++) h[k]! /= sum;
    out.push(h);
  }
  return out;
})();

const SUM_ABS_H = Math.max(...PHASES.map((h) => h.reduce((a, v) => a + Math.abs(v), 0)));

/**
 * Per-sample true-peak envelope: the largest interpolated magnitude near each sample, over
 * both channels. Values that provably stay below `floor` are left at the sample magnitude,
 * which skips the interpolation for most of a mix.
 */
export function truePeakEnvelope(channels: readonly Float32Array[], floor = 0): Float32Array {
  const n = channels[0]!.length;
  const env = new Float32Array(n);
  const half = TAPS / 2;
  for (const x of channels) {
    // Sliding maximum of |x| over each interpolation window bounds what the filter can reach.
    const winMax = new Float32Array(n);
    const dq = new Int32Array(n);
    let head = 0;
    let tail = 0;
    for (let j = 0; j < n + half; j++) {
      if (j < n) {
        const a = Math.abs(x[j]!);
        while (tail > head && Math.abs(x[dq[tail - 1]!]!) <= a) tail--;
        dq[tail++] = j;
      }
      const i = j - half;
      if (i < 0) continue;
      while (dq[head]! < i - half + 1) head++;
      winMax[i] = Math.abs(x[dq[head]!]!);
    }
    for (let i = 0; i < n; i++) {
      let m = Math.abs(x[i]!);
      if (winMax[i]! * SUM_ABS_H >= floor) {
        const base = i - half + 1;
        const edge = base < 0 || base + TAPS > n;
        for (let p = 1; p < OS; p++) {
          const h = PHASES[p]!;
          let acc = 0;
          if (edge) {
            for (let k = 0; k < TAPS; k++) {
              const j = base + k;
              if (j >= 0 && j < n) acc += h[k]! * x[j]!;
            }
          } else {
            for (let k = 0; k < TAPS; k++) acc += h[k]! * x[base + k]!;
          }
          const a = Math.abs(acc);
          if (a > m) m = a;
        }
      }
      if (m > env[i]!) env[i] = m;
    }
  }
  return env;
}

export function truePeakDb(channels: readonly Float32Array[]): number {
  let sp = 0;
  for (const ch of channels) for (let i = 0; i < ch.length; i++) sp = Math.max(sp, Math.abs(ch[i]!));
  // The true peak is at least the sample peak, so only windows that could beat it need interpolating.
  const env = truePeakEnvelope(channels, sp);
  let m = 0;
  for (let i = 0; i < env.length; i++) if (env[i]! > m) m = env[i]!;
  return 20 * Math.log10(m);
}

/**
 * Look-ahead limiter on the true-peak envelope: the gain reaches its target before the
 * peak arrives (sliding minimum, then a moving average of the same length) and recovers slowly.
 */
export function limit(buf: Stereo, ceilingDb: number, lookaheadSec = 0.004, releaseSec = 0.15): void {
  const n = buf.length;
  const ceiling = Math.pow(10, ceilingDb / 20);
  const env = truePeakEnvelope([buf.L, buf.R], ceiling);
  const L = Math.max(2, Math.round(lookaheadSec * SR));
  const need = new Float32Array(n);
  for (let i = 0; i < n; i++) need[i] = env[i]! > ceiling ? ceiling / env[i]! : 1;
  // Forward sliding minimum over [i, i + L - 1] (monotonic deque).
  const minF = new Float32Array(n);
  const dq = new Int32Array(n + L);
  let head = 0;
  let tail = 0;
  for (let i = n - 1; i >= 0; i--) {
    while (tail > head && need[dq[tail - 1]!]! >= need[i]!) tail--;
    dq[tail++] = i;
    while (dq[head]! > i + L - 1) head++;
    minF[i] = need[dq[head]!]!;
  }
  // Slow recovery: the gain may fall at once but rises only at the release rate.
  const rel = 1 - Math.exp(-1 / (releaseSec * SR));
  let g = 1;
  for (let i = 0; i < n; i++) {
    g = minF[i]! < g ? minF[i]! : g + (1 - g) * rel;
    if (g > minF[i]!) g = minF[i]!;
    minF[i] = g;
  }
  // Moving average over the past L samples keeps every gain at or below what its peak needs.
  let acc = 0;
  for (let i = 0; i < n; i++) {
    acc += minF[i]!;
    if (i >= L) acc -= minF[i - L]!;
    const gain = acc / Math.min(i + 1, L);
    buf.L[i]! *= gain;
    buf.R[i]! *= gain;
  }
}

export interface LoudnessResult {
  readonly lufs: number;
  readonly truePeakDb: number;
  readonly gainDb: number;
}

/** Bring a mix to the target loudness, keeping true peaks below the ceiling. */
export function normalise(buf: Stereo, targetLufs: number, ceilingDb: number): LoudnessResult {
  const srcL = Float32Array.from(buf.L);
  const srcR = Float32Array.from(buf.R);
  let gainDb = targetLufs - integratedLoudness([srcL, srcR]);
  let lufs = -Infinity;
  let previous: { gainDb: number; lufs: number } | undefined;
  for (let iter = 0; iter < 5; iter++) {
    const g = Math.pow(10, gainDb / 20);
    for (let i = 0; i < buf.length; i++) {
      buf.L[i] = srcL[i]! * g;
      buf.R[i] = srcR[i]! * g;
    }
    limit(buf, ceilingDb);
    lufs = integratedLoudness([buf.L, buf.R]);
    if (Math.abs(lufs - targetLufs) < 0.15) break;
    // Limiting eats part of every gain step, so step further than the error: at first by a
    // fixed share, then by how much the last step actually moved the loudness.
    const slope =
      previous && lufs !== previous.lufs ? (gainDb - previous.gainDb) / (lufs - previous.lufs) : 1.4;
    previous = { gainDb, lufs };
    gainDb += (targetLufs - lufs) * Math.min(3, Math.max(1, slope));
  }
  return { lufs, truePeakDb: truePeakDb([buf.L, buf.R]), gainDb };
}
