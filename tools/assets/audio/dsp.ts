// Small signal-processing kit for the track synthesiser: stereo buffers, filters,
// reverb and delay. Everything is plain loops over Float32Arrays for speed.

export const SR = 44100;

/**
 * Both channels start silent and keep one length for life, so a loop bound taken from either fits
 * the other.
 */
export class Stereo {
  readonly L: Float32Array;
  readonly R: Float32Array;
  constructor(readonly length: number) {
    this.L = new Float32Array(length);
    this.R = new Float32Array(length);
  }

  clear(): void {
    this.L.fill(0);
    this.R.fill(0);
  }

  /** dst += this * gain */
  addInto(dst: Stereo, gain: number): void {
    const { L, R } = this;
    const n = Math.min(this.length, dst.length);
    for (let i = 0; i < n; i++) {
      dst.L[i]! += L[i]! * gain;
      dst.R[i]! += R[i]! * gain;
    }
  }
}

/** Equal-power pan, -1 left .. 1 right. */
export function panGains(pan: number): [number, number] {
  // Clamping first keeps a pan pushed past an edge from turning a gain negative. Pan 0 gives an
  // angle of π/4 and 0.707 on both sides; the squares of the gains always add up to 1.
  const a = ((Math.max(-1, Math.min(1, pan)) + 1) * Math.PI) / 4;
  return [Math.cos(a), Math.sin(a)];
}

export const midiHz = (m: number): number => 440 * Math.pow(2, (m - 69) / 12);

/**
 * Attack / decay / sustain / release envelope as a table, long enough for the
 * note plus its release. Curves are exponential-ish so fades sound natural.
 */
export function adsr(noteLen: number, a: number, d: number, s: number, r: number): Float32Array {
  // Each stage lasts at least one sample, so the divisions by na, nd and nr stay finite.
  const na = Math.max(1, Math.round(a * SR));
  const nd = Math.max(1, Math.round(d * SR));
  const hold = Math.max(1, Math.round(noteLen * SR));
  const nr = Math.max(1, Math.round(r * SR));
  const env = new Float32Array(hold + nr);
  // After the decay time exp(-4.6), about 1%, of the distance to the sustain level is left; the
  // release falls to about a thousandth, or -60 dB, over its own time.
  const dk = Math.exp(-4.6 / nd);
  const rk = Math.exp(-6.9 / nr);
  let v = 0;
  for (let i = 0; i < hold; i++) {
    if (i < na) v = i / na;
    else v = s + (v - s) * dk;
    env[i] = v;
  }
  // The release starts from whatever level was reached, so a short note has no jump: 0.1 s held
  // with a 0.2 s attack releases from about 0.5.
  for (let i = hold; i < hold + nr; i++) {
    v *= rk;
    env[i] = v;
  }
  // Land exactly on zero so nothing clicks.
  const tail = Math.min(64, nr);
  for (let i = 0; i < tail; i++) env[hold + nr - 1 - i]! *= i / tail;
  return env;
}

/** Topology-preserving state-variable filter (Simper), mono state. */
export class Svf {
  /**
   * Integrator state. set() leaves it alone, so the cutoff can move while a signal is running.
   */
  private ic1 = 0;
  private ic2 = 0;
  private g = 0;
  private k = 1;
  private a1 = 0;
  private a2 = 0;
  private a3 = 0;
  lp = 0;
  bp = 0;
  hp = 0;

  constructor(cutoff = 1000, q = 0.707) {
    this.set(cutoff, q);
  }

  set(cutoff: number, q: number): void {
    // The tangent runs away near half the sample rate, so the cutoff stops at 19845 Hz. The 10 Hz
    // minimum below catches zero or negative values from modulation.
    const fc = Math.min(cutoff, SR * 0.45);
    this.g = Math.tan((Math.PI * Math.max(10, fc)) / SR);
    this.k = 1 / q;
    this.a1 = 1 / (1 + this.g * (this.g + this.k));
    this.a2 = this.g * this.a1;
    this.a3 = this.g * this.a2;
  }

