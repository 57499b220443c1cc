// What to generate, derived from the content configuration, and how to make each piece.
import {
  ARTIST,
  assetPath,
  thumbnailPath,
  type CardPicture,
  type MusicStyle,
} from '../../src/builder/config/content_records';
import { MUSIC_ICON_PATH, cardPictures, gallery, playlists } from '../../src/builder/config/content_index';
import { SR } from './audio/dsp';
import { endAfterDecay } from './audio/ending';
import { normalise } from './audio/loudness';
import { encodeMp3, tagMp3 } from './audio/mp3';
import { renderTrack } from './audio/styles';
import {
  renderAppIcon,
  renderBanner,
  renderInterstitial,
  renderMaskableIcon,
  renderMusicIcon,
  renderRewarded,
} from './images/brand';
import { renderCard, type CardArt } from './images/cards';
import { cardPicturePath, cardPictureWidths, webpPath } from '../../src/builder_base/helpers/picture_sources';
import { toAvif, toWebp } from './images/webp';
import { renderCover } from './images/covers';
import { renderPhoto } from './images/photos';

/** Integrated loudness every track should measure after decoding. */
export const TARGET_LUFS = -14;
/** lamejs output decodes about 0.4 dB quieter than its input, across the whole band. */
export const ENCODER_LOSS_DB = 0.4;
/**
 * True-peak ceiling before encoding. lamejs codes the two channels separately, and at
 * 112 kbps its coding noise adds up to ~3.6 dB to the peaks of dense dance mixes, so this
 * leaves every decoded file below -1 dBTP.
 */
export const PRE_ENCODE_CEILING_DB = -5;

/**
 * One unit of work, handed to a worker process inside a `WorkOrder`. Paths are relative to the
 * output folder, which the worker joins on when it writes. A track's `seconds` is left out by
 * `allTasks`; giving it passes a length to `renderTrack` and turns off the length check in
 * `makeTrack`.
 */
export type Task =
  | { kind: 'track'; path: string; title: string; style: MusicStyle; hasCover: boolean; seconds?: number }
  | { kind: 'photo'; path: string; thumbPath: string; title: string }
  | { kind: 'card'; path: string; card: CardPicture; art: CardArt }
  | { kind: 'musicIcon' | 'banner' | 'interstitial' | 'rewarded'; path: string }
  | { kind: 'appIcon' | 'maskableIcon'; path: string; size: number };

/** Every full-length track lasts this long, from its first note to its last decay. */
export const TRACK_SECONDS = { min: 45, max: 120 } as const;

/**
 * The worker creates the folders `path` needs, writes `bytes` there and reports only their length
 * to the parent.
 */
export interface OutputFile {
  readonly path: string;
  readonly bytes: Uint8Array;
}

export interface TaskResult {
  readonly files: OutputFile[];
  /** One line of detail for the progress log. */
  readonly note: string;
  /**
   * Set by `makeTrack` alone. `lufs` and `truePeakDb` are the figures `normalise` returned before
   * encoding, so `lufs` sits 0.4 above the value in `note`: -13.6 here reads as -14.0 there.
   */
  readonly track?: { seconds: number; lufs: number; truePeakDb: number; bpm: number; key: string };
  /** Seconds spent in each stage of the work, so the log can name the slowest. */
  readonly stages: Readonly<Record<string, number>>;
}

/** Times the stages of one item. */
class StageClock {
  readonly seconds: Record<string, number> = {};

  /**
   * Runs `work`, synchronous or not, and hands back its result or its error unchanged. What is
   * counted is elapsed time, so pieces run together under one stage count once, not as a sum.
   */
  async time<T>(stage: string, work: () => T | Promise<T>): Promise<T> {
    const start = performance.now();
    try {
      return await work();
    } finally {
      // In `finally`, so a stage that throws is still counted. A stage name used twice adds up:
      // 1.5 s and then 0.5 s gives 2 s.
      this.seconds[stage] = (this.seconds[stage] ?? 0) + (performance.now() - start) / 1000;
    }
  }
}

