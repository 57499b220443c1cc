// The five playlist styles. Each one chooses tempo, key, form and instruments from the
// track's seed and writes the parts; song.ts does the timing and the mix.
import type { MusicStyle } from '../../../src/builder/config/content_records';
import { Rng } from '../rng';
import { SR, Stereo, filterStereo, saturate, sidechain, tapeWobble } from './dsp';
import {
  analog,
  clap,
  crash,
  fm,
  hat,
  kick,
  mallet,
  piano,
  pluck,
  riser,
  rim,
  shaker,
  snare,
  vinyl,
  windBed,
  type AnalogPatch,
  type KickPatch,
  type MalletKind,
} from './instruments';
import { Song, mixSong, planSong, type Part, type Section } from './song';
import { arpOrder, type ArpShape, type ScaleName } from './theory';

export type { MusicStyle };

/**
 * The track as mixSong returns it, before the loudness step, with facts about the song that made
 * it. Peaks are therefore not yet held to a ceiling.
 */
export interface RenderedTrack {
  readonly audio: Stereo;
  readonly bpm: number;
  readonly key: string;
  /**
   * Taken from the sample count, so it covers the tail after the last bar as well as the bars
   * themselves.
   */
  readonly seconds: number;
}

/**
 * Indexed by a MIDI-style pitch modulo 12, with C at 0. The spelling is fixed per pitch, so pitch
 * class 3 reads Eb in any key or mode.
 */
const NOTE_NAMES = ['C', 'C#', 'D', 'Eb', 'E', 'F', 'F#', 'G', 'Ab', 'A', 'Bb', 'B'];

/** Steps of a drum pattern: 'x' full, 'o' medium, '-' ghost, anything else a rest. */
function steps(pattern: string): [number, number][] {
  // Entries are [character index, level]. Callers divide the index by 4 to get beats, so 16
  // characters fill a bar of four beats and 12 fill a bar of three. 'x.o-' becomes [0, 1], [2,
  // 0.62], [3, 0.35].
  const out: [number, number][] = [];
  for (let i = 0; i < pattern.length; i++) {
    const c = pattern[i];
    if (c === 'x') out.push([i, 1]);
    else if (c === 'o') out.push([i, 0.62]);
    else if (c === '-') out.push([i, 0.35]);
  }
  return out;
}

/** Merge bars that keep the same chord into one held note per chord. */
function heldChords(
  bars: Iterable<{ bar: number }>,
  voicing: (bar: number) => number[],
): { bar: number; len: number; notes: number[] }[] {
  // Bars must arrive in ascending order. The voicing is asked once per bar in that order, which
  // matters for voicers from song.voicer, because they lead from the chord they returned last.
  const out: { bar: number; len: number; notes: number[] }[] = [];
  for (const { bar } of bars) {
    const notes = voicing(bar);
    const last = out[out.length - 1];
    // Joining compares the pitches themselves, since equal chords can arrive as different arrays.
    // The bar test stops a note from bridging a gap when only some sections are passed in: a chord
    // with bar 4 and len 8 ends at bar 12, so the same chord at bar 20 starts a new note.
    if (last && last.bar + last.len === bar && last.notes.join() === notes.join()) last.len++;
    else out.push({ bar, len: 1, notes });
  }
  return out;
}

/**
 * Bars count from 0, so a 24-bar song ends on bar 23. chordAtBar returns degree 0 there, and most
 * parts use this test to play a single closing gesture instead of their usual pattern.
 */
const isLastBar = (song: Song, bar: number) => bar === song.plan.bars - 1;

/** Semitones from a bar's chord root up to its fifth (a tritone on the diminished chord). */
function fifthInterval(song: Song, bar: number): number {
  // Scale degrees count from 0, so the fifth lies four degrees up. The double modulo folds the
  // distance into 0 to 11 even when it is negative: 7 stays 7, and -5 also becomes 7.
  const d = song.chordAtBar(bar).degree;
  return (((song.key.pitch(d + 4) - song.key.pitch(d)) % 12) + 12) % 12;
}
/**
 * True in the second half of the outro and false in other sections, so callers need no separate
 * kind test. Rounding up leaves the middle bar of an odd length in the first half: with 4 bars the
 * tail starts at the third, with 3 bars also at the third, and a 1-bar outro has no tail.
 */
const inOutroTail = (bar: number, sec: Section) =>
  sec.kind === 'outro' && bar >= sec.start + Math.ceil(sec.bars / 2);

// ---- Dusky synthwave ----------------------------------------------------------------

function synthwave(rng: Rng, target: number | undefined): Song {
  // Scale degrees counted from 0, one entry per barsPerChord bars. In minor, [0, 5, 2, 6] is i,
  // VI, III, VII.
  const progs = [
    [0, 5, 2, 6],
    [0, 6, 5, 6],
    [5, 6, 0, 0],
    [0, 3, 5, 6],
    [0, 5, 3, 4],
    [5, 3, 0, 6],
    [0, 2, 5, 6],
  ];
  // Picked ahead of the plan because it is needed twice: as A's progression and as the one to
  // leave out for B. That filter compares array references, which works because this value is an
  // element of progs itself.
  const a = rng.pick(progs);
  // The order of the draws is part of the result, so moving one changes the values after it.
  // Passing target skips the length draw, and the later draws then read the stream from an earlier
  // point. Intro and outro have no progression here, so chordAtBar falls back to A's. At 96 bpm a
  // bar lasts 2.5 s; a 64 s target gives (64 - 4.5) / 2.5 = 23.8, so 24 bars: 4 intro, 16 middle,
  // 4 outro.
  const plan = planSong({
    bpm: rng.int(84, 104),
    beatsPerBar: 4,
    tonic: rng.int(33, 44),
    mode: rng.weighted<ScaleName>([
      ['minor', 3],
      ['dorian', 1],
    ]),
    targetSec: target ?? rng.range(54, 76),
    swing: 0,
    barsPerChord: 1,
    chordSize: rng.chance(0.35) ? 4 : 3,
    tail: 4.5,
    cycle: rng.chance(0.5) ? ['A', 'B', 'break', 'A', 'B'] : ['A', 'A', 'B', 'break', 'B'],
    cycleBars: 8,
    introBars: 4,
    outroBars: 4,
    progressions: { A: a, B: rng.pick(progs.filter((p) => p !== a)), break: rng.pick(progs) },
  });
  return new Song(plan, rng);
}

/**
 * Makes the random choices that hold for the whole song now, and leaves note writing to the render
 * closures, which mixSong runs later in array order. Several closures share rng, so reordering the
 * parts, or adding a draw in one, can change those rendered after it.
 */