  /**
   * Advances the filter by one sample. lp, bp and hp are overwritten by each call, so read them
   * before the next one.
   */
  tick(v0: number): void {
    const v3 = v0 - this.ic2;
    const v1 = this.a1 * this.ic1 + this.a2 * v3;
    const v2 = this.ic2 + this.a2 * this.ic1 + this.a3 * v3;
    this.ic1 = 2 * v1 - this.ic1;
    this.ic2 = 2 * v2 - this.ic2;
    this.lp = v2;
    this.bp = v1;
    this.hp = v0 - this.k * v1 - v2;
  }
}

export type FilterMode = 'lp' | 'hp' | 'bp';

/** Filter a stereo buffer in place, with an optional cutoff automation (Hz per sample block). */
export function filterStereo(
  buf: Stereo,
  mode: FilterMode,
  cutoff: number | ((i: number) => number),
  q = 0.707,
  from = 0,
  to = buf.length,
): void {
  for (const ch of [buf.L, buf.R]) {
    // A fresh filter per channel keeps the two histories apart. It starts from cutoff(from)
    // because the first block update may come later: from = 100 is not updated until i = 128.
    const f = new Svf(typeof cutoff === 'number' ? cutoff : cutoff(from), q);
    for (let i = from; i < to; i++) {
      if (typeof cutoff !== 'number' && (i & 63) === 0) f.set(cutoff(i), q);
      f.tick(ch[i]!);
      ch[i] = mode === 'lp' ? f.lp : mode === 'hp' ? f.hp : f.bp;
    }
  }
}

/** Soft saturation, unity gain for small signals. */
export function saturate(buf: Stereo, drive: number): void {
  // Scales the curve so that an input of 1 comes out as 1 again. A drive of 0 would make this
  // infinite.
  const norm = 1 / Math.tanh(drive);
  for (const ch of [buf.L, buf.R]) {
    for (let i = 0; i < ch.length; i++) ch[i] = Math.tanh(ch[i]! * drive) * norm;
  }
}

/** Freeverb-style stereo reverb; returns the wet signal only. */
export function reverb(input: Stereo, room: number, damp: number, width = 1, predelaySec = 0.02): Stereo {
  const combs = [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617];
  const allpasses = [556, 441, 341, 225];
  const spread = 23;
  // Room 0 to 1 maps to a feedback of 0.7 to 0.98, which stays below 1 so that the combs die away.
  const fb = room * 0.28 + 0.7;
  const d = damp * 0.4;
  const out = new Stereo(input.length);
  const pre = Math.round(predelaySec * SR);
  const wet = [new Float32Array(input.length), new Float32Array(input.length)];
  for (let c = 0; c < 2; c++) {
    const src = c === 0 ? input.L : input.R;
    const off = c === 0 ? 0 : spread;
    const dst = wet[c]!;
    const cbufs = combs.map((n) => new Float32Array(n + off));
    const cidx = new Int32Array(combs.length);
    const cstore = new Float64Array(combs.length);
    const abufs = allpasses.map((n) => new Float32Array(n + off));
    const aidx = new Int32Array(allpasses.length);
    for (let i = 0; i < input.length; i++) {
      const x = (i >= pre ? src[i - pre]! : 0) * 0.015;
      let acc = 0;
      for (let k = 0; k < cbufs.length; k++) {
        const b = cbufs[k]!;
        const j = cidx[k]!;
        const y = b[j]!;
        // A one-pole low-pass inside the loop: each pass loses more treble than bass, so the tail
        // darkens as it decays.
        cstore[k] = y * (1 - d) + cstore[k]! * d;
        // The slot is read before it is overwritten, so the array's length is the delay. The right
        // channel's arrays are 23 samples longer, which makes its echoes differ from the left's.
        b[j] = x + cstore[k]! * fb;
        acc += y;
        cidx[k] = j + 1 === b.length ? 0 : j + 1;
      }
      for (let k = 0; k < abufs.length; k++) {
        const b = abufs[k]!;
        const j = aidx[k]!;
        const bo = b[j]!;
        b[j] = acc + bo * 0.5;
        acc = bo - acc;
        aidx[k] = j + 1 === b.length ? 0 : j + 1;
      }
      dst[i] = acc;
    }
  }
  // Width 1 gives weights 1 and 0, full stereo; width 0 gives 0.5 and 0.5, the same signal on both
  // sides.
  const w1 = width / 2 + 0.5;
  const w2 = (1 - width) / 2;
  for (let i = 0; i < input.length; i++) {
    const l = wet[0]![i]!;
    const r = wet[1]![i]!;
    out.L[i] = l * w1 + r * w2;
    out.R[i] = r * w1 + l * w2;
  }
  return out;
}

