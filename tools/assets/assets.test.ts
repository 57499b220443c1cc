/*
 * Checks the asset generators by running them and measuring what comes out: tracks with their
 * tags, loudness and endings, covers and cards, the list of planned files, and the font
 * conversion. Tracks are rendered for only a few seconds each. The results are read back by other
 * means where possible, with an MP3 tag parser, an image decoder, or sums computed in the test.
 * integratedLoudness and normalise are first tried on synthetic signals with known answers,
 * because the track tests use them as tools.
 */
import { parseBuffer } from 'music-metadata';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { ARTIST } from '../../src/builder/config/content_records';
import { cardPictures, playlists } from '../../src/builder/config/content_index';
import { SR, Stereo } from './audio/dsp';
import {
  AFTER_FLOOR_SEC,
  FLOOR_DBFS,
  LEVEL_WINDOW_SEC,
  endAfterDecay,
  lastAbove,
  lastLoudWindowEnd,
} from './audio/ending';
import { integratedLoudness, normalise, truePeakDb } from './audio/loudness';
import { renderTrack, type MusicStyle } from './audio/styles';
import { cardPixelSize, renderCard } from './images/cards';
import { renderCover } from './images/covers';
import { woffToTtf } from './images/fonts';
import { ENCODER_LOSS_DB, PRE_ENCODE_CEILING_DB, TARGET_LUFS, allTasks, makeTrack } from './tasks';

const SHORT = 5;
/**
 * Unequal lengths are settled first, without copying either array into a Buffer.
 */
const sameBytes = (a: Uint8Array, b: Uint8Array) =>
  a.length === b.length && Buffer.compare(Buffer.from(a), Buffer.from(b)) === 0;

describe('generation is reproducible', () => {
  it('gives the same bytes for the same input, and different bytes for another title', async () => {
    const task = {
      kind: 'track',
      path: 'x.mp3',
      title: 'Amber Horizon',
      style: 'dusky-synthwave',
      hasCover: true,
      seconds: SHORT,
    } as const;
    // Both runs are started together, so state shared between calls, such as one random sequence
    // that both draw from, would show up as a difference.
    const [a, b] = await Promise.all([makeTrack(task), makeTrack(task)]);
    expect(sameBytes(a.files[0]!.bytes, b.files[0]!.bytes)).toBe(true);
    // The title seeds everything: another title must give other music and another cover.
    const x = renderTrack('Amber Horizon', 'dusky-synthwave', 3).audio;
    const y = renderTrack('Slow Satellites', 'dusky-synthwave', 3).audio;
    // The view covers the bytes behind the samples, which makes the comparison exact. Converting
    // the Float32Array itself would cut values between -1 and 1 down to 0, and different music
    // would look the same.
    expect(sameBytes(new Uint8Array(x.L.buffer), new Uint8Array(y.L.buffer))).toBe(false);
    expect(
      sameBytes(
        await renderCover('dusky-synthwave', 'Amber Horizon'),
        await renderCover('dusky-synthwave', 'Slow Satellites'),
      ),
    ).toBe(false);

    const card = cardPictures.find((c) => c.caption === 'Playlist 3')!;
    const [c1, c2] = await Promise.all([
      renderCard(card, { kind: 'style', style: 'lofi-beats' }),
      renderCard(card, { kind: 'style', style: 'lofi-beats' }),
    ]);
    expect(sameBytes(c1, c2)).toBe(true);
  }, 60_000);
});

describe('ID3 tags', () => {
  const cases: { title: string; style: MusicStyle; hasCover: boolean }[] = [
    { title: 'Snowfield Hymn', style: 'ambient-piano', hasCover: true },
    { title: 'Ember Porch', style: 'folktronica', hasCover: false },
  ];
  it.each(cases)(
    '$title (cover: $hasCover) reads back as configured',
    async ({ title, style, hasCover }) => {
      const r = await makeTrack({ kind: 'track', path: 'x.mp3', title, style, hasCover, seconds: 4 });
      const meta = await parseBuffer(r.files[0]!.bytes, { mimeType: 'audio/mpeg' });
      expect(meta.format.tagTypes).toContain('ID3v2.3');
      expect(meta.format.sampleRate).toBe(SR);
      expect(meta.format.numberOfChannels).toBe(2);
      expect(meta.common.title).toBe(title);
      expect(meta.common.artist).toBe(ARTIST);
      if (hasCover) {
        // A fresh render can serve as the expected picture because the same style and title give
        // the same cover, a property the reproducibility test relies on too.
        const jpeg = await renderCover(style, title);
        expect(meta.common.picture).toHaveLength(1);
        const pic = meta.common.picture![0]!;
        expect(pic.format).toBe('image/jpeg');
        expect(pic.type).toBe('Cover (front)');
        expect(sameBytes(pic.data, jpeg)).toBe(true);
        const info = await sharp(pic.data).metadata();
        expect([info.width, info.height]).toEqual([500, 500]);
      } else {
        // The parser may leave picture undefined when there is none, so undefined and an empty
        // list both pass.
        expect(meta.common.picture ?? []).toHaveLength(0);
      }
    },
    20_000,
  );
});