function synthwaveParts(song: Song, rng: Rng): Part[] {
  const k = song.key;
  const bpb = song.bpb;
  // Kept outside the patch because the pad lowers it for the intro: a value of 1000 becomes 700
  // there.
  const padCut = rng.range(700, 1300);
  const pad: AnalogPatch = {
    voices: 4,
    detuneCents: rng.range(9, 16),
    saw: 1,
    square: rng.chance(0.4) ? 0.3 : 0,
    sub: 0,
    cutoff: padCut,
    envAmount: 300,
    envDecay: 1.5,
    q: 0.8,
    a: 0.5,
    d: 1.2,
    s: 0.8,
    r: 1.4,
    spread: 0.8,
    sweep: 700,
    keyTrack: 0.2,
  };
  const bass: AnalogPatch = {
    voices: 1,
    detuneCents: 0,
    saw: 1,
    square: 0,
    sub: 0.7,
    cutoff: rng.range(160, 260),
    envAmount: rng.range(900, 1800),
    envDecay: 0.09,
    q: 1.2,
    a: 0.003,
    d: 0.15,
    s: 0.5,
    r: 0.05,
    spread: 0,
  };
  const arpPatch: AnalogPatch = {
    voices: 1,
    detuneCents: 0,
    saw: 0.3,
    square: 0.7,
    sub: 0,
    cutoff: 1200,
    envAmount: rng.range(1500, 3000),
    envDecay: 0.08,
    q: 1.1,
    a: 0.002,
    d: 0.12,
    s: 0.1,
    r: 0.08,
    spread: 0,
  };
  const lead: AnalogPatch = {
    voices: 2,
    detuneCents: 7,
    saw: rng.range(0.4, 0.9),
    square: rng.range(0.2, 0.6),
    sub: 0,
    cutoff: rng.range(1400, 2200),
    envAmount: 1500,
    envDecay: 0.3,
    q: 0.9,
    a: 0.02,
    d: 0.3,
    s: 0.7,
    r: 0.25,
    vibratoHz: 5.4,
    vibratoCents: 16,
    vibratoDelay: 0.25,
    spread: 0.3,
  };
  const kp: KickPatch = { hi: 140, lo: 47, pitchDecay: 0.04, decay: 0.3, click: 0.3, drive: 1.5 };
  const arpShape = rng.pick<ArpShape>(['up', 'updown', 'pinky', 'down']);
  const bassOct = rng.chance(0.5);
  const leadLow = 62 + rng.int(0, 4);
  // A voicer remembers its previous chord, so the pad and the arp each need their own. With a
  // shared one, the voicing one part gets would depend on the bars the other asked for. The arp
  // also forces three-note chords, even when the plan uses four.
  const padVoice = song.voicer(60);
  const arpVoice = song.voicer(70, 3);
  return [
    {
      name: 'pad',
      gain: 0.16,
      reverb: 0.5,
      delay: 0,
      render(buf) {
        for (const c of heldChords(song.barsOf(), padVoice)) {
          // The section is looked up where the held chord begins. A chord that starts in the intro
          // and carries on into the next section keeps the intro's level and darker cutoff to its
          // end.
          const sec = song.sectionAt(c.bar);
          // c.bar + c.len - 1 is the last bar the chord covers. If that is the song's last bar,
          // the chord is held one second longer and rings into the tail: a single bar of 2.5 s
          // becomes 3.5 s.
          const len = isLastBar(song, c.bar + c.len - 1) ? c.len * song.barSec + 1 : c.len * song.barSec;
          const v = sec.kind === 'intro' || sec.kind === 'break' ? 0.75 : 0.9;
          for (const m of c.notes)
            analog(
              buf,
              { t: song.t(c.bar * bpb), d: len, m, v },
              { ...pad, cutoff: sec.kind === 'intro' ? padCut * 0.7 : padCut },
              rng,
            );
        }
      },
    },
    {
      name: 'bass',
      gain: 0.38,
      reverb: 0,
      delay: 0,
      render(buf) {
        for (const { bar, sec } of song.barsOf('A', 'B', 'outro', 'break', 'intro')) {
          // Asking for a root at or above the tonic folds the bass into one octave, from the tonic
          // up to 11 semitones above it, whatever the chord.
          const root = song.root(bar, k.tonic);
          // Keeps the bass out until the last two bars of the intro. An intro of 4 bars is silent
          // for bars 0 and 1; one of 2 bars or fewer has bass throughout.
          if (sec.kind === 'intro' && bar < sec.start + sec.bars - 2) continue;
          if (sec.kind === 'break' || isLastBar(song, bar)) {
            analog(
              buf,
              {
                t: song.t(bar * bpb),
                d: isLastBar(song, bar) ? song.barSec * 1.2 : song.barSec * 0.95,
                m: root,
                v: 0.8,
              },
              { ...bass, a: 0.08, r: 0.8, envAmount: 200 },
              rng,
            );
            continue;
          }
          // Two notes per beat, each 0.42 of a beat long so a short gap remains before the next.
          // Odd steps fall between the beats; they are quieter and, if bassOct was drawn, an
          // octave higher.
          for (let e = 0; e < bpb * 2; e++) {
            const m = bassOct && e % 2 === 1 ? root + 12 : root;
            analog(
              buf,
              { t: song.t(bar * bpb + e / 2), d: song.beatSec * 0.42, m, v: e % 2 === 0 ? 1 : 0.75 },
              bass,
              rng,
            );
          }
        }
      },
    },
    {
      name: 'arp',
      gain: 0.45,
      reverb: 0.3,
      delay: 0.45,
      render(buf) {
        for (const { bar, sec, pos } of song.barsOf('B', 'break', 'intro', 'outro')) {
          // The arp enters halfway through the intro and leaves halfway through the outro, so both
          // ends of the song thin out the same way.
          if (sec.kind === 'intro' && pos < sec.bars / 2) continue;
          if (sec.kind === 'outro' && inOutroTail(bar, sec)) continue;
          // Sixteen entries in a bar of four beats, placed a quarter of a beat apart below. The
          // count and the i / 4 spacing belong together: changing one alone leaves a gap or runs
          // into the next bar.
          const order = arpOrder(arpVoice(bar), arpShape, bpb * 4);
          order.forEach((m, i) => {
            const v = (i % 4 === 0 ? 1 : 0.7) * (sec.kind === 'intro' ? 0.7 : 1);
            analog(
              buf,
              { t: song.t(bar * bpb + i / 4), d: song.beatSec * 0.2, m, v, pan: Math.sin(i * 0.7) * 0.4 },
              arpPatch,
              rng,
            );
          });
        }
      },
    },
    {
      name: 'lead',
      gain: 0.38,
      reverb: 0.35,
      delay: 0.3,
      render(buf) {
        for (const sec of song.plan.sections) {
          if (sec.kind !== 'A' && sec.kind !== 'B') continue;
          // The B melody is denser and sits higher. With leadLow at 62, A is asked for in 62 to 77
          // and B in 67 to 84. The name passed to melody selects the cached motif, so later A
          // sections bring back the same tune.
          const notes =
            sec.kind === 'A'
              ? song.melody(sec, 'A', 2, 0.35, leadLow, leadLow + 15)
              : song.melody(sec, 'B', 2, 0.5, leadLow + 5, leadLow + 22);
          for (const n of notes)
            analog(
              buf,
              { t: song.t(n.beat), d: n.len * song.beatSec * 0.92, m: n.midi, v: n.vel },
              lead,
              rng,
            );
        }
      },
    },
    {
      name: 'drums',
      gain: 0.28,
      reverb: 0.18,
      delay: 0,
      render(buf) {
        // The drums draw from a fork of their own, so adding a hit or changing its jitter does not
        // use up draws that later parts take from rng.
        const dr = rng.fork('drums');
        for (const { bar, sec, pos } of song.barsOf()) {
          // Turns a step in sixteenths into seconds with a slight timing shift. human clamps at 0,
          // so a hit at the very start cannot land before the buffer.
          const at = (s: number) => song.human(dr, song.t(bar * bpb + s / 4), 0.002);
          // The closing hit uses song.t directly, without the jitter, so it lands exactly with the
          // final pad and bass notes.
          if (isLastBar(song, bar)) {
            kick(buf, song.t(bar * bpb), 1, kp, dr);
            crash(buf, song.t(bar * bpb), 0.8, dr, 2.2);
            continue;
          }
          // The first A plays a sparser groove; B sections and any later A get four kicks per bar
          // and busier hats. The first half of the outro falls back to the sparse version.
          const full = sec.kind === 'B' || (sec.kind === 'A' && sec.occurrence > 0);
          if (sec.kind === 'intro') {
            if (pos >= sec.bars / 2)
              for (const [s] of steps('o.o.o.o.o.o.o.o.')) hat(buf, at(s), 0.5, 0.03, dr, 0.2);
            continue;
          }
          if (sec.kind === 'break') {
            for (const [s, v] of steps('x.......x.......')) hat(buf, at(s), v * 0.4, 0.09, dr, -0.2);
            continue;
          }
          if (sec.kind === 'outro' && inOutroTail(bar, sec)) {
            for (const [s, v] of steps('o...o...o...o...')) hat(buf, at(s), v * 0.6, 0.03, dr);
            continue;
          }
          const kpat = full ? 'x...x...x...x...' : pos % 2 ? 'x.......x.x.....' : 'x.......x.......';
          for (const [s, v] of steps(kpat)) kick(buf, at(s), v, kp, dr);
          // The last bar of a section gets a snare run on steps 12 to 15, its fourth beat, leading
          // into what follows. The outro is left out because nothing comes after it.
          const fill = pos === sec.bars - 1 && sec.kind !== 'outro';
          for (const [s, v] of steps(fill ? '....x.......xoxx' : '....x.......x...'))
            snare(buf, at(s), v * 0.9, 190, 0.2, dr);
          for (const [s, v] of steps(full ? 'xoxoxoxoxoxoxoxo' : 'x.o.x.o.x.o.x.o.'))
            hat(buf, at(s), v * 0.5, 0.028, dr, 0.25);
          // Intro and break bars have already been skipped, so this marks the start of B sections,
          // of the first A, and of an outro longer than one bar.
          if (pos === 0 && (sec.kind === 'B' || sec.occurrence === 0)) crash(buf, song.t(bar * bpb), 0.6, dr);
        }
      },
    },
  ];
}

