// Keys, chords and melody writing on scale-degree indices.
import type { Rng } from '../rng';

export const SCALES = {
  major: [0, 2, 4, 5, 7, 9, 11],
  minor: [0, 2, 3, 5, 7, 8, 10],
  dorian: [0, 2, 3, 5, 7, 9, 10],
  mixolydian: [0, 2, 4, 5, 7, 9, 10],
  lydian: [0, 2, 4, 6, 7, 9, 11],
} as const;
export type ScaleName = keyof typeof SCALES;

export class Key {
  readonly scale: readonly number[];
  constructor(
    /** MIDI note of the tonic in the bass register's octave. */
    readonly tonic: number,
    readonly mode: ScaleName,
  ) {
    this.scale = SCALES[mode];
  }

  /** MIDI pitch of a scale index (0 = tonic, 7 = tonic an octave up, negatives below). */
  pitch(index: number): number {
    const oct = Math.floor(index / 7);
    const deg = index - oct * 7;
    return this.tonic + oct * 12 + this.scale[deg]!;
  }

  /** Nearest scale index whose pitch is at or above a MIDI pitch. */
  indexAtOrAbove(midi: number): number {
    let i = Math.floor(((midi - this.tonic) / 12) * 7) - 2;
    while (this.pitch(i) < midi) i++;
    return i;
  }
}

/** Scale indices of a chord on a degree: 3 = triad, 4 = seventh, 5 = ninth. */
export function chordIndices(degree: number, size: number): number[] {
  const out: number[] = [];
  for (let k = 0; k < size; k++) out.push(degree + 2 * k);
  return out;
}

/** Pitch classes (relative to nothing: raw MIDI mod 12) of a chord, for snapping melodies. */
export function chordPitchClasses(key: Key, degree: number, size: number): Set<number> {
  return new Set(chordIndices(degree, size).map((i) => ((key.pitch(i) % 12) + 12) % 12));
}

/**
 * Voice a chord near a centre pitch, choosing the inversion that moves least
 * from the previous voicing, so progressions glide instead of jumping.
 */
export function voice(
  key: Key,
  degree: number,
  size: number,
  centre: number,
  prev?: readonly number[],
): number[] {
  const pcs = chordIndices(degree, size).map((i) => key.pitch(i));
  let best: number[] = [];
  let bestCost = Infinity;
  for (let inv = 0; inv < size; inv++) {
    for (let shift = -2; shift <= 2; shift++) {
      const notes = pcs.map((p, k) => p + 12 * shift + (k < inv ? 12 : 0)).sort((a, b) => a - b);
      const mean = notes.reduce((a, b) => a + b, 0) / notes.length;
      let cost = Math.abs(mean - centre) * 0.6;
      if (prev && prev.length) {
        for (const n of notes) cost += Math.min(...prev.map((p) => Math.abs(p - n))) * 0.5;
      }
      if (cost < bestCost) {
        bestCost = cost;
        best = notes;
      }
    }
  }
  return best;
}

export interface MotifNote {
  /** Beats from the motif's start. */
  readonly at: number;
  readonly len: number;
  /** Scale steps from the previous note. */
  readonly step: number;
  readonly accent: number;
}

/** Rhythm cells in beats; each is a list of [offset, length]. */
const CELLS: Record<string, [number, number][]> = {
  q: [[0, 1]],
  h: [[0, 2]],
  ee: [
    [0, 0.5],
    [0.5, 0.5],
  ],
  de: [
    [0, 0.75],
    [0.75, 0.25],
  ],
  er: [[0, 0.5]],
  re: [[0.5, 0.5]],
  ss: [
    [0, 0.25],
    [0.25, 0.25],
    [0.5, 0.5],
  ],
  dq: [[0, 1.5]],
  r: [],
};

/**
 * A short melodic idea: rhythm cells per beat and a contour of steps that rises
 * then falls, which is what makes a phrase sound shaped rather than random.
 */
