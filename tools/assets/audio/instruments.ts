// Instrument voices. Each function adds one note (or one drum hit) into a stereo buffer.
import type { Rng } from '../rng';
import { SR, Stereo, Svf, adsr, midiHz, panGains } from './dsp';

/** A note in seconds, MIDI pitch and velocity 0..1. */
export interface Note {
  /**
   * Onset and held time; most voices here ring on past the held time, and mallet ignores it.
   */
  readonly t: number;
  readonly d: number;
  readonly m: number;
  readonly v: number;
  readonly pan?: number;
}

/**
 * Smooths the jump of a sawtooth over one sample step on either side of the phase wrap. The
 * correction climbs to 1 just before the wrap and restarts at -1 just after it. Subtracted from a
 * ramp that falls from 1 to -1, it makes both sides meet at 0, which reduces aliasing.
 */
function polyBlep(p: number, dt: number): number {
  if (p < dt) {
    const x = p / dt;
    return x + x - x * x - 1;
  }
  if (p > 1 - dt) {
    const x = (p - 1) / dt;
    return x * x + x + x + 1;
  }
  return 0;
}

/**
 * Oscillator levels are mix amounts, and 0 skips that oscillator. Cutoff and envAmount are in Hz,
 * the envelope times in seconds, and spread is how far the outermost voices are panned from the
 * note's own position.
 */
export interface AnalogPatch {
  voices: number;
  detuneCents: number;
  saw: number;
  square: number;
  sub: number;
  tri?: number;
  cutoff: number;
  envAmount: number;
  envDecay: number;
  q: number;
  keyTrack?: number;
  a: number;
  d: number;
  s: number;
  r: number;
  /**
   * Vibrato is off unless vibratoCents is given; the rate then defaults to 5 Hz and the delay to
   * 0.3 s.
   */
  vibratoHz?: number;
  vibratoCents?: number;
  vibratoDelay?: number;
  spread: number;
  gain?: number;
  /** Slow filter sweep (Hz added, applied as sin over the note). */
  sweep?: number;
}