// ---- Ambient piano and pads --------------------------------------------------------

function ambient(rng: Rng, target: number | undefined, title: string): Song {
  const progs = [
    [0, 3, 5, 4],
    [0, 4, 5, 3],
    [3, 0, 4, 5],
    [0, 2, 3, 0],
    [5, 3, 0, 4],
    [0, 3, 1, 4],
    [0, 5, 3, 3],
  ];
  const a = rng.pick(progs);
  // Matches anywhere in the title and ignores case, so "Evening Hymn" counts. ambientParts repeats
  // the same test and the two must agree: this one slows the tempo, the other switches the piano
  // to block chords.
  const chorale = /hymn|psalm/i.test(title);
  // Each progression entry lasts two bars, so the four entries fill an 8-bar section exactly once.
  // Intro and outro have no progression of their own and use A's.
  const plan = planSong({
    bpm: rng.int(chorale ? 58 : 62, chorale ? 66 : 76),
    beatsPerBar: 4,
    tonic: rng.int(36, 47),
    mode: rng.weighted<ScaleName>([
      ['major', 3],
      ['lydian', 1.2],
      ['mixolydian', 0.6],
    ]),
    targetSec: target ?? rng.range(58, 78),
    swing: 0,
    barsPerChord: 2,
    chordSize: rng.chance(0.6) ? 4 : 3,
    tail: 7,
    cycle: ['A', 'B', 'A', 'B'],
    cycleBars: 8,
    introBars: 4,
    outroBars: 4,
    progressions: { A: a, B: rng.pick(progs.filter((p) => p !== a)) },
  });
  return new Song(plan, rng);
}

function ambientParts(song: Song, rng: Rng, title: string): Part[] {
  const k = song.key;
  const bpb = song.bpb;
  const chorale = /hymn|psalm/i.test(title);
  const pad: AnalogPatch = {
    voices: 3,
    detuneCents: rng.range(6, 11),
    saw: 0.55,
    square: 0,
    sub: 0,
    tri: 0.6,
    cutoff: rng.range(500, 900),
    envAmount: 200,
    envDecay: 3,
    q: 0.7,
    a: 2.2,
    d: 2,
    s: 0.85,
    r: 3.5,
    spread: 0.9,
    sweep: rng.range(500, 1100),
    keyTrack: 0.2,
  };
  const sub: AnalogPatch = {
    voices: 1,
    detuneCents: 0,
    saw: 0,
    square: 0,
    sub: 1,
    cutoff: 300,
    envAmount: 0,
    envDecay: 1,
    q: 0.7,
    a: 0.9,
    d: 1,
    s: 0.9,
    r: 2.2,
    spread: 0,
  };
  const padVoice = song.voicer(58);
  const pianoVoice = song.voicer(60);
  const bright = rng.range(0.3, 0.7);
  const arpShape = rng.pick<ArpShape>(['up', 'updown', 'pinky']);
  const bellKind = rng.pick<MalletKind>(['glock', 'kalimba']);
  const hi = 67 + rng.int(0, 5);
  return [
    {
      name: 'pad',
      gain: 0.15,
      reverb: 0.7,
      delay: 0,
      render(buf) {
        for (const c of heldChords(song.barsOf(), padVoice)) {
          // Chords are held 0.2 s past their bars so that they overlap with the next one; the
          // final chord gets 1.5 s, which falls inside the 7 s tail.
          const last = isLastBar(song, c.bar + c.len - 1);
          for (const m of c.notes)
            analog(
              buf,
              {
                t: song.t(c.bar * bpb),
                d: c.len * song.barSec + (last ? 1.5 : 0.2),
                m,
                v: chorale ? 1 : 0.85,
              },
              pad,
              rng,
            );
        }
      },
    },
    {
      name: 'sub',
      gain: 0.19,
      reverb: 0,
      delay: 0,
      render(buf) {
        const bars = [...song.barsOf('A', 'B', 'outro')];
        // Passes the bass root as a one-note chord so heldChords can join repeated roots. With two
        // bars per chord, the usual result is one long note of len 2 instead of a new attack on
        // the second bar.
        for (const c of heldChords(bars, (bar) => [song.root(bar, k.tonic)])) {
          analog(buf, { t: song.t(c.bar * bpb), d: c.len * song.barSec, m: c.notes[0]!, v: 0.8 }, sub, rng);
        }
      },
    },
    {
      name: 'piano',
      gain: 0.52,
      reverb: 0.55,
      delay: 0.22,
      render(buf) {
        const pr = rng.fork('piano');
        for (const sec of song.plan.sections) {
          if (sec.kind === 'A' || sec.kind === 'B') {
            const notes = song.melody(sec, sec.kind, 2, sec.kind === 'A' ? 0.18 : 0.32, hi, hi + 17);
            for (const n of notes)
              piano(
                buf,
                {
                  t: song.human(pr, song.t(n.beat), 0.01),
                  d: n.len * song.beatSec * 1.3,
                  m: n.midi,
                  v: 0.5 + 0.3 * n.vel,
                  pan: 0.1,
                },
                bright,
                pr,
              );
          }
          // Broken chords underneath: quarter notes in the intro and verses, eighths in choruses.
          for (let b = 0; b < sec.bars; b++) {
            const bar = sec.start + b;
            // Asked for before the tests below can skip the bar, so the voicer sees each bar in
            // order and the voice leading does not depend on which bars are played.
            const notes = pianoVoice(bar);
            if (chorale || isLastBar(song, bar)) {
              // Chords change every two bars, so a block chord is struck on even bars and held for
              // 1.9 of them. The last bar is usually odd within its section, b = 3 of a 4-bar
              // outro, and needs its own test to sound at all.
              if (b % 2 === 0 || isLastBar(song, bar)) {
                // Notes start 25 ms apart from the first upward, so a four-note chord is spread
                // over 75 ms like a gentle roll.
                notes.forEach((m, i) =>
                  piano(
                    buf,
                    {
                      t: song.t(bar * bpb) + i * 0.025,
                      d: song.barSec * (isLastBar(song, bar) ? 1.6 : 1.9),
                      m,
                      v: 0.42,
                      pan: -0.15,
                    },
                    bright * 0.7,
                    pr,
                  ),
                );
              }
              continue;
            }
            if (sec.kind === 'outro' && inOutroTail(bar, sec)) continue;
            // Notes per beat. It sets the pattern length and the spacing i / per together, 4 notes
            // in a verse bar or 8 in a B bar, and also the accent: with 1 every note gets the
            // extra 0.08, with 2 only those on the beat.
            const per = sec.kind === 'B' ? 2 : 1;
            const order = arpOrder(notes, arpShape, bpb * per);
            order.forEach((m, i) =>
              piano(
                buf,
                {
                  t: song.human(pr, song.t(bar * bpb + i / per), 0.008),
                  d: song.beatSec * 1.5,
                  m,
                  v: 0.26 + (i % per === 0 ? 0.08 : 0),
                  pan: -0.2,
                },
                bright * 0.6,
                pr,
              ),
            );
          }
        }
      },
    },
    {
      name: 'bells',
      gain: 0.6,
      reverb: 0.6,
      delay: 0.5,
      render(buf) {
        const br = rng.fork('bells');
        for (const { bar } of song.barsOf('B')) {
          if (!br.chance(0.45)) continue;
          // A new voicer for each bar means no previous chord to lead from, so the tones are
          // voiced around 88 afresh and stay independent of the last bell.
          const tones = song.voicer(88, 3)(bar);
          const m = br.pick(tones);
          mallet(
            buf,
            { t: song.t(bar * bpb + br.pick([0, 1, 1.5, 2, 3])), d: 0.5, m, v: 0.5, pan: br.bi() * 0.6 },
            bellKind,
          );
        }
      },
    },
    {
      name: 'air',
      gain: 0.05,
      reverb: 0.3,
      delay: 0,
      render(buf) {
        windBed(buf, 0, song.plan.bars * song.barSec + 2, 1, rng.range(700, 1300), rng.fork('air'));
      },
    },
  ];
}