describe('loudness measurement', () => {
  // Makes a sine with the given peak amplitude; phase is its angle in radians at the first sample.
  const tone = (seconds: number, freq: number, amp: number, phase = 0) => {
    const n = Math.round(seconds * SR);
    const x = new Float32Array(n);
    for (let i = 0; i < n; i++) x[i] = amp * Math.sin((2 * Math.PI * freq * i) / SR + phase);
    return x;
  };
  // Turns decibels into a linear factor: db(-20) is 0.1 and db(-40) is 0.01.
  const db = (d: number) => Math.pow(10, d / 20);
  const join2 = (a: Float32Array, b: Float32Array) => {
    const out = new Float32Array(a.length + b.length);
    out.set(a);
    out.set(b, a.length);
    return out;
  };

  it.each([
    // The reference case of the standard: a 1 kHz sine at -23 dBFS in both channels reads -23 LUFS.
    { name: 'steady -23 dBFS tone', sig: () => tone(5, 997, db(-23)), lufs: -23 },
    { name: 'one channel only', sig: () => tone(5, 997, db(-23)), mono: true, lufs: -26.01 },
    // Silence falls under the absolute gate and does not pull the figure down (only the
    // few blocks straddling the change count, a tenth of a dB).
    {
      name: 'tone then silence',
      // Loudness is measured in blocks of 400 ms that start every 100 ms. Of those that count, 47
      // lie fully in the tone and three hold 3/4, 1/2 and 1/4 of its energy. The mean is 48.5 / 50
      // = 0.97 of the full energy, which is 0.13 dB below -20.
      sig: () => join2(tone(5, 997, db(-20)), new Float32Array(5 * SR)),
      lufs: -20.13,
    },
    // A part 20 dB quieter falls under the relative gate (ungated it would read about -22.6).
    {
      name: 'tone then much quieter tone',
      // The relative gate lies 10 below the mean of the blocks that pass the absolute gate, here
      // at about -33. The part at -40 drops out, and the result is the same as with silence.
      sig: () => join2(tone(5, 997, db(-20)), tone(5, 997, db(-40))),
      lufs: -20.13,
    },
  ])('$name', ({ sig, mono, lufs }) => {
    const s = sig();
    // The single channel case keeps a silent second channel. Half the energy is 10 * log10(2) =
    // 3.01 dB less, which turns -23 into -26.01.
    const got = integratedLoudness(mono ? [s, new Float32Array(s.length)] : [s, s]);
    expect(Math.abs(got - lufs)).toBeLessThan(0.05);
  });

  it('finds peaks between samples', () => {
    // A quarter-rate sine sampled 45 degrees off its crest: samples reach only 0.707.
    const x = tone(0.5, SR / 4, 0.9, Math.PI / 4);
    // The samples fall at 45, 135, 225 and 315 degrees, so each has the size 0.9 * 0.707 = 0.64,
    // about -3.9 dB. The wave between them reaches 0.9, about -0.9 dB, and truePeakDb has to come
    // within 0.3 dB of that.
    const samplePeak = 20 * Math.log10(Math.max(...Array.from(x, Math.abs)));
    expect(samplePeak).toBeCloseTo(20 * Math.log10(0.9 * Math.SQRT1_2), 2);
    expect(truePeakDb([x, x])).toBeGreaterThan(20 * Math.log10(0.9) - 0.3);
  });

  it('normalises a peaky signal to the target without passing the ceiling', () => {
    const n = 8 * SR;
    const buf = new Stereo(n);
    for (let i = 0; i < n; i++) {
      // A burst every 22050 samples fades by a factor of e every 800. Its crest of nearly 0.9 is
      // above the ceiling of -4 dB, about 0.63, so normalise has to hold peaks down and still
      // reach the loudness.
      const hit = Math.exp(-((i % 22050) / 800)) * 0.9;
      buf.L[i] = hit * Math.sin(i * 0.05) + 0.1 * Math.sin(i * 0.31);
      buf.R[i] = hit * Math.sin(i * 0.07) + 0.1 * Math.sin(i * 0.23);
    }
    // normalise changes the samples in place, so the measurements below on buf see the adjusted
    // signal.
    const res = normalise(buf, -14, -4);
    expect(integratedLoudness([buf.L, buf.R])).toBeCloseTo(-14, 0);
    expect(Math.abs(res.lufs + 14)).toBeLessThan(0.15);
    expect(truePeakDb([buf.L, buf.R])).toBeLessThanOrEqual(-3.95);
  });
});