/** Subtractive synth voice: detuned saws/squares through a resonant low-pass. */
export function analog(out: Stereo, n: Note, p: AnalogPatch, rng: Rng): void {
  const start = Math.round(n.t * SR);
  const env = adsr(n.d, p.a, p.d, p.s, p.r);
  const f0 = midiHz(n.m);
  const nv = Math.max(1, p.voices);
  const phases = new Float64Array(nv);
  const incs = new Float64Array(nv);
  const gl = new Float64Array(nv);
  const gr = new Float64Array(nv);
  const base = panGains(n.pan ?? 0);
  for (let k = 0; k < nv; k++) {
    // Voices are spaced evenly from -1 to 1, and this position sets both detune and pan. Three
    // voices at 10 cents sit near -10, 0 and 10, each with a small random offset. A single voice
    // stays in the centre, which also avoids dividing by zero.
    const spreadPos = nv === 1 ? 0 : (k / (nv - 1)) * 2 - 1;
    const cents = spreadPos * p.detuneCents + rng.bi() * p.detuneCents * 0.15;
    incs[k] = (f0 * Math.pow(2, cents / 1200)) / SR;
    // Random starting phases keep the voices from beginning in step and adding up to one large
    // peak.
    phases[k] = rng.next();
    const [l, r] = panGains((n.pan ?? 0) + spreadPos * p.spread);
    gl[k] = l;
    gr[k] = r;
  }
  const fL = new Svf(p.cutoff, p.q);
  const fR = new Svf(p.cutoff, p.q);
  const keyTrack = p.keyTrack ?? 0.5;
  // The cutoff follows the pitch relative to middle C. With the default of 0.5, a note an octave
  // higher opens the filter by a factor of about 1.41; with 0 the cutoff is the same for every
  // note.
  const cutBase = p.cutoff * Math.pow(f0 / 261.6, keyTrack);
  const vib = p.vibratoCents ?? 0;
  const vibHz = p.vibratoHz ?? 5;
  const vibDelay = p.vibratoDelay ?? 0.3;
  // Detuned voices add up roughly by power, so dividing by the square root of their number keeps
  // the loudness steady.
  const gain = ((p.gain ?? 1) * n.v) / Math.sqrt(nv);
  const subInc = f0 / 2 / SR;
  let subPh = 0;
  let triState = 0;
  const envDecayK = Math.exp(-1 / Math.max(0.001, p.envDecay * SR));
  let fenv = 1;
  // A note that runs past the buffer is cut off there. One that starts beyond the end gives a
  // negative length, and the loop does not run.
  const len = Math.min(env.length, out.length - start);
  for (let i = 0; i < len; i++) {
    const t = i / SR;
    // Recomputing the coefficients needs a tangent, so it is done every 32 samples, about 0.7 ms.
    // Sample 0 is included, so the cutoff given to the constructors is replaced before the first
    // tick.
    if ((i & 31) === 0) {
      // The sweep rises from 0 to its full amount halfway through note and release, then returns.
      // Below one second in total the cycle is stretched to one second and does not complete.
      const sw = p.sweep ? p.sweep * (0.5 - 0.5 * Math.cos((2 * Math.PI * t) / Math.max(1, n.d + p.r))) : 0;
      const c = cutBase + p.envAmount * fenv * n.v + sw;
      fL.set(c, p.q);
      fR.set(c, p.q);
    }
    fenv *= envDecayK;
    let vibMul = 1;
    if (vib > 0 && t > vibDelay) {
      // Vibrato deepens over 0.4 s once the delay has passed: with 20 cents and a 0.3 s delay, it
      // has reached 10 cents at 0.5 s.
      const depth = Math.min(1, (t - vibDelay) / 0.4) * vib;
      vibMul = Math.pow(2, (depth * Math.sin(2 * Math.PI * vibHz * t)) / 1200);
    }
    let l = 0;
    let r = 0;
    for (let k = 0; k < nv; k++) {
      // The step includes the vibrato, and polyBlep gets the same value so that the smoothed
      // stretch matches the current pitch.
      const dt = incs[k]! * vibMul;
      let ph = phases[k]! + dt;
      if (ph >= 1) ph -= 1;
      phases[k] = ph;
      let s = 0;
      if (p.saw) s += p.saw * (2 * ph - 1 - polyBlep(ph, dt));
      if (p.square) {
        let ph2 = ph + 0.5;
        if (ph2 >= 1) ph2 -= 1;
        // A square is the difference of two sawtooths half a cycle apart. Each is smoothed at its
        // own wrap, which covers both edges of the square.
        s += p.square * 0.5 * (2 * ph - 1 - polyBlep(ph, dt) - (2 * ph2 - 1 - polyBlep(ph2, dt)));
      }
      l += s * gl[k]!;
      r += s * gr[k]!;
    }
    if (p.sub || p.tri) {
      // This phase runs an octave below the note. The sine uses it directly; the triangle doubles
      // it and so sounds at the note's own pitch.
      subPh += subInc * vibMul;
      if (subPh >= 1) subPh -= 1;
      const sub = p.sub ? p.sub * Math.sin(2 * Math.PI * subPh) : 0;
      let tri = 0;
      if (p.tri) {
        triState = 2 * Math.abs(2 * ((subPh * 2) % 1) - 1) - 1;
        tri = p.tri * triState;
      }
      // Multiplying by the square root of nv cancels the division in gain, so the level of sub and
      // triangle does not depend on the number of voices. They use the note's pan without the
      // spread.
      l += (sub + tri) * base[0] * Math.sqrt(nv);
      r += (sub + tri) * base[1] * Math.sqrt(nv);
    }
    fL.tick(l);
    fR.tick(r);
    // The envelope is applied after the filters, so it also silences any ringing of theirs at the
    // end of the note.
    const e = env[i]! * gain;
    out.L[start + i]! += fL.lp * e;
    out.R[start + i]! += fR.lp * e;
  }
}

/**
 * The decay values and r are in seconds. Level and modulation index both fall from the onset, even
 * while the note is held; r only adds a faster fall after it.
 */
export interface FmPatch {
  ratio: number;
  index: number;
  indexDecay: number;
  a: number;
  decay: number;
  r: number;
  tremoloHz?: number;
  tremoloDepth?: number;
  /** Bell-like partial at 14x, for the tine of an electric piano. */
  tine?: number;
  gain?: number;
  detuneCents?: number;
}