/** Ping-pong delay with a darkening feedback loop; returns the wet signal only. */
export function pingPong(input: Stereo, delaySec: number, feedback: number, tone = 3500): Stereo {
  const n = Math.max(1, Math.round(delaySec * SR));
  const out = new Stereo(input.length);
  const bl = new Float32Array(n);
  const br = new Float32Array(n);
  const lpL = new Svf(tone);
  const lpR = new Svf(tone);
  let j = 0;
  for (let i = 0; i < input.length; i++) {
    const dl = bl[j]!;
    const dr = br[j]!;
    out.L[i] = dl;
    out.R[i] = dr;
    const mono = (input.L[i]! + input.R[i]!) * 0.5;
    // The input enters the left line only, and each line feeds the other. Echoes therefore come
    // left after n samples, right after 2n scaled by feedback, left again after 3n scaled by its
    // square, low-passed once more each time.
    lpL.tick(mono + dr * feedback);
    lpR.tick(dl * feedback);
    bl[j] = lpL.lp;
    br[j] = lpR.lp;
    j = j + 1 === n ? 0 : j + 1;
  }
  return out;
}

/** Slow pitch wobble, like a worn tape transport. */
export function tapeWobble(buf: Stereo, depthSec: number, rateHz: number, flutterHz = 6.3): void {
  const maxD = Math.ceil(depthSec * SR * 2) + 4;
  for (const ch of [buf.L, buf.R]) {
    // Reads lag behind writes in the same channel, so they need an untouched copy.
    const src = Float32Array.from(ch);
    for (let i = 0; i < ch.length; i++) {
      const t = i / SR;
      const d =
        depthSec *
        SR *
        (1 + 0.8 * Math.sin(2 * Math.PI * rateHz * t) + 0.2 * Math.sin(2 * Math.PI * flutterHz * t));
      // The delay swings between 0 and twice depthSec; the 2 extra samples keep the neighbour at p
      // + 1 inside the source.
      const pos = i - d - 2;
      if (pos < 0 || d > maxD) {
        ch[i] = 0;
        continue;
      }
      const p = Math.floor(pos);
      const fr = pos - p;
      ch[i] = src[p]! * (1 - fr) + src[p + 1]! * fr;
    }
  }
}

/** Gain envelope that dips after every kick, the classic pumping of dance mixes. */
export function sidechain(
  buf: Stereo,
  kickTimes: readonly number[],
  depth: number,
  releaseSec: number,
): void {
  const gain = new Float32Array(buf.length).fill(1);
  const rn = Math.round(releaseSec * SR);
  for (const t of kickTimes) {
    const s = Math.round(t * SR);
    for (let i = 0; i < rn && s + i < buf.length; i++) {
      const x = i / rn;
      const g = 1 - depth * (1 - x) * (1 - x);
      // Where dips overlap the deepest wins instead of multiplying. A kick before the buffer's
      // start still ducks with the rest of its release.
      if (s + i >= 0 && g < gain[s + i]!) gain[s + i] = g;
    }
  }
  for (let i = 0; i < buf.length; i++) {
    buf.L[i]! *= gain[i]!;
    buf.R[i]! *= gain[i]!;
  }
}