describe('tracks', () => {
  it.each(playlists.map((p) => ({ style: p.style, title: p.tracks[0]!.title })))(
    '$style: starts and ends in silence and has music between',
    ({ style, title }) => {
      const { audio } = renderTrack(title, style, 6);
      const peak = (from: number, to: number) => {
        let m = 0;
        for (let i = from; i < to; i++) m = Math.max(m, Math.abs(audio.L[i]!), Math.abs(audio.R[i]!));
        return m;
      };
      const n = audio.length;
      // The limit of 1e-3 is -60 dB relative to full scale, here for the last 50 ms.
      expect(peak(n - Math.round(0.05 * SR), n)).toBeLessThan(1e-3);
      expect(Math.abs(audio.L[0]!) + Math.abs(audio.R[0]!)).toBeLessThan(1e-3);
      expect(integratedLoudness([audio.L, audio.R])).toBeGreaterThan(-40);
    },
    10_000,
  );
});

describe('track endings', () => {
  // The lower bound keeps the logarithm of 0 from giving -Infinity; silence reads as -240.
  const dbfs = (x: number) => 20 * Math.log10(Math.max(x, 1e-12));
  const peakDb = (audio: { L: Float32Array; R: Float32Array }, from: number, to: number) => {
    let m = 0;
    for (let i = Math.max(0, from); i < to; i++)
      m = Math.max(m, Math.abs(audio.L[i]!), Math.abs(audio.R[i]!));
    return dbfs(m);
  };
  const levelDb = (audio: { L: Float32Array; R: Float32Array }, from: number, to: number) => {
    let sum = 0;
    // Adds the squares of both channels, so the mean divides by twice the number of samples in the
    // range.
    for (let i = from; i < to; i++) sum += audio.L[i]! * audio.L[i]! + audio.R[i]! * audio.R[i]!;
    return dbfs(Math.sqrt(sum / (2 * (to - from))));
  };

  it.each(playlists.map((p) => ({ style: p.style, title: p.tracks[1]!.title })))(
    '$style: ends soon after its decay falls below the floor, and not before',
    ({ style, title }) => {
      const { audio } = renderTrack(title, style, 9);
      // The floor is an absolute level, so the audio is brought to its final loudness before the
      // end is looked for. On an unadjusted render the decay would cross the floor at another
      // moment.
      normalise(audio, TARGET_LUFS + ENCODER_LOSS_DB, PRE_ENCODE_CEILING_DB);
      const rendered = audio.length;
      const keep = endAfterDecay(audio);
      // subarray makes views and no copies, so these are the very samples endAfterDecay left in
      // the buffer.
      const kept = { L: audio.L.subarray(0, keep), R: audio.R.subarray(0, keep) };
      const floor = Math.pow(10, FLOOR_DBFS / 20);
      // The render's own reverb tail went on well past the floor; what is kept stops soon after it.
      expect(rendered - keep).toBeGreaterThan(0.5 * SR);
      // Below the floor for at most half a second, by its samples and by its level.
      expect((keep - 1 - lastAbove(kept, floor)) / SR).toBeLessThanOrEqual(0.5);
      // The first check looks at single samples, this one at the level over a window. keep itself
      // is subtracted from here, and not keep - 1, because the window's end is a position after
      // its last sample.
      expect(
        (keep - lastLoudWindowEnd(kept, floor, Math.round(LEVEL_WINDOW_SEC * SR))) / SR,
      ).toBeLessThanOrEqual(0.5);
      // The cut falls where the sound has already died away, and the last sample is silent.
      expect(levelDb(kept, keep - Math.round(0.3 * SR), keep - Math.round(0.25 * SR))).toBeLessThan(-50);
      // Math.abs also turns -0 into 0, which toEqual would otherwise count as different.
      expect([Math.abs(kept.L[keep - 1]!), Math.abs(kept.R[keep - 1]!)]).toEqual([0, 0]);
    },
    15_000,
  );

  it('keeps a sound that never decays to its end, and a silent one to a moment', () => {
    const loud = new Stereo(SR);
    loud.L.fill(0.5);
    // The channels have opposite signs and would cancel out in a mono mix, so the end has to be
    // judged on each channel's own samples.
    loud.R.fill(-0.5);
    expect(endAfterDecay(loud)).toBe(SR);
    expect(peakDb(loud, SR / 2, SR / 2 + 100)).toBeCloseTo(dbfs(0.5), 3);
    // With no sample above the floor, what remains is just the time kept after it.
    expect(endAfterDecay(new Stereo(SR))).toBe(Math.round(AFTER_FLOOR_SEC * SR));
  });
});

