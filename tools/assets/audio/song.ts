// Song skeleton shared by every style: tempo, key, sections, harmony, timing and the mix.
import type { Rng } from '../rng';
import { SR, Stereo, filterStereo, pingPong, reverb } from './dsp';
import {
  Key,
  makeMotif,
  realise,
  varyMotif,
  voice,
  type MelodyNote,
  type MotifNote,
  type ScaleName,
} from './theory';

export type SectionKind = 'intro' | 'A' | 'B' | 'break' | 'build' | 'drop' | 'outro';

export interface Section {
  readonly kind: SectionKind;
  readonly start: number;
  readonly bars: number;
  /** How many times this kind has appeared before (0 for the first). */
  readonly occurrence: number;
}

export interface Chord {
  readonly degree: number;
  readonly size: number;
}

export interface SongPlan {
  readonly bpm: number;
  readonly beatsPerBar: number;
  readonly key: Key;
  readonly sections: readonly Section[];
  readonly bars: number;
  readonly swing: number;
  readonly barsPerChord: number;
  readonly progressions: Readonly<Partial<Record<SectionKind, readonly number[]>>>;
  readonly chordSize: number;
  /** Seconds of reverb and release after the last bar. */
  readonly tail: number;
}

export interface PlanOptions {
  bpm: number;
  beatsPerBar: number;
  tonic: number;
  mode: ScaleName;
  targetSec: number;
  swing: number;
  barsPerChord: number;
  chordSize: number;
  tail: number;
  /** Section kinds that fill the middle of the song, in order, repeated as needed. */
  cycle: readonly SectionKind[];
  cycleBars: number;
  introBars: number;
  outroBars: number;
  progressions: Partial<Record<SectionKind, readonly number[]>>;
}

export function planSong(o: PlanOptions): SongPlan {
  const barSec = (60 / o.bpm) * o.beatsPerBar;
  let bars = Math.max(2, Math.round((o.targetSec - o.tail) / barSec));
  const sections: Section[] = [];
  const seen: Partial<Record<SectionKind, number>> = {};
  const push = (kind: SectionKind, start: number, n: number) => {
    const occurrence = seen[kind] ?? 0;
    seen[kind] = occurrence + 1;
    sections.push({ kind, start, bars: n, occurrence });
  };
  if (bars < 12) {
    // Short renders (tests, previews): a miniature intro / body / ending.
    const intro = bars >= 6 ? 2 : 1;
    const outro = bars >= 6 ? 2 : 1;
    push('intro', 0, intro);
    push(o.cycle[0] ?? 'A', intro, Math.max(0, bars - intro - outro));
    push('outro', bars - outro, outro);
  } else {
    bars = Math.round(bars / 4) * 4;
    const intro = Math.min(o.introBars, Math.floor(bars / 6));
    const outro = Math.min(o.outroBars, Math.floor(bars / 6));
    push('intro', 0, intro);
    let at = intro;
    let c = 0;
    while (at < bars - outro) {
      const kind = o.cycle[c % o.cycle.length]!;
      const len = Math.min(
        kind === 'build' || kind === 'break' ? Math.min(o.cycleBars, 8) / 2 : o.cycleBars,
        bars - outro - at,
      );
      push(kind, at, len);
      at += len;
      c++;
    }
    push('outro', bars - outro, outro);
  }
  return {
    bpm: o.bpm,
    beatsPerBar: o.beatsPerBar,
    key: new Key(o.tonic, o.mode),
    sections: sections.filter((s) => s.bars > 0),
    bars,
    swing: o.swing,
    barsPerChord: o.barsPerChord,
    progressions: o.progressions,
    chordSize: o.chordSize,
    tail: o.tail,
  };
}

/** Timing, harmony and melody helpers over a plan. */
export class Song {
  readonly beatSec: number;
  readonly barSec: number;
  readonly lengthSec: number;
  readonly length: number;
  private readonly motifs = new Map<string, MotifNote[]>();

  constructor(
    readonly plan: SongPlan,
    readonly rng: Rng,
  ) {
    this.beatSec = 60 / plan.bpm;
    this.barSec = this.beatSec * plan.beatsPerBar;
    this.lengthSec = plan.bars * this.barSec + plan.tail;
    this.length = Math.ceil(this.lengthSec * SR);
  }

  get key(): Key {
    return this.plan.key;
  }

  get bpb(): number {
    return this.plan.beatsPerBar;
  }

  /** Seconds of a beat position, with swing on the off-beat eighths. */
  t(beat: number): number {
    const whole = Math.floor(beat);
    const frac = beat - whole;
    let f = frac;
    if (this.plan.swing > 0) {
      if (frac >= 0.5) f = 0.5 + this.plan.swing * 0.5 + (frac - 0.5) * (1 - this.plan.swing);
      else f = frac * (1 + this.plan.swing);
    }
    return (whole + f) * this.beatSec;
  }

  sectionAt(bar: number): Section {
    const s = this.plan.sections;
    for (let i = s.length - 1; i >= 0; i--) if (bar >= s[i]!.start) return s[i]!;
    return s[0]!;
  }

  /** The chord of a bar: the section's progression, with the song resolving home at the end. */
  chordAtBar(bar: number): Chord {
    const size = this.plan.chordSize;
    const sec = this.sectionAt(bar);
    const last = this.plan.bars - 1;
    if (bar >= last || (sec.kind === 'outro' && bar >= last - 1 && sec.bars >= 4)) return { degree: 0, size };
    const prog = this.plan.progressions[sec.kind] ?? this.plan.progressions.A ?? [0];
    const idx = Math.floor((bar - sec.start) / this.plan.barsPerChord) % prog.length;
    return { degree: prog[idx]!, size };
  }