/**
 * Chooses the artwork by the card's owner: a playlist gives its style, the gallery its first
 * photo's title and the photo count, and any other owner gets the rating art. The gallery branch
 * needs at least one photo, since `photos[0]` is read without a check.
 */
function cardArt(card: CardPicture): CardArt {
  const owner = card.ownerId;
  const pl = playlists.find((p) => p.activityId === owner);
  if (pl) return { kind: 'style', style: pl.style };
  if (owner === gallery.activityId) {
    return { kind: 'photo', photoTitle: gallery.photos[0]!.title, photoCount: gallery.photos.length };
  }
  return { kind: 'rating' };
}

/** Every asset of the app; the slow tracks go first so the worker pool stays busy to the end. */
export function allTasks(): Task[] {
  const tasks: Task[] = [];
  for (const pl of playlists) {
    for (const t of pl.tracks) {
      tasks.push({
        kind: 'track',
        path: assetPath(pl.activityId, t.stamp, '.mp3'),
        title: t.title,
        style: pl.style,
        hasCover: t.hasCover,
      });
    }
  }
  for (const p of gallery.photos) {
    const path = assetPath(gallery.activityId, p.stamp, '.jpg');
    // The thumbnail's path is derived from the photo's, and `runTask` derives both WebP paths from
    // these two, so one stamp names all four files.
    tasks.push({ kind: 'photo', path, thumbPath: thumbnailPath(path), title: p.title });
  }
  for (const card of cardPictures)
    tasks.push({ kind: 'card', path: assetPath(card.ownerId, card.stamp, '.png'), card, art: cardArt(card) });
  tasks.push({ kind: 'rewarded', path: 'house_ads/rewarded.webp' });
  tasks.push({ kind: 'interstitial', path: 'house_ads/interstitial.png' });
  tasks.push({ kind: 'banner', path: 'house_ads/banner-320x50.png' });
  tasks.push({ kind: 'musicIcon', path: MUSIC_ICON_PATH });
  tasks.push({ kind: 'appIcon', path: 'icons/icon-192.png', size: 192 });
  tasks.push({ kind: 'appIcon', path: 'icons/icon-512.png', size: 512 });
  tasks.push({ kind: 'maskableIcon', path: 'icons/icon-maskable-512.png', size: 512 });
  return tasks;
}

export async function makeTrack(task: Extract<Task, { kind: 'track' }>): Promise<TaskResult> {
  const clock = new StageClock();
  const r = await clock.time('compose', () => renderTrack(task.title, task.style, task.seconds));
  // Aims at -14 + 0.4 = -13.6 LUFS, so that the encoder's loss brings the decoded track to -14.
  // Only measurements are taken from the result; the steps below go on reading `r.audio`, so they
  // rely on the gain having been applied to those same arrays.
  const loud = await clock.time('loudness', () =>
    normalise(r.audio, TARGET_LUFS + ENCODER_LOSS_DB, PRE_ENCODE_CEILING_DB),
  );
  // `keep` is a length in samples, used to cut both channels at the same point and, divided by the
  // sample rate, to give the track's duration.
  const keep = endAfterDecay(r.audio);
  // `subarray` makes views and copies nothing, so `r.audio` must stay untouched until the encoding
  // is done.
  const pcm = { L: r.audio.L.subarray(0, keep), R: r.audio.R.subarray(0, keep) };
  const mp3 = await clock.time('encode', () => encodeMp3(pcm));
  const cover = task.hasCover
    ? await clock.time('cover', () => renderCover(task.style, task.title))
    : undefined;
  const bytes = tagMp3(mp3, { title: task.title, artist: ARTIST, ...(cover ? { cover } : {}) });
  const seconds = keep / SR;
  // Both limits are allowed: 45 s and 120 s pass, 120.5 s throws. In a worker the error becomes
  // the report's `error`, and no file of this track is written.
  if (task.seconds === undefined && (seconds < TRACK_SECONDS.min || seconds > TRACK_SECONDS.max)) {
    throw new Error(
      `"${task.title}" lasts ${seconds.toFixed(1)} s, outside ${TRACK_SECONDS.min}..${TRACK_SECONDS.max} s`,
    );
  }
  return {
    files: [{ path: task.path, bytes }],
    note: `${seconds.toFixed(1)} s, ${r.bpm} bpm, ${r.key}, ${(loud.lufs - ENCODER_LOSS_DB).toFixed(1)} LUFS`,
    track: { seconds, lufs: loud.lufs, truePeakDb: loud.truePeakDb, bpm: r.bpm, key: r.key },
    stages: clock.seconds,
  };
}