describe('asset plan', () => {
  it('names every file once and covers the configured content', () => {
    // A photo task writes two files, the picture and its thumbnail, so both paths enter the check
    // for duplicates.
    const paths = allTasks().flatMap((t) => (t.kind === 'photo' ? [t.path, t.thumbPath] : [t.path]));
    expect(new Set(paths).size).toBe(paths.length);
    expect(paths.filter((p) => p.endsWith('.mp3'))).toHaveLength(50);
    expect(paths.filter((p) => p.endsWith('.thumb.jpg'))).toHaveLength(20);
    expect(paths).toEqual(
      expect.arrayContaining([
        'packages/audio_utilities/assets/music-icon.png',
        'icons/icon-192.png',
        'icons/icon-512.png',
        'icons/icon-maskable-512.png',
      ]),
    );
  });

  it.each([
    { across: 4, down: 2, w: 1206, h: 588 },
    { across: 2, down: 2, w: 588, h: 588 },
    { across: 4, down: 1, w: 1206, h: 279 },
  ])('a $across x $down card is $w x $h pixels', ({ across, down, w, h }) => {
    // The sizes fit cells of 279 pixels with gaps of 30: two cells make 2 * 279 + 30 = 588, and
    // four make 4 * 279 + 3 * 30 = 1206.
    expect(cardPixelSize({ cellsAcross: across, cellsDown: down })).toEqual({ w, h });
  });

  it('renders a card at its footprint size', async () => {
    const card = cardPictures.find((c) => c.caption === 'Rate Us')!;
    const info = await sharp(await renderCard(card, { kind: 'rating' })).metadata();
    expect([info.format, info.width, info.height]).toEqual(['png', 1206, 279]);
  });
});

describe('WOFF to TrueType', () => {
  it('restores every table so its checksum matches the directory', () => {
    // An ES module has no require of its own. Resolving the package's package.json finds its
    // folder wherever it is installed.
    const require = createRequire(import.meta.url);
    const woff = readFileSync(
      join(dirname(require.resolve('@fontsource/lato/package.json')), 'files', 'lato-latin-700-normal.woff'),
    );
    const ttf = Buffer.from(woffToTtf(woff));
    expect(ttf.readUInt32BE(0)).toBe(0x00010000);
    const count = ttf.readUInt16BE(4);
    // The number of tables is at byte 4 of a TrueType header and at byte 12 of a WOFF header; no
    // table may be lost on the way.
    expect(count).toBe(woff.readUInt16BE(12));
    const tags: string[] = [];
    for (let i = 0; i < count; i++) {
      // The header takes 12 bytes and each directory entry 16: the tag, then the checksum at 4,
      // the offset at 8 and the length at 12.
      const r = 12 + i * 16;
      const tag = ttf.toString('latin1', r, r + 4);
      const offset = ttf.readUInt32BE(r + 8);
      const length = ttf.readUInt32BE(r + 12);
      // Checksums add up 32-bit words, so the table is padded with zeros to a multiple of four: a
      // length of 5 gives (5 + 3) & ~3 = 8.
      const data = Buffer.alloc((length + 3) & ~3);
      ttf.copy(data, 0, offset, offset + length);
      // The head table's checksum is taken with its checkSumAdjustment field zeroed.
      if (tag === 'head') data.writeUInt32BE(0, 8);
      let sum = 0;
      // The sum is defined modulo 2^32, and >>> 0 brings it back to an unsigned 32-bit number
      // after each step.
      for (let k = 0; k < data.length; k += 4) sum = (sum + data.readUInt32BE(k)) >>> 0;
      expect(sum, tag).toBe(ttf.readUInt32BE(r + 4));
      tags.push(tag);
    }
    expect(tags).toEqual(expect.arrayContaining(['cmap', 'glyf', 'head', 'name']));
  });
});