// ---- Lo-fi beats ---------------------------------------------------------------------

function lofi(rng: Rng, target: number | undefined): Song {
  const progs = [
    [1, 4, 0, 5],
    [0, 5, 1, 4],
    [3, 2, 1, 0],
    [5, 1, 4, 0],
    [0, 3, 2, 5],
    [1, 4, 2, 5],
    [3, 4, 2, 5],
  ];
  const a = rng.pick(progs);
  // With a swing of 0.2, Song.t puts the off-beat eighth at 0.5 + 0.2 * 0.5 = 0.6 of a beat, and a
  // sixteenth at 0.25 moves to 0.3. Parts that go through song.t share this, so a time worked out
  // by hand would fall out of the groove. B reuses A's progression half the time, and the other
  // draw can land on it too.
  const plan = planSong({
    bpm: rng.int(72, 88),
    beatsPerBar: 4,
    tonic: rng.int(36, 45),
    mode: rng.weighted<ScaleName>([
      ['dorian', 2],
      ['major', 2],
      ['minor', 1],
    ]),
    targetSec: target ?? rng.range(48, 68),
    swing: rng.range(0.18, 0.32),
    barsPerChord: 1,
    chordSize: rng.chance(0.4) ? 5 : 4,
    tail: 4,
    cycle: ['A', 'B', 'A', 'B'],
    cycleBars: 8,
    introBars: 4,
    outroBars: 4,
    progressions: { A: a, B: rng.chance(0.5) ? a : rng.pick(progs) },
  });
  return new Song(plan, rng);
}