/**
 * Tracks leave before the clock is made because `makeTrack` keeps its own. Each case below
 * returns, so under strict null checks a new kind without a case fails to compile.
 */
export async function runTask(task: Task): Promise<TaskResult> {
  if (task.kind === 'track') return makeTrack(task);
  const clock = new StageClock();
  // The painting is awaited before or within the arguments to `done`, so the stages are already
  // recorded when the result is built.
  const done = (files: OutputFile[], note: string): TaskResult => ({ files, note, stages: clock.seconds });
  switch (task.kind) {
    case 'photo': {
      // Both WebP copies are made from the finished JPEG bytes, and without a width, so they keep
      // the pixel sizes of the photo and its thumbnail.
      const { photo, thumb } = await clock.time('paint', () => renderPhoto(task.title));
      // The JPEG is what sharing and the wallpaper hand on; screens show the WebP.
      const [photoWebp, thumbWebp] = await clock.time('webp', () =>
        Promise.all([toWebp(photo), toWebp(thumb)]),
      );
      return done(
        [
          { path: task.path, bytes: photo },
          { path: task.thumbPath, bytes: thumb },
          { path: webpPath(task.path), bytes: photoWebp },
          { path: webpPath(task.thumbPath), bytes: thumbWebp },
        ],
        'photo + thumbnail, JPEG and WebP',
      );
    }
    case 'card': {
      const png = await clock.time('paint', () => renderCard(task.card, task.art));
      const widths = cardPictureWidths(task.card.cellsAcross);
      // `Promise.all` keeps the order of `widths`, which is what lets `avifs[i]` be paired with
      // width `w` when the files are listed. Each copy is scaled from the full PNG, not from a
      // smaller copy.
      const avifs = await clock.time('avif', () => Promise.all(widths.map((w) => toAvif(png, w))));
      return done(
        [
          { path: task.path, bytes: png },
          ...widths.map((w, i) => ({ path: cardPicturePath(task.path, w), bytes: avifs[i]! })),
        ],
        `card "${task.card.caption}", AVIF ${widths.join('/')}`,
      );
    }
    case 'musicIcon':
      return done([{ path: task.path, bytes: await clock.time('paint', renderMusicIcon) }], 'music icon');
    case 'appIcon':
      return done(
        [{ path: task.path, bytes: await clock.time('paint', () => renderAppIcon(task.size)) }],
        `app icon ${task.size}`,
      );
    case 'maskableIcon':
      return done(
        [{ path: task.path, bytes: await clock.time('paint', () => renderMaskableIcon(task.size)) }],
        `maskable icon ${task.size}`,
      );
    case 'banner':
      return done([{ path: task.path, bytes: await clock.time('paint', renderBanner) }], 'banner ad');
    case 'interstitial':
      return done(
        [{ path: task.path, bytes: await clock.time('paint', renderInterstitial) }],
        'interstitial ad',
      );
    // Written just as `renderRewarded` returns it: the task's path already ends in `.webp`, and no
    // conversion stage follows as it does for photos.
    case 'rewarded':
      return done(
        [{ path: task.path, bytes: await clock.time('paint', renderRewarded) }],
        'rewarded ad animation',
      );
  }
}