/** Two-operator FM voice: electric pianos, soft bells. */
export function fm(out: Stereo, n: Note, p: FmPatch): void {
  const start = Math.round(n.t * SR);
  const f = midiHz(n.m);
  const decayK = Math.exp(-1 / (p.decay * SR));
  const idxK = Math.exp(-1 / (p.indexDecay * SR));
  const relN = Math.round(p.r * SR);
  const noteN = Math.round(n.d * SR);
  const total = Math.min(noteN + relN, out.length - start);
  const aN = Math.max(1, Math.round(p.a * SR));
  const [gl, gr] = panGains(n.pan ?? 0);
  const det = Math.pow(2, (p.detuneCents ?? 3) / 1200);
  const w = (2 * Math.PI * f) / SR;
  const gain = (p.gain ?? 1) * n.v;
  let amp = 1;
  // Harder notes are brighter: velocity 0 starts at 60% of the index, velocity 1 at all of it.
  let idx = p.index * (0.6 + 0.4 * n.v);
  const relK = Math.exp(-6.9 / Math.max(1, relN));
  for (let i = 0; i < total; i++) {
    const att = i < aN ? i / aN : 1;
    // The release multiplies on top of the running decay, so it continues from the present level
    // without a step.
    if (i >= noteN) amp *= relK;
    amp *= decayK;
    idx *= idxK;
    const t = i;
    const mod = Math.sin(w * p.ratio * t) * idx;
    // Two carriers share the modulator, the second slightly sharp. At 440 Hz the default 3 cents
    // makes it about 440.76 Hz, a slow beat of roughly 0.76 Hz. The weights add up to 1.
    let s = Math.sin(w * t + mod) * 0.6 + Math.sin(w * det * t + mod * 0.8) * 0.4;
    if (p.tine) s += p.tine * Math.sin(w * 14 * t) * Math.exp(-i / (0.025 * SR));
    const trem = p.tremoloHz
      ? 1 - (p.tremoloDepth ?? 0.2) * (0.5 + 0.5 * Math.sin((2 * Math.PI * p.tremoloHz * i) / SR))
      : 1;
    let e = s * amp * att * gain;
    // A linear fade over the last 64 samples, down to 1/64. It also softens a note cut off by the
    // end of the buffer.
    if (total - i < 64) e *= (total - i) / 64;
    // The same sine drives level and pan, so the sound leans right as it gets quieter and left as
    // it gets louder.
    const panMod = p.tremoloHz ? 0.15 * Math.sin((2 * Math.PI * p.tremoloHz * i) / SR) : 0;
    out.L[start + i]! += e * trem * (gl - panMod);
    out.R[start + i]! += e * trem * (gr + panMod);
  }
}

/** Additive piano: slightly inharmonic partials, brighter and shorter up high. */
export function piano(out: Stereo, n: Note, bright: number, rng: Rng): void {
  const start = Math.round(n.t * SR);
  const f = midiHz(n.m);
  const B = 0.00035;
  // Decay time constant of the fundamental in seconds: 2.4 at middle C and about 1.64 an octave
  // higher.
  const baseTau = 2.4 * Math.pow(261.6 / f, 0.55);
  const noteN = Math.round(n.d * SR);
  const relTau = 0.18;
  // Partials are ~50 dB down after six time constants; stop there or after the release.
  const total = Math.min(
    Math.round((n.d + relTau * 5) * SR),
    Math.round(baseTau * 6 * SR),
    out.length - start,
  );
  const [gl, gr] = panGains(n.pan ?? 0);
  const partials: { c: number; s: number; wc: number; ws: number; amp: number; k: number }[] = [];
  for (let h = 1; h <= 9; h++) {
    // Partials are stretched increasingly sharp, the ninth by about 1.4%, with a tiny random
    // offset on each.
    const fh = h * f * Math.sqrt(1 + B * h * h) * (1 + rng.bi() * 0.0004);
    // Frequencies rise with h, so the first one above 18522 Hz ends the series before any can
    // alias.
    if (fh > SR * 0.42) break;
    // Brightness and velocity flatten the roll-off together. With both at 1 the second partial has
    // a level of about 0.46; at velocity 0 it has about 0.26.
    const amp = Math.pow(h, -(1.6 - bright * 0.8 * n.v)) * (h === 1 ? 1 : 0.8);
    const tau = baseTau / (1 + 0.45 * (h - 1));
    const w = (2 * Math.PI * fh) / SR;
    partials.push({
      c: Math.cos(rng.next() * 0.3),
      s: Math.sin(rng.next() * 0.3),
      wc: Math.cos(w),
      ws: Math.sin(w),
      amp,
      k: Math.exp(-1 / (tau * SR)),
    });
  }
  const relK = Math.exp(-1 / (relTau * SR));
  const gain = n.v * 0.5;
  let rel = 1;
  const hammer = new Svf(f * 6, 0.7);
  for (let i = 0; i < total; i++) {
    let s = 0;
    for (const p of partials) {
      // Rotates the partial by one sample's angle instead of calling sin(). The new cosine waits
      // in c because the next line still needs the old one.
      const c = p.c * p.wc - p.s * p.ws;
      p.s = p.c * p.ws + p.s * p.wc;
      p.c = c;
      p.amp *= p.k;
      s += p.s * p.amp;
    }
    // Noise for the hammer strike, about 20 ms long. It fades linearly to zero, so stopping it
    // leaves no step.
    if (i < 900) {
      hammer.tick(rng.bi() * (1 - i / 900));
      s += hammer.lp * 0.15 * n.v;
    }
    if (i >= noteN) rel *= relK;
    let e = s * gain * rel * Math.min(1, i / 40);
    if (total - i < 64) e *= (total - i) / 64;
    out.L[start + i]! += e * gl;
    out.R[start + i]! += e * gr;
  }
}