function lofiParts(song: Song, rng: Rng): Part[] {
  const k = song.key;
  const bpb = song.bpb;
  // Chord rhythms as [start, length] pairs in beats within one bar. One is drawn for the whole
  // song, so the keys keep the same figure outside the special bars.
  const comps = [
    [
      [0, 1.4],
      [1.5, 0.4],
      [2.5, 1.4],
    ],
    [[0, 3.6]],
    [
      [0, 0.9],
      [1.75, 1.5],
      [3.5, 0.45],
    ],
    [
      [0.5, 1.2],
      [2, 0.4],
      [2.75, 1.1],
    ],
  ];
  const comp = rng.pick(comps);
  const keys = {
    ratio: 1,
    index: rng.range(1.0, 1.8),
    indexDecay: 0.45,
    a: 0.004,
    decay: 1.6,
    r: 0.25,
    tremoloHz: rng.range(3.5, 5),
    tremoloDepth: 0.25,
    tine: 0.12,
    gain: 0.5,
  };
  const bassP: AnalogPatch = {
    voices: 1,
    detuneCents: 0,
    saw: 0.25,
    square: 0,
    sub: 0,
    tri: 0.9,
    cutoff: 320,
    envAmount: 300,
    envDecay: 0.1,
    q: 0.8,
    a: 0.006,
    d: 0.3,
    s: 0.6,
    r: 0.12,
    spread: 0,
  };
  const kp: KickPatch = { hi: 105, lo: 50, pitchDecay: 0.03, decay: 0.24, click: 0.08, drive: 1.3 };
  const kpat = rng.pick(['x.........x.....', 'x......x..x.....', 'x.........x..x..', 'x..x......x.....']);
  const keysVoice = song.voicer(63);
  // Drawn before the parts are listed because the lead's gain depends on it as well as its sound.
  const leadKind = rng.pick(['vibes', 'flute']);
  return [
    {
      name: 'keys',
      gain: 0.56,
      reverb: 0.35,
      delay: 0.1,
      render(buf) {
        const kr = rng.fork('keys');
        for (const { bar, sec, pos } of song.barsOf()) {
          const notes = keysVoice(bar);
          // The last bar is one chord of 5 beats, a beat longer than the bar, so it rings into the
          // tail. The first two intro bars hold a single chord, and the drawn rhythm takes over
          // after that.
          const pattern = isLastBar(song, bar)
            ? [[0, 5]]
            : sec.kind === 'intro' && pos < 2
              ? [[0, 3.8]]
              : comp;
          for (const [at, len] of pattern) {
            notes.forEach((m, i) =>
              fm(
                buf,
                {
                  t: song.human(kr, song.t(bar * bpb + at!) + i * 0.012, 0.006),
                  d: len! * song.beatSec,
                  m,
                  v: kr.range(0.45, 0.62),
                },
                keys,
              ),
            );
          }
        }
        // Runs once the notes are written, so the whole part drifts together. mixSong clears the
        // scratch buffer before each part, so no other instrument is affected.
        tapeWobble(buf, 0.0012, 0.55);
      },
    },
    {
      name: 'bass',
      gain: 0.5,
      reverb: 0,
      delay: 0,
      render(buf) {
        for (const { bar, sec } of song.barsOf('A', 'B', 'outro')) {
          const root = song.root(bar, k.tonic);
          if (isLastBar(song, bar)) {
            analog(buf, { t: song.t(bar * bpb), d: song.barSec, m: root, v: 0.9 }, { ...bassP, r: 0.9 }, rng);
            continue;
          }
          if (inOutroTail(bar, sec)) {
            analog(buf, { t: song.t(bar * bpb), d: song.beatSec * 3, m: root, v: 0.8 }, bassP, rng);
            continue;
          }
          const next = song.root(bar + 1, k.tonic);
          const fifth = root + fifthInterval(song, bar);
          // Leads into the next root by one scale step, from below if that root is higher and from
          // above if it is lower or the same. In the modes used here the first step is 2
          // semitones: going from 36 to 43 plays 41, and going from 43 to 36 plays 38.
          const approach = next + (next > root ? -1 : 1) * (k.pitch(1) - k.pitch(0));
          analog(buf, { t: song.t(bar * bpb), d: song.beatSec * 1.4, m: root, v: 1 }, bassP, rng);
          analog(buf, { t: song.t(bar * bpb + 2.5), d: song.beatSec * 0.8, m: fifth, v: 0.75 }, bassP, rng);
          analog(
            buf,
            { t: song.t(bar * bpb + 3.5), d: song.beatSec * 0.4, m: approach, v: 0.65 },
            bassP,
            rng,
          );
        }
      },
    },
    {
      name: 'drums',
      gain: 0.37,
      reverb: 0.08,
      delay: 0,
      render(buf) {
        const dr = rng.fork('drums');
        for (const { bar, sec, pos } of song.barsOf()) {
          const at = (s: number) => song.human(dr, song.t(bar * bpb + s / 4), 0.005);
          if (isLastBar(song, bar)) {
            kick(buf, song.t(bar * bpb), 0.9, kp, dr);
            continue;
          }
          if (sec.kind === 'intro') {
            if (pos >= sec.bars - 2)
              for (const [s, v] of steps('x.o.x.o.x.o.x.o.')) hat(buf, at(s), v * 0.35, 0.03, dr, 0.2, 6000);
            continue;
          }
          const thin = sec.kind === 'outro' && inOutroTail(bar, sec);
          if (!thin)
            for (const [s, v] of steps(pos === sec.bars - 1 ? 'x.........x...x.' : kpat))
              kick(buf, at(s), v * 0.95, kp, dr);
          // The fixed 12 ms comes on top of the random shift and places the snare slightly behind
          // the beat. In the second half of the outro it is softer and the kick is gone.
          for (const [s, v] of steps('....x.......x...'))
            snare(buf, at(s) + 0.012, v * (thin ? 0.5 : 0.75), 175, 0.13, dr);
          for (const [s, v] of steps('x.o.x.o.x.o.x.-o'))
            hat(buf, at(s), v * dr.range(0.28, 0.4), 0.035, dr, 0.2, 6000);
          if (dr.chance(0.3)) rim(buf, at(dr.pick([7, 11, 15])), 0.35, -0.3);
        }
        // Works on the finished drum buffer. Filtering comes first, so the saturation reacts to
        // the darkened drums, and the overtones it adds are not cut by this filter.
        filterStereo(buf, 'lp', 6500, 0.6);
        saturate(buf, 1.6);
      },
    },
    {
      name: 'lead',
      gain: leadKind === 'vibes' ? 0.55 : 0.33,
      reverb: 0.4,
      delay: 0.3,
      render(buf) {
        for (const sec of song.plan.sections) {
          if (sec.kind !== 'B' && !(sec.kind === 'A' && sec.occurrence > 0)) continue;
          const notes = song.melody(sec, sec.kind, 2, 0.3, 67, 82);
          for (const n of notes) {
            if (leadKind === 'vibes')
              fm(
                buf,
                { t: song.t(n.beat), d: n.len * song.beatSec, m: n.midi, v: n.vel * 0.8 },
                {
                  ratio: 4,
                  index: 0.5,
                  indexDecay: 0.1,
                  a: 0.002,
                  decay: 1.1,
                  r: 0.3,
                  tremoloHz: 5.5,
                  tremoloDepth: 0.3,
                },
              );
            else
              analog(
                buf,
                { t: song.t(n.beat), d: n.len * song.beatSec * 0.95, m: n.midi, v: n.vel },
                {
                  voices: 1,
                  detuneCents: 0,
                  saw: 0.15,
                  square: 0,
                  sub: 0,
                  tri: 1,
                  cutoff: 1800,
                  envAmount: 500,
                  envDecay: 0.2,
                  q: 0.7,
                  a: 0.05,
                  d: 0.2,
                  s: 0.8,
                  r: 0.2,
                  vibratoHz: 4.8,
                  vibratoCents: 12,
                  vibratoDelay: 0.2,
                  spread: 0,
                },
                rng,
              );
          }
        }
      },
    },
    {
      name: 'vinyl',
      gain: 0.5,
      reverb: 0,
      delay: 0,
      render(buf) {
        // Crackle runs from the first sample to one second before the end, so it carries on under
        // the tail, where the final fade takes it down with the music.
        vinyl(buf, 0, song.lengthSec - 1, 1, rng.fork('vinyl'));
      },
    },
  ];
}

// ---- Warm plucked folk-tronica -------------------------------------------------------

function folk(rng: Rng, target: number | undefined, title: string): Song {
  const progs = [
    [0, 4, 5, 3],
    [0, 3, 0, 4],
    [0, 6, 3, 0],
    [5, 3, 0, 4],
    [0, 3, 5, 4],
    [3, 0, 4, 0],
  ];
  const waltz = /waltz/i.test(title);
  const a = rng.pick(progs);
  // A waltz bar is much shorter, 1.25 to 1.43 s against 2.07 to 2.5 s in four, so the same target
  // length yields more bars.
  const plan = planSong({
    bpm: waltz ? rng.int(126, 144) : rng.int(96, 116),
    beatsPerBar: waltz ? 3 : 4,
    tonic: rng.int(38, 47),
    mode: rng.weighted<ScaleName>([
      ['major', 2],
      ['mixolydian', 1],
    ]),
    targetSec: target ?? rng.range(50, 70),
    swing: rng.chance(0.3) ? 0.1 : 0,
    barsPerChord: 1,
    chordSize: 3,
    tail: 4.5,
    cycle: rng.chance(0.5) ? ['A', 'B', 'break', 'B'] : ['A', 'B', 'A', 'B'],
    cycleBars: 8,
    introBars: 4,
    outroBars: 4,
    progressions: { A: a, B: rng.pick(progs.filter((p) => p !== a)), break: a },
  });
  return new Song(plan, rng);
}