  chordAtBeat(beat: number): Chord {
    return this.chordAtBar(Math.floor(beat / this.bpb));
  }

  /** Voicings that follow each other smoothly; one memory per caller. */
  voicer(centre: number, size?: number): (bar: number) => number[] {
    let prev: number[] | undefined;
    let lastBar = -1;
    let lastChord: number[] = [];
    return (bar: number) => {
      if (bar === lastBar) return lastChord;
      const c = this.chordAtBar(bar);
      prev = voice(this.key, c.degree, size ?? c.size, centre, prev);
      lastBar = bar;
      lastChord = prev;
      return prev;
    };
  }

  /** Bass pitch of a bar's chord root near a register. */
  root(bar: number, low: number): number {
    const c = this.chordAtBar(bar);
    let p = this.key.pitch(c.degree);
    while (p < low) p += 12;
    while (p >= low + 12) p -= 12;
    return p;
  }

  /** Same motif for every occurrence of a section kind, so choruses come back recognisably. */
  motif(name: string, beats: number, density: number): MotifNote[] {
    let m = this.motifs.get(name);
    if (!m) {
      m = makeMotif(this.rng.fork(`motif:${name}`), beats, density, this.bpb);
      this.motifs.set(name, m);
    }
    return m;
  }

  /** A melody over a section: motif, answer, motif, cadence. */
  melody(
    sec: Section,
    name: string,
    motifBars: number,
    density: number,
    lo: number,
    hi: number,
  ): MelodyNote[] {
    const beats = motifBars * this.bpb;
    const m = this.motif(name, beats, density);
    const r = this.rng.fork(`phr:${name}:${sec.occurrence}`);
    const phrase: { start: number; motif: readonly MotifNote[] }[] = [];
    const count = Math.max(1, Math.floor(sec.bars / motifBars));
    for (let i = 0; i < count; i++) {
      const start = (sec.start + i * motifBars) * this.bpb;
      const variant =
        i % 2 === 1 ? varyMotif(r, m, 0.4) : i === count - 1 && count > 2 ? varyMotif(r, m, 0.25) : m;
      phrase.push({ start, motif: variant });
    }
    const startIdx = this.key.indexAtOrAbove((lo + hi) / 2);
    return realise(this.key, phrase, (b) => this.chordAtBeat(b), lo, hi, startIdx, true).filter(
      (n) => n.beat < (sec.start + sec.bars) * this.bpb,
    );
  }

  /** Bars of the given section kinds. */
  *barsOf(...kinds: SectionKind[]): Generator<{ bar: number; sec: Section; pos: number }> {
    for (const sec of this.plan.sections) {
      if (kinds.length && !kinds.includes(sec.kind)) continue;
      for (let b = 0; b < sec.bars; b++) yield { bar: sec.start + b, sec, pos: b };
    }
  }

  /** Small timing and level variations, as a player would make. */
  human(rng: Rng, sec: number, amount = 0.004): number {
    return Math.max(0, sec + rng.bi() * amount);
  }
}

export interface Part {
  readonly name: string;
  readonly gain: number;
  readonly reverb: number;
  readonly delay: number;
  render(buf: Stereo): void;
}

export interface MixSettings {
  room: number;
  damp: number;
  reverbGain: number;
  delayBeats: number;
  delayFeedback: number;
  delayGain: number;
  /** Low-pass on the whole mix, for the worn lo-fi sound. */
  masterLowpass?: number;
  fadeSec: number;
  post?: (mix: Stereo) => void;
}

/** Render every part, send to the shared reverb and delay, and shape the ending. */
export function mixSong(song: Song, parts: readonly Part[], m: MixSettings): Stereo {
  const n = song.length;
  const mix = new Stereo(n);
  const rev = new Stereo(n);
  const del = new Stereo(n);
  const scratch = new Stereo(n);
  for (const p of parts) {
    scratch.clear();
    p.render(scratch);
    scratch.addInto(mix, p.gain);
    if (p.reverb > 0) scratch.addInto(rev, p.gain * p.reverb);
    if (p.delay > 0) scratch.addInto(del, p.gain * p.delay);
  }
  if (m.delayGain > 0) {
    const d = pingPong(del, m.delayBeats * song.beatSec, m.delayFeedback);
    d.addInto(mix, m.delayGain);
    d.addInto(rev, m.delayGain * 0.5);
  }
  filterStereo(rev, 'hp', 180);
  const wet = reverb(rev, m.room, m.damp, 1, 0.025);
  wet.addInto(mix, m.reverbGain);
  filterStereo(mix, 'hp', 28);
  if (m.masterLowpass) filterStereo(mix, 'lp', m.masterLowpass, 0.6);
  // The encoder cuts everything above ~15.5 kHz; doing it here first keeps the loudness
  // and peaks we measure equal to what the decoded file will have.
  filterStereo(mix, 'lp', 15000, 0.54);
  filterStereo(mix, 'lp', 15000, 1.31);
  m.post?.(mix);
  // Ending: a long, curved fade into the tail so the music decays rather than stops.
  const fadeN = Math.min(n, Math.round(m.fadeSec * SR));
  for (let i = 0; i < fadeN; i++) {
    const x = i / fadeN;
    const g = Math.pow(x, 1.6);
    const j = n - 1 - i;
    mix.L[j]! *= g;
    mix.R[j]! *= g;
  }
  const fadeIn = Math.round(0.01 * SR);
  for (let i = 0; i < fadeIn; i++) {
    mix.L[i]! *= i / fadeIn;
    mix.R[i]! *= i / fadeIn;
  }
  return mix;
}