/** Karplus-Strong plucked string with a touch of body resonance. */
export function pluck(out: Stereo, n: Note, bright: number, sustainSec: number, rng: Rng): void {
  const start = Math.round(n.t * SR);
  const f = midiHz(n.m);
  // Averaging two samples in the loop adds half a sample of delay, which is taken off here to keep
  // the string in tune. At 441 Hz the read lies 99.5 samples back and the whole loop takes 100.
  const period = SR / f - 0.5;
  const size = Math.ceil(period) + 4;
  const buf = new Float32Array(size);
  // Excite with a filtered noise burst; brightness sets its tone.
  const exc = new Svf(400 + bright * 6000, 0.6);
  // The whole ring is filled, because the first pass reads slots that the loop has not yet
  // written.
  for (let i = 0; i < size; i++) {
    exc.tick(rng.bi());
    buf[i] = exc.lp;
  }
  const total = Math.min(Math.round((n.d + sustainSec) * SR), out.length - start);
  const noteN = Math.round(n.d * SR);
  // Loss per trip round the loop, chosen so that sustainSec * f trips reach -60 dB. Two seconds at
  // 220 Hz are 440 trips at about 0.984 each. sustainSec must be above zero.
  const g = Math.pow(10, -3 / (sustainSec * f));
  const [gl, gr] = panGains(n.pan ?? 0);
  let w = 0;
  let last = 0;
  const body = new Svf(180 + f * 0.5, 1.2);
  const gain = n.v * 0.9;
  let damp = 1;
  const dampK = Math.exp(-1 / (0.08 * SR));
  for (let i = 0; i < total; i++) {
    const rp = w - period;
    const rpos = rp < 0 ? rp + size : rp;
    const i0 = Math.floor(rpos);
    const fr = rpos - i0;
    // The delay is rarely a whole number of samples, so two neighbours are blended. The modulo
    // brings the second back to slot 0 when the first is the last in the ring.
    const y = buf[i0 % size]! * (1 - fr) + buf[(i0 + 1) % size]! * fr;
    const filtered = (y + last) * 0.5 * g;
    last = y;
    buf[w] = filtered;
    w = w + 1 === size ? 0 : w + 1;
    body.tick(y);
    // After the held time the output fades with an 80 ms time constant; the string loop itself
    // carries on unchanged.
    if (i > noteN) damp *= dampK;
    let e = (y * 0.85 + body.bp * 0.3) * gain * damp;
    if (total - i < 64) e *= (total - i) / 64;
    out.L[start + i]! += e * gl;
    out.R[start + i]! += e * gr;
  }
}

export type MalletKind = 'marimba' | 'glock' | 'kalimba';