function folkParts(song: Song, rng: Rng): Part[] {
  const k = song.key;
  const bpb = song.bpb;
  // Marimba is listed twice to make it twice as likely as kalimba.
  const mk = rng.pick<MalletKind>(['marimba', 'kalimba', 'marimba']);
  const gtrVoice = song.voicer(64, 3);
  const padVoice = song.voicer(57, 3);
  const bright = rng.range(0.35, 0.65);
  const kp: KickPatch = { hi: 120, lo: 52, pitchDecay: 0.03, decay: 0.22, click: 0.15, drive: 1.2 };
  const bassP: AnalogPatch = {
    voices: 1,
    detuneCents: 0,
    saw: 0.2,
    square: 0,
    sub: 0,
    tri: 0.9,
    cutoff: 450,
    envAmount: 400,
    envDecay: 0.1,
    q: 0.8,
    a: 0.005,
    d: 0.3,
    s: 0.6,
    r: 0.15,
    spread: 0,
  };
  // One letter per eighth note, so the length must be bpb * 2: 6 for three beats, 8 for four. In
  // the render below, b is the root, f the fifth, h the top chord note and m the second one.
  const pickPattern =
    bpb === 3
      ? ['b', 'm', 'h', 'm', 'h', 'm']
      : rng.pick([
          ['b', 'h', 'm', 'h', 'f', 'h', 'm', 'h'],
          ['b', 'm', 'h', 'm', 'f', 'm', 'h', 'm'],
          ['b', 'h', 'f', 'h', 'b', 'm', 'f', 'h'],
        ]);
  return [
    {
      name: 'guitar',
      gain: 1.9,
      reverb: 0.3,
      delay: 0.08,
      render(buf) {
        const gr = rng.fork('guitar');
        for (const { bar, sec } of song.barsOf()) {
          const chord = gtrVoice(bar);
          // One octave above the bass part's range: with a tonic of 40 the bass roots lie in 40 to
          // 51 and these in 52 to 63.
          const root = song.root(bar, k.tonic + 12);
          // Alternating bass: the fifth below the root, unless that sinks into the bass part's register.
          const fifthUp = root + fifthInterval(song, bar);
          const fifth = fifthUp - 12 >= k.tonic + 7 ? fifthUp - 12 : fifthUp;
          if (isLastBar(song, bar)) {
            [root, ...chord].forEach((m, i) =>
              pluck(
                buf,
                { t: song.t(bar * bpb) + i * 0.035, d: song.barSec, m, v: 0.7, pan: -0.1 + i * 0.07 },
                bright,
                3,
                gr,
              ),
            );
            continue;
          }
          // Dropping the odd steps leaves one note per beat. The root on step 0 stays, so the
          // harmony is still clear when the texture thins out.
          const half = sec.kind === 'break' || (sec.kind === 'outro' && inOutroTail(bar, sec));
          pickPattern.forEach((p, i) => {
            if (half && i % 2 === 1) return;
            const m =
              p === 'b'
                ? root
                : p === 'f'
                  ? fifth
                  : p === 'h'
                    ? chord[chord.length - 1]!
                    : chord[Math.min(1, chord.length - 1)]!;
            pluck(
              buf,
              {
                t: song.human(gr, song.t(bar * bpb + i / 2), 0.006),
                d: song.beatSec * 0.9,
                m,
                v: (p === 'b' ? 0.85 : 0.6) * gr.range(0.85, 1),
                pan: p === 'b' ? -0.15 : 0.2,
              },
              bright,
              1.4,
              gr,
            );
          });
        }
      },
    },
    {
      name: 'mallet',
      gain: 0.27,
      reverb: 0.35,
      delay: 0.3,
      render(buf) {
        for (const sec of song.plan.sections) {
          if (sec.kind !== 'A' && sec.kind !== 'B') continue;
          const notes =
            sec.kind === 'A'
              ? song.melody(sec, 'A', 2, 0.45, 67, 83)
              : song.melody(sec, 'B', 2, 0.55, 71, 88);
          for (const n of notes) {
            // On marimba, long notes are followed by quieter strokes a quarter of a beat apart. A
            // note of 2 beats gets r = 1 to 7, with the last stroke at 1.75 beats, before the note
            // is over.
            mallet(buf, { t: song.t(n.beat), d: n.len * song.beatSec, m: n.midi, v: n.vel, pan: 0.1 }, mk);
            // Marimba rolls long notes the way a player would.
            if (mk === 'marimba' && n.len >= 1.5)
              for (let r = 1; r < n.len * 4; r++)
                mallet(buf, { t: song.t(n.beat + r / 4), d: 0.2, m: n.midi, v: n.vel * 0.45, pan: 0.1 }, mk);
          }
        }
      },
    },
    {
      name: 'glock',
      gain: 0.09,
      reverb: 0.5,
      delay: 0.45,
      render(buf) {
        for (const sec of song.plan.sections) {
          if (sec.kind !== 'B' || sec.occurrence === 0) continue;
          // Same arguments as the mallet part's B melody, so the glock doubles that tune an octave
          // up from the second B on. Change the two calls together, or the doubling is lost.
          for (const n of song.melody(sec, 'B', 2, 0.55, 71, 88))
            mallet(buf, { t: song.t(n.beat), d: 0.3, m: n.midi + 12, v: n.vel * 0.7, pan: -0.35 }, 'glock');
        }
      },
    },
    {
      name: 'bass',
      gain: 0.45,
      reverb: 0,
      delay: 0,
      render(buf) {
        for (const { bar, sec } of song.barsOf('A', 'B', 'outro')) {
          const root = song.root(bar, k.tonic);
          if (isLastBar(song, bar) || inOutroTail(bar, sec)) {
            analog(
              buf,
              { t: song.t(bar * bpb), d: song.barSec * (isLastBar(song, bar) ? 1 : 0.9), m: root, v: 0.8 },
              { ...bassP, r: 0.6 },
              rng,
            );
            continue;
          }
          analog(buf, { t: song.t(bar * bpb), d: song.beatSec * 1.3, m: root, v: 1 }, bassP, rng);
          // Adds the chord's fifth on the third beat, in bars of four only. It goes below the root
          // when the upper one would pass tonic + 14. With a tonic of 40, a root of 45 plays 52,
          // while a root of 50 would reach 57 and plays 45 instead.
          if (bpb === 4)
            analog(
              buf,
              {
                t: song.t(bar * bpb + 2),
                d: song.beatSec * 1.3,
                m: root + 7 > k.tonic + 14 ? root - 5 : root + 7,
                v: 0.8,
              },
              bassP,
              rng,
            );
        }
      },
    },
    {
      name: 'pad',
      gain: 0.07,
      reverb: 0.6,
      delay: 0,
      render(buf) {
        const bars = [...song.barsOf('B', 'break', 'outro')];
        for (const c of heldChords(bars, padVoice)) {
          for (const m of c.notes)
            analog(
              buf,
              { t: song.t(c.bar * bpb), d: c.len * song.barSec, m, v: 0.8 },
              {
                voices: 2,
                detuneCents: 8,
                saw: 0.4,
                square: 0,
                sub: 0,
                tri: 0.8,
                cutoff: 600,
                envAmount: 0,
                envDecay: 1,
                q: 0.7,
                a: 1.2,
                d: 1,
                s: 0.9,
                r: 1.5,
                spread: 0.8,
              },
              rng,
            );
        }
      },
    },
    {
      name: 'drums',
      gain: 0.45,
      reverb: 0.2,
      delay: 0,
      render(buf) {
        const dr = rng.fork('drums');
        const spb = 4;
        for (const { bar, sec, pos } of song.barsOf()) {
          const at = (s: number) => song.human(dr, song.t(bar * bpb + s / spb), 0.004);
          if (isLastBar(song, bar)) {
            kick(buf, song.t(bar * bpb), 0.8, kp, dr);
            continue;
          }
          const shakerPat = bpb === 3 ? 'x-o-x-o-x-o-' : 'x-o-x-o-x-o-x-o-';
          // Placed before the section test below, so the shaker runs through intro, break and
          // outro too and stops only for the last bar.
          for (const [s, v] of steps(shakerPat)) shaker(buf, at(s), v * 0.7, dr, 0.3);
          if (sec.kind === 'intro' || sec.kind === 'break' || inOutroTail(bar, sec)) {
            if (sec.kind === 'break')
              for (const [s] of steps(bpb === 3 ? '....x...x...' : '......x.....x...'))
                rim(buf, at(s), 0.4, -0.2);
            continue;
          }
          // In four, the last bar of each group of four adds a kick on step 6 as a push into the
          // third beat. In three, the kick takes beat 1 and the softer claps take beats 2 and 3.
          const kpat = bpb === 3 ? 'x...........' : pos % 4 === 3 ? 'x.....x.x.......' : 'x.......x.......';
          for (const [s, v] of steps(kpat)) kick(buf, at(s), v * 0.85, kp, dr);
          const cpat = bpb === 3 ? '....x...x...' : '....x.......x...';
          for (const [s, v] of steps(cpat)) clap(buf, at(s), v * (bpb === 3 ? 0.35 : 0.5), dr, 0.05);
        }
      },
    },
  ];
}

// ---- Driving dance remixes -------------------------------------------------------------

