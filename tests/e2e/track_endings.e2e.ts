/*
 * Builds the list of track paths in Node, then hands it to one call inside the opened app's page,
 * which fetches, decodes and measures the tracks one after another. The paths start with a slash,
 * so they resolve against the app's own origin. Only the measurements come back, and the limits
 * are checked here with the path as the failure message.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { assetPath } from '../../src/builder/config/content_records';
import { playlists } from '../../src/builder/config/content_index';
import { openApp, setupBrowser, type OpenedApp } from './support/app';

// Every packed track as the browser decodes it: its length, and how long it goes on after its
// sound has died away (a quiet tail plays as a pause before the next track).

setupBrowser();

const TRACKS = playlists.flatMap((p) => p.tracks.map((t) => `/${assetPath(p.activityId, t.stamp, '.mp3')}`));
const FLOOR_DBFS = -60;

let opened: OpenedApp | undefined;
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

interface Ending {
  readonly path: string;
  readonly seconds: number;
  /** After the last sample at the floor. */
  readonly tailBySample: number;
  /** After the last 50 ms window whose level is at the floor. */
  readonly tailByWindow: number;
}

describe('track endings', () => {
  it(
    'every track lasts 45 to 120 s and ends within half a second of falling below -60 dBFS',
    { timeout: 180_000 },
    async () => {
      opened = await openApp();
      const endings: Ending[] = await opened.page.evaluate(
        async ({ paths, floorDb }) => {
          // Decibels to amplitude: -60 gives 10 to the power -3, or 0.001 of full scale.
          const floor = Math.pow(10, floorDb / 20);
          const out: Ending[] = [];
          for (const path of paths) {
            const bytes = await (await fetch(path)).arrayBuffer();
            // Decoding resamples to the context's rate, so lengths are counted at 44,100 samples a
            // second; the context's own length of 1 does not limit them.
            const audio = await new OfflineAudioContext(2, 1, 44_100).decodeAudioData(bytes);
            const channels = Array.from({ length: audio.numberOfChannels }, (_, c) =>
              audio.getChannelData(c),
            );
            const n = audio.length;
            // Stays -1 for a track that never reaches the floor, which makes its tail the whole
            // length.
            let last = -1;
            for (let i = n - 1; i >= 0 && last < 0; i--)
              if (channels.some((ch) => Math.abs(ch[i]!) >= floor)) last = i;
            const window = Math.round(0.05 * audio.sampleRate);
            let lastWindowEnd = 0;
            // Windows of 2,205 samples step back from the end without overlap, so this tail is a
            // multiple of 0.05 s: ten quiet windows give 0.5 s and pass, eleven fail.
            for (let end = n; end >= window && lastWindowEnd === 0; end -= window) {
              let sum = 0;
              for (const ch of channels) for (let i = end - window; i < end; i++) sum += ch[i]! * ch[i]!;
              // The level is averaged over the window and all channels, so a lone click at the
              // floor ends the sample tail but not this one.
              if (Math.sqrt(sum / (window * channels.length)) >= floor) lastWindowEnd = end;
            }
            out.push({
              path,
              seconds: audio.duration,
              tailBySample: (n - 1 - last) / audio.sampleRate,
              tailByWindow: (n - lastWindowEnd) / audio.sampleRate,
            });
          }
          return out;
        },
        { paths: TRACKS, floorDb: FLOOR_DBFS },
      );
      // Without a fixed count an empty list would pass the loop unchecked; it must change when
      // tracks are added or removed.
      expect(endings).toHaveLength(50);
      for (const e of endings) {
        expect(e.seconds, e.path).toBeGreaterThanOrEqual(45);
        expect(e.seconds, e.path).toBeLessThanOrEqual(120);
        expect(e.tailBySample, e.path).toBeLessThanOrEqual(0.5);
        expect(e.tailByWindow, e.path).toBeLessThanOrEqual(0.5);
      }
    },
  );
});