/** Struck bar: a few decaying sine partials with the ratios of the instrument. */
export function mallet(out: Stereo, n: Note, kind: MalletKind): void {
  const start = Math.round(n.t * SR);
  const f = midiHz(n.m);
  // Each row holds a frequency ratio, a starting level and a decay time constant in seconds.
  const partials: [number, number, number][] =
    kind === 'marimba'
      ? [
          [1, 1, 0.9],
          [3.93, 0.3, 0.18],
          [9.2, 0.08, 0.05],
        ]
      : kind === 'glock'
        ? [
            [1, 1, 1.6],
            [2.76, 0.35, 0.6],
            [5.4, 0.2, 0.3],
            [8.9, 0.1, 0.15],
          ]
        : [
            [1, 1, 0.8],
            [5.9, 0.25, 0.1],
            [12.1, 0.12, 0.03],
          ];
  // The length comes from the slowest partial, not from the note's duration: a marimba rings for
  // 0.9 * 5 + 0.05 = 4.55 s unless the buffer ends first.
  const total = Math.min(
    Math.round((Math.max(...partials.map((s) => s[2])) * 5 + 0.05) * SR),
    out.length - start,
  );
  const [gl, gr] = panGains(n.pan ?? 0);
  // Rotating phasors instead of sin() per sample: mallet notes ring for seconds.
  const ps = partials
    .filter(([r]) => r * f < SR * 0.42)
    .map(([r, a, tau]) => {
      const w = (2 * Math.PI * f * r) / SR;
      // Every phasor starts at sine 0 and is turned by its own angle per sample; partials too high
      // to sound without aliasing have already been dropped.
      return { c: 1, s: 0, wc: Math.cos(w), ws: Math.sin(w), amp: a, k: Math.exp(-1 / (tau * SR)) };
    });
  const gain = n.v * 0.6;
  for (let i = 0; i < total; i++) {
    let s = 0;
    for (const p of ps) {
      const c = p.c * p.wc - p.s * p.ws;
      p.s = p.c * p.ws + p.s * p.wc;
      p.c = c;
      p.amp *= p.k;
      s += p.s * p.amp;
    }
    let e = s * gain * Math.min(1, i / 30);
    if (total - i < 64) e *= (total - i) / 64;
    out.L[start + i]! += e * gl;
    out.R[start + i]! += e * gr;
  }
}

// ---- Drums -------------------------------------------------------------------------

export interface KickPatch {
  /**
   * Pitch falls from hi to lo in Hz; pitchDecay and decay are time constants in seconds.
   */
  hi: number;
  lo: number;
  pitchDecay: number;
  decay: number;
  click: number;
  drive: number;
}

export function kick(out: Stereo, t: number, v: number, p: KickPatch, rng: Rng): void {
  const start = Math.round(t * SR);
  const total = Math.min(Math.round(p.decay * 6 * SR), out.length - start);
  let ph = 0;
  const clickF = new Svf(3000, 0.7);
  const norm = 1 / Math.tanh(p.drive);
  for (let i = 0; i < total; i++) {
    const tt = i / SR;
    const f = p.lo + (p.hi - p.lo) * Math.exp(-tt / p.pitchDecay);
    // The phase is summed step by step because the frequency keeps changing. With hi 150, lo 50
    // and a pitchDecay of 0.03, the pitch is down to about 87 Hz after 30 ms.
    ph += f / SR;
    let s = Math.sin(2 * Math.PI * ph) * Math.exp(-tt / p.decay);
    if (i < 400) {
      clickF.tick(rng.bi());
      s += clickF.bp * p.click * (1 - i / 400);
    }
    // Tone and click are saturated together, so the drive also shapes the attack. Drive must not
    // be 0, or norm is infinite.
    let e = Math.tanh(s * p.drive) * norm * v;
    if (i < 20) e *= i / 20;
    if (total - i < 64) e *= (total - i) / 64;
    out.L[start + i]! += e;
    out.R[start + i]! += e;
  }
}

export function snare(
  out: Stereo,
  t: number,
  v: number,
  tone: number,
  noiseDecay: number,
  rng: Rng,
  pan = 0,
): void {
  const start = Math.round(t * SR);
  const total = Math.min(Math.round(noiseDecay * 6 * SR), out.length - start);
  const hp = new Svf(1800, 0.6);
  const bp = new Svf(5000, 0.8);
  const [gl, gr] = panGains(pan);
  for (let i = 0; i < total; i++) {
    const tt = i / SR;
    // The drum's tone has a fixed 45 ms decay, while noiseDecay sets the rattle and the overall
    // length.
    const body =
      (Math.sin(2 * Math.PI * tone * tt) * 0.7 + Math.sin(2 * Math.PI * tone * 1.78 * tt) * 0.3) *
      Math.exp(-tt / 0.045);
    // One noise sample feeds both filters, so their outputs are two colourings of the same noise.
    const w = rng.bi();
    hp.tick(w);
    bp.tick(w);
    const nz = (hp.hp * 0.7 + bp.bp * 0.5) * Math.exp(-tt / noiseDecay);
    let e = (body * 0.8 + nz) * v * 0.8;
    if (total - i < 64) e *= (total - i) / 64;
    out.L[start + i]! += e * gl;
    out.R[start + i]! += e * gr;
  }
}