function dance(rng: Rng, target: number | undefined): Song {
  const progs = [
    [0, 5, 2, 6],
    [0, 0, 5, 6],
    [5, 6, 0, 0],
    [0, 3, 6, 5],
    [0, 6, 5, 4],
    [3, 4, 0, 0],
  ];
  const a = rng.pick(progs);
  // planSong halves builds and breaks, so they last 4 bars against 8 for a drop. At 125 bpm a 70 s
  // target gives 34.4 bars, rounded to 34 and then to 36. Intro and outro are capped at a sixth, 6
  // bars each, and the 24 between become build 4, drop 8, break 4, build 4 and a final drop cut to
  // 4.
  const plan = planSong({
    bpm: rng.int(122, 128),
    beatsPerBar: 4,
    tonic: rng.int(33, 40),
    mode: rng.weighted<ScaleName>([
      ['minor', 4],
      ['dorian', 1],
    ]),
    targetSec: target ?? rng.range(60, 80),
    swing: 0,
    barsPerChord: 1,
    chordSize: rng.chance(0.4) ? 4 : 3,
    tail: 4,
    cycle: ['build', 'drop', 'break', 'build', 'drop'],
    cycleBars: 8,
    introBars: 8,
    outroBars: 8,
    progressions: { drop: a, break: a, build: a, A: a, intro: a, outro: a },
  });
  return new Song(plan, rng);
}

function danceParts(song: Song, rng: Rng): Part[] {
  const k = song.key;
  const bpb = song.bpb;
  const kp: KickPatch = { hi: 165, lo: 50, pitchDecay: 0.032, decay: 0.22, click: 0.5, drive: 2 };
  // Kick times in seconds, worked out before any part renders because three parts need them: the
  // kick plays them, and bass and chords duck to them. Keeping one list means the ducking cannot
  // drift from the audible kicks.
  const kicks: number[] = [];
  for (const { bar, sec, pos } of song.barsOf()) {
    if (sec.kind === 'break') continue;
    // Leaving the last bar of a build without kicks, and without bass in the part below, opens a
    // gap just before the drop.
    if (sec.kind === 'build' && pos >= sec.bars - 1) continue;
    if (sec.kind === 'intro' && pos < 2) continue;
    // Has to come before the outro test below, which would otherwise skip this bar too. The
    // outcome is a silent second-to-last bar and then one closing kick.
    if (isLastBar(song, bar)) {
      kicks.push(song.t(bar * bpb));
      continue;
    }
    if (sec.kind === 'outro' && bar >= song.plan.bars - 2) continue;
    for (let b = 0; b < bpb; b++) kicks.push(song.t(bar * bpb + b));
  }
  const bassStyle = rng.pick(['offbeat', 'rolling', 'octave']);
  const bassP: AnalogPatch = {
    voices: 2,
    detuneCents: 6,
    saw: 1,
    square: 0.3,
    sub: 0.6,
    cutoff: rng.range(180, 260),
    envAmount: rng.range(1400, 2400),
    envDecay: 0.07,
    q: 1.5,
    a: 0.002,
    d: 0.12,
    s: 0.5,
    r: 0.04,
    spread: 0.2,
  };
  const saw: AnalogPatch = {
    voices: 7,
    detuneCents: rng.range(16, 26),
    saw: 1,
    square: 0,
    sub: 0,
    cutoff: rng.range(1800, 3200),
    envAmount: 1500,
    envDecay: 0.15,
    q: 0.8,
    a: 0.004,
    d: 0.25,
    s: 0.6,
    r: 0.18,
    spread: 1,
    keyTrack: 0.2,
  };
  const lead: AnalogPatch = {
    voices: 2,
    detuneCents: 10,
    saw: 0.8,
    square: 0.4,
    sub: 0,
    cutoff: rng.range(1500, 2600),
    envAmount: 3000,
    envDecay: 0.12,
    q: 1.1,
    a: 0.002,
    d: 0.22,
    s: 0.35,
    r: 0.15,
    spread: 0.4,
  };
  const stab = rng.pick(['..x...x...x..x..', 'x..x..x...x..x..', '..x...x...x...x.', 'x.....x.x.....x.']);
  const chordVoice = song.voicer(62);
  return [
    {
      name: 'kick',
      gain: 0.37,
      reverb: 0,
      delay: 0,
      render(buf) {
        const dr = rng.fork('kick');
        for (const t of kicks) kick(buf, t, 1, kp, dr);
      },
    },
    {
      name: 'perc',
      gain: 0.8,
      reverb: 0.2,
      delay: 0,
      render(buf) {
        const dr = rng.fork('perc');
        for (const { bar, sec, pos } of song.barsOf()) {
          // No random shift here, unlike the drums of the other styles: hits stay on the same grid
          // as the kick times.
          const at = (s: number) => song.t(bar * bpb + s / 4);
          if (isLastBar(song, bar)) {
            crash(buf, at(0), 0.8, dr, 2);
            continue;
          }
          // In a 4-bar build the roll plays one hit per beat for two bars, then two per beat, then
          // four in the last bar.
          if (sec.kind === 'build') {
            // Snare roll that tightens toward the drop.
            const per = pos < sec.bars / 2 ? 1 : pos < sec.bars - 1 ? 2 : 4;
            // The level follows the position within the whole build, so it keeps rising when the
            // hit rate changes. It starts at 0.3; the last hit of a 4-bar build is at 63/64 of the
            // way, about 0.89.
            for (let i = 0; i < bpb * per; i++)
              snare(
                buf,
                song.t(bar * bpb + i / per),
                0.3 + 0.6 * ((pos * bpb * per + i) / (sec.bars * bpb * per)),
                200,
                0.12,
                dr,
              );
            continue;
          }
          if (sec.kind === 'break') {
            if (pos >= 2)
              for (const [s, v] of steps('..o...o...o...o.')) hat(buf, at(s), v * 0.35, 0.1, dr, 0.1);
            continue;
          }
          const late = sec.kind === 'outro' && inOutroTail(bar, sec);
          if (sec.kind === 'drop' && pos === 0) crash(buf, at(0), 0.9, dr);
          if (
            sec.kind === 'drop' ||
            (sec.kind === 'outro' && !late) ||
            (sec.kind === 'intro' && pos >= sec.bars / 2)
          )
            for (const [s, v] of steps('....x.......x...')) clap(buf, at(s), v * 0.9, dr);
          if (sec.kind !== 'intro' || pos >= 2)
            for (const [s, v] of steps('..x...x...x...x.')) hat(buf, at(s), v * 0.55, 0.11, dr, 0.15);
          if (sec.kind === 'drop')
            for (const [s, v] of steps('x-o-x-o-x-o-x-oo')) hat(buf, at(s), v * 0.3, 0.025, dr, -0.3);
        }
      },
    },
    {
      name: 'bass',
      gain: 0.48,
      reverb: 0,
      delay: 0,
      render(buf) {
        for (const { bar, sec, pos } of song.barsOf('drop', 'outro', 'intro', 'build')) {
          if (sec.kind === 'intro' && pos < sec.bars / 2) continue;
          if (sec.kind === 'build' && pos >= sec.bars - 1) continue;
          const root = song.root(bar, k.tonic);
          if (isLastBar(song, bar)) {
            analog(
              buf,
              { t: song.t(bar * bpb), d: song.barSec, m: root, v: 0.9 },
              { ...bassP, r: 0.8, envAmount: 300 },
              rng,
            );
            continue;
          }
          if (sec.kind === 'outro' && bar >= song.plan.bars - 2) continue;
          // Steps through sixteenths. None of the three styles plays on inBeat 0, which leaves
          // that spot to the kick: offbeat uses step 2, rolling uses 1 to 3, and octave uses 2 and
          // 3 with the last one raised by 12.
          for (let s = 0; s < bpb * 4; s++) {
            const inBeat = s % 4;
            let play = false;
            let m = root;
            if (bassStyle === 'offbeat') play = inBeat === 2;
            else if (bassStyle === 'rolling') play = inBeat !== 0;
            else {
              play = inBeat === 2 || inBeat === 3;
              m = inBeat === 3 ? root + 12 : root;
            }
            if (play)
              analog(
                buf,
                {
                  t: song.t(bar * bpb + s / 4),
                  d: song.beatSec * (bassStyle === 'offbeat' ? 0.4 : 0.2),
                  m,
                  v: inBeat === 2 ? 1 : 0.75,
                },
                bassP,
                rng,
              );
          }
        }
        // Must follow the note loop, since it ducks what is already in the buffer at each kick
        // time. The last argument is half a beat, 0.24 s at 125 bpm.
        sidechain(buf, kicks, 0.55, song.beatSec * 0.5);
      },
    },
    {
      name: 'chords',
      gain: 0.28,
      reverb: 0.35,
      delay: 0.1,
      render(buf) {
        for (const { bar, sec } of song.barsOf()) {
          // Called for intro bars too, although none of the branches below plays there, so the
          // first audible chord continues from the voicing before it.
          const notes = chordVoice(bar);
          if (sec.kind === 'drop' || isLastBar(song, bar)) {
            if (isLastBar(song, bar)) {
              for (const m of notes)
                analog(buf, { t: song.t(bar * bpb), d: song.barSec, m, v: 0.9 }, { ...saw, r: 1.8 }, rng);
              continue;
            }
            for (const [s, v] of steps(stab))
              for (const m of notes)
                analog(buf, { t: song.t(bar * bpb + s / 4), d: song.beatSec * 0.35, m, v }, saw, rng);
          } else if (sec.kind === 'break' || sec.kind === 'build' || sec.kind === 'outro') {
            // Outside the drop the same patch becomes a slow, dark, sustained chord. Only the
            // build gets the wide filter sweep, which brightens the sound on the way to the drop.
            for (const m of notes)
              analog(
                buf,
                { t: song.t(bar * bpb), d: song.barSec, m, v: 0.7 },
                {
                  ...saw,
                  a: 0.3,
                  r: 0.5,
                  cutoff: 900,
                  envAmount: 0,
                  sweep: sec.kind === 'build' ? 2500 : 800,
                },
                rng,
              );
          }
        }
        sidechain(buf, kicks, 0.65, song.beatSec * 0.55);
      },
    },
    {
      name: 'lead',
      gain: 0.55,
      reverb: 0.3,
      delay: 0.35,
      render(buf) {
        for (const sec of song.plan.sections) {
          if (sec.kind !== 'drop' && sec.kind !== 'break') continue;
          // The break asks for the drop's motif by name, so both play the same tune, softer and
          // darker in the break. A 4-bar break holds two 2-bar phrases, the motif and its answer,
          // against four in a full drop.
          const notes = song.melody(sec, 'drop', 2, 0.62, 69, 86);
          const soft = sec.kind === 'break';
          for (const n of notes)
            analog(
              buf,
              {
                t: song.t(n.beat),
                d: Math.min(n.len, 1) * song.beatSec * 0.8,
                m: n.midi,
                v: n.vel * (soft ? 0.7 : 1),
              },
              soft ? { ...lead, cutoff: 900, envAmount: 900 } : lead,
              rng,
            );
        }
      },
    },
    {
      name: 'fx',
      gain: 0.25,
      reverb: 0.4,
      delay: 0,
      render(buf) {
        const fr = rng.fork('fx');
        for (const sec of song.plan.sections) {
          // Ends exactly on the first beat after the build, where a drop brings in its crash.
          if (sec.kind === 'build')
            riser(buf, song.t(sec.start * bpb), song.t((sec.start + sec.bars) * bpb), 1, fr);
        }
      },
    },
  ];
}