export function makeMotif(rng: Rng, beats: number, density: number, beatsPerBar: number): MotifNote[] {
  const notes: MotifNote[] = [];
  let b = 0;
  const sparse: [string, number][] = [
    ['h', 3],
    ['q', 4],
    ['dq', 2],
    ['r', 1.2],
    ['ee', 1],
  ];
  const busy: [string, number][] = [
    ['ee', 4],
    ['q', 3],
    ['de', 2],
    ['re', 1.5],
    ['ss', 1],
    ['er', 1],
    ['h', 1],
  ];
  while (b < beats) {
    const cellName =
      b === 0 ? rng.pick(['q', 'ee', 'h', 'de']) : rng.weighted(rng.chance(density) ? busy : sparse);
    const cell = CELLS[cellName]!;
    const span = cellName === 'h' ? 2 : cellName === 'dq' ? 2 : 1;
    if (b + span > beats) {
      b++;
      continue;
    }
    for (const [off, len] of cell) {
      const at = b + off;
      const progress = at / beats;
      const bias = progress < 0.55 ? 0.6 : -0.7;
      const step = rng.weighted<number>([
        [0, 1],
        [1, 3 + bias * 2],
        [-1, 3 - bias * 2],
        [2, 1.2 + bias],
        [-2, 1.2 - bias],
        [3, 0.5],
        [-3, 0.5],
        [4, 0.3],
        [-4, 0.3],
      ]);
      const accent = at % beatsPerBar === 0 ? 1 : at % 1 === 0 ? 0.8 : 0.62;
      notes.push({ at, len, step, accent });
    }
    b += span;
  }
  return notes;
}

/** Vary the tail of a motif so a repeat answers rather than echoes. */
export function varyMotif(rng: Rng, m: readonly MotifNote[], amount: number): MotifNote[] {
  const keep = Math.max(1, Math.floor(m.length * (1 - amount)));
  return m.map((n, i) => (i < keep ? n : { ...n, step: rng.pick([-2, -1, 1, 2, 0]) }));
}

export interface MelodyNote {
  readonly beat: number;
  readonly len: number;
  readonly midi: number;
  readonly vel: number;
}

/**
 * Turn motifs into pitches over the harmony: strong beats land on chord tones,
 * the line stays within a range, and the last note settles on the chord root.
 */
export function realise(
  key: Key,
  phrase: readonly { start: number; motif: readonly MotifNote[] }[],
  chordAt: (beat: number) => { degree: number; size: number },
  lo: number,
  hi: number,
  startIndex: number,
  endOnRoot: boolean,
): MelodyNote[] {
  const out: MelodyNote[] = [];
  let idx = startIndex;
  const loI = key.indexAtOrAbove(lo);
  const hiI = key.indexAtOrAbove(hi) - 1;
  phrase.forEach((ph, pi) => {
    ph.motif.forEach((n, ni) => {
      const beat = ph.start + n.at;
      let target = idx + n.step;
      if (target < loI) target = loI + (loI - target);
      if (target > hiI) target = hiI - (target - hiI);
      target = Math.max(loI, Math.min(hiI, target));
      const ch = chordAt(beat);
      const tones = chordIndices(ch.degree, Math.min(ch.size, 4)).map((i) => ((i % 7) + 7) % 7);
      const isLast = endOnRoot && pi === phrase.length - 1 && ni === ph.motif.length - 1;
      if (n.at % 1 === 0 || isLast) {
        const want = isLast ? [((ch.degree % 7) + 7) % 7] : tones;
        let best = target;
        let bestD = Infinity;
        for (let c = target - 3; c <= target + 3; c++) {
          if (c < loI || c > hiI) continue;
          if (want.includes(((c % 7) + 7) % 7)) {
            const d = Math.abs(c - target) + (c === idx ? 0.5 : 0);
            if (d < bestD) {
              bestD = d;
              best = c;
            }
          }
        }
        target = best;
      }
      idx = target;
      out.push({ beat, len: n.len, midi: key.pitch(idx), vel: n.accent });
    });
  });
  return out;
}

export type ArpShape = 'up' | 'updown' | 'down' | 'pinky';

export function arpOrder(notes: readonly number[], shape: ArpShape, count: number): number[] {
  const up = [...notes].sort((a, b) => a - b);
  const withOct = [...up, up[0]! + 12];
  let cycle: number[];
  if (shape === 'up') cycle = withOct;
  else if (shape === 'down') cycle = [...withOct].reverse();
  else if (shape === 'updown') cycle = [...withOct, ...withOct.slice(1, -1).reverse()];
  else cycle = up.flatMap((n) => [n, withOct[withOct.length - 1]!]);
  const out: number[] = [];
  for (let i = 0; i < count; i++) out.push(cycle[i % cycle.length]!);
  return out;
}