export function clap(out: Stereo, t: number, v: number, rng: Rng, pan = 0): void {
  const start = Math.round(t * SR);
  const total = Math.min(Math.round(0.5 * SR), out.length - start);
  const bp = new Svf(1300, 1.4);
  const [gl, gr] = panGains(pan);
  for (let i = 0; i < total; i++) {
    const tt = i / SR;
    let env = Math.exp(-tt / 0.11) * 0.7;
    // Three bursts 11 ms apart, each with a 6 ms decay, imitate several hands over one longer
    // tail.
    for (const o of [0, 0.011, 0.022]) {
      if (tt >= o) env += Math.exp(-(tt - o) / 0.006) * 0.8;
    }
    bp.tick(rng.bi());
    let e = bp.bp * env * v * 1.6;
    if (total - i < 64) e *= (total - i) / 64;
    out.L[start + i]! += e * gl;
    out.R[start + i]! += e * gr;
  }
}

/**
 * Mostly fractional multiples of the base pitch, so the squares clash into a metallic sound
 * instead of a clear note.
 */
const HAT_RATIOS = [2, 3, 4.16, 5.43, 6.79, 8.21];

export function hat(out: Stereo, t: number, v: number, decay: number, rng: Rng, pan = 0, tone = 7000): void {
  const start = Math.round(t * SR);
  const total = Math.min(Math.round(decay * 6 * SR), out.length - start);
  const hp = new Svf(tone, 0.8);
  const [gl, gr] = panGains(pan);
  const base = 330 + rng.next() * 5;
  const ph = HAT_RATIOS.map(() => rng.next());
  for (let i = 0; i < total; i++) {
    let m = 0;
    for (let k = 0; k < HAT_RATIOS.length; k++) {
      ph[k] = (ph[k]! + (base * HAT_RATIOS[k]!) / SR) % 1;
      // Six squares of ±1 add up to at most 6, so after the 0.12 below they reach 0.72 at most.
      m += ph[k]! < 0.5 ? 1 : -1;
    }
    hp.tick(m * 0.12 + rng.bi() * 0.6);
    let e = hp.hp * Math.exp(-(i / SR) / decay) * v * 0.5;
    if (total - i < 64) e *= (total - i) / 64;
    out.L[start + i]! += e * gl;
    out.R[start + i]! += e * gr;
  }
}

export function shaker(out: Stereo, t: number, v: number, rng: Rng, pan = 0): void {
  const start = Math.round(t * SR);
  const total = Math.min(Math.round(0.12 * SR), out.length - start);
  const bp = new Svf(6500, 1.2);
  const [gl, gr] = panGains(pan);
  for (let i = 0; i < total; i++) {
    const tt = i / SR;
    // A 12 ms rise against a 35 ms decay gives a soft onset that peaks at about 0.71.
    const env = Math.min(1, tt / 0.012) * Math.exp(-tt / 0.035);
    bp.tick(rng.bi());
    const e = bp.bp * env * v * 0.7;
    out.L[start + i]! += e * gl;
    out.R[start + i]! += e * gr;
  }
}

export function rim(out: Stereo, t: number, v: number, pan = 0): void {
  const start = Math.round(t * SR);
  const total = Math.min(Math.round(0.06 * SR), out.length - start);
  const [gl, gr] = panGains(pan);
  for (let i = 0; i < total; i++) {
    const tt = i / SR;
    // Both sines start at zero, so no fade-in is needed; 60 ms is five time constants, by which
    // point under 1% is left.
    const e =
      (Math.sin(2 * Math.PI * 1700 * tt) * 0.6 + Math.sin(2 * Math.PI * 820 * tt) * 0.4) *
      Math.exp(-tt / 0.012) *
      v *
      0.5;
    out.L[start + i]! += e * gl;
    out.R[start + i]! += e * gr;
  }
}