function keyName(song: Song): string {
  // The modulo drops the octave: a tonic of 33 is index 9, so the text reads "A minor" for that
  // mode.
  return `${NOTE_NAMES[song.key.tonic % 12]} ${song.key.mode}`;
}

/** Compose and render one track. `targetSec` overrides the seeded length (used by tests). */
export function renderTrack(title: string, style: MusicStyle, targetSec?: number): RenderedTrack {
  // Style and title together are the whole seed, so the same pair and length rebuild the same
  // track, and a changed title changes the music throughout.
  const rng = new Rng(`${style}:${title}`);
  // Planning and parts draw from separate streams, so an extra draw while planning does not shift
  // the patch choices. Song keeps the planning stream and forks its motifs and phrases from it.
  const planRng = rng.fork('plan');
  const partRng = rng.fork('parts');
  // Assigned in the switch without a default. It covers the styles that exist; a new MusicStyle
  // without a case leaves these unassigned, which strict TypeScript rejects at the return.
  let song: Song;
  let parts: Part[];
  let audio: Stereo;
  switch (style) {
    case 'dusky-synthwave':
      song = synthwave(planRng, targetSec);
      parts = synthwaveParts(song, partRng);
      // The parts' render closures run inside this call, so no note exists before it. A delay of
      // 0.75 beats is a dotted eighth, 0.5 s at 90 bpm. The 6 s fade is longer than the 4.5 s
      // tail, so it begins 1.5 s before the last bar ends.
      audio = mixSong(song, parts, {
        room: 0.86,
        damp: 0.4,
        reverbGain: 1,
        delayBeats: 0.75,
        delayFeedback: 0.4,
        delayGain: 0.5,
        fadeSec: 6,
      });
      break;
    case 'ambient-piano':
      song = ambient(planRng, targetSec, title);
      parts = ambientParts(song, partRng, title);
      audio = mixSong(song, parts, {
        room: 0.94,
        damp: 0.3,
        reverbGain: 1.3,
        delayBeats: 1.5,
        delayFeedback: 0.45,
        delayGain: 0.45,
        fadeSec: 8,
      });
      break;
    case 'lofi-beats':
      song = lofi(planRng, targetSec);
      parts = lofiParts(song, partRng);
      audio = mixSong(song, parts, {
        room: 0.6,
        damp: 0.6,
        reverbGain: 0.8,
        delayBeats: 0.75,
        delayFeedback: 0.3,
        delayGain: 0.4,
        masterLowpass: 8000,
        fadeSec: 5,
        // mixSong calls this after its filters and before the fades. The drive therefore stays
        // even to the end, and the fade only turns the saturated sound down.
        post: (m) => saturate(m, 1.2),
      });
      break;
    case 'folktronica':
      song = folk(planRng, targetSec, title);
      parts = folkParts(song, partRng);
      // In three the echo repeats on the beat; in four it uses the dotted eighth, which falls
      // between the plucked eighths.
      audio = mixSong(song, parts, {
        room: 0.75,
        damp: 0.5,
        reverbGain: 0.85,
        delayBeats: song.bpb === 3 ? 1 : 0.75,
        delayFeedback: 0.35,
        delayGain: 0.45,
        fadeSec: 5,
      });
      break;
    case 'dance-remix':
      song = dance(planRng, targetSec);
      parts = danceParts(song, partRng);
      audio = mixSong(song, parts, {
        room: 0.7,
        damp: 0.5,
        reverbGain: 0.7,
        delayBeats: 0.75,
        delayFeedback: 0.35,
        delayGain: 0.45,
        fadeSec: 6,
      });
      break;
  }
  return { audio, bpm: song.plan.bpm, key: keyName(song), seconds: audio.length / SR };
}