export function crash(out: Stereo, t: number, v: number, rng: Rng, decay = 1.4): void {
  const start = Math.round(t * SR);
  const total = Math.min(Math.round(decay * 5 * SR), out.length - start);
  const hpL = new Svf(4500, 0.6);
  const hpR = new Svf(4800, 0.6);
  for (let i = 0; i < total; i++) {
    const env = Math.exp(-(i / SR) / decay) * Math.min(1, i / 60);
    // Separate noise and slightly different cutoffs on each side make the crash wide.
    hpL.tick(rng.bi());
    hpR.tick(rng.bi());
    let k = env * v * 0.35;
    if (total - i < 64) k *= (total - i) / 64;
    out.L[start + i]! += hpL.hp * k;
    out.R[start + i]! += hpR.hp * k;
  }
}

/** Noise swell with a rising band-pass, for builds into a drop. */
export function riser(out: Stereo, t0: number, t1: number, v: number, rng: Rng): void {
  const start = Math.round(t0 * SR);
  const total = Math.min(Math.round((t1 - t0) * SR), out.length - start);
  const bl = new Svf(300, 2);
  const br = new Svf(300, 2);
  for (let i = 0; i < total; i++) {
    const x = i / total;
    if ((i & 63) === 0) {
      // The cutoff rises by equal ratios, which the ear hears as an even climb from 300 to 8000
      // Hz: halfway it is about 1549 Hz. If the buffer ends early, the full sweep is squeezed into
      // what fits.
      const c = 300 * Math.pow(8000 / 300, x);
      bl.set(c, 2);
      br.set(c * 1.05, 2);
    }
    bl.tick(rng.bi());
    br.tick(rng.bi());
    const e = x * x * v;
    out.L[start + i]! += bl.bp * e;
    out.R[start + i]! += br.bp * e;
  }
}

/** Vinyl surface: sparse crackles over a faint hiss. */
export function vinyl(out: Stereo, from: number, to: number, v: number, rng: Rng): void {
  const s0 = Math.round(from * SR);
  const s1 = Math.min(Math.round(to * SR), out.length);
  const hiss = new Svf(5000, 0.5);
  let pop = 0;
  let popSide = 0;
  for (let i = s0; i < s1; i++) {
    hiss.tick(rng.bi());
    if (rng.next() < 0.0009) {
      pop = rng.range(0.3, 1) * (rng.chance(0.5) ? 1 : -1);
      popSide = rng.bi();
    }
    // A crackle is almost gone within a few samples: after five it is below 8% of its size.
    pop *= 0.6;
    const h = hiss.lp * 0.05;
    // popSide shifts weight between the channels, positive towards the right, while the hiss stays
    // nearly central.
    out.L[i]! += (h + pop * (0.6 - popSide * 0.4)) * v;
    out.R[i]! += (h * 0.9 + pop * (0.6 + popSide * 0.4)) * v;
  }
}

/** Breathy filtered noise that drifts, for ambient beds. */
export function windBed(out: Stereo, from: number, to: number, v: number, centre: number, rng: Rng): void {
  const s0 = Math.round(from * SR);
  const s1 = Math.min(Math.round(to * SR), out.length);
  const bl = new Svf(centre, 1.5);
  const br = new Svf(centre, 1.5);
  const rate = rng.range(0.05, 0.12);
  const ph = rng.next() * 6;
  for (let i = s0; i < s1; i++) {
    const tt = i / SR;
    if ((i & 127) === 0) {
      // The centre drifts between 0.4 and 1.6 times its value, so 1000 Hz moves between 400 and
      // 1600.
      const c = centre * (1 + 0.6 * Math.sin(2 * Math.PI * rate * tt + ph));
      bl.set(c, 1.5);
      br.set(c * 1.13, 1.5);
    }
    bl.tick(rng.bi());
    br.tick(rng.bi());
    // Fades in and out over 3 s each. A bed shorter than 6 s never reaches full level: one of 4 s
    // peaks at two thirds.
    const fade = Math.min(1, (i - s0) / (3 * SR), (s1 - i) / (3 * SR));
    out.L[i]! += bl.bp * v * fade;
    out.R[i]! += br.bp * v * fade;
  }
}
