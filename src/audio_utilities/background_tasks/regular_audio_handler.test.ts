/*
 * Runs the handler against a fake engine whose recorded calls, settable streams and failing
 * indexes stand in for real playback. Most groups begin from a handler that has finished loading,
 * then drive it through commands or engine events and compare the engine's call list with the
 * published state. The loading tests build the handler themselves, since they need to act or
 * listen before initialized resolves. Several checks use toBe on purpose: the current media item
 * has to be the very object held in the queue, not an equal copy.
 */
import { describe, expect, it } from 'vitest';
import { FakeAudioEngine } from '../../platform/audio_engine/testing/fake_audio_engine';
import {
  AudioEnginePlayerError,
  type LoopMode,
  type ProcessingState,
} from '../../platform/audio_engine/audio_engine';
import type { AudioServiceRepeatMode } from '../../platform/media_session/playback_state';
import { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { ErrorState } from '../models/error_state';
import { MediaEntry } from '../models/media_entry';
import { RegularAudioHandler } from './regular_audio_handler';

/**
 * The ids parse as URLs, which sourceUriOf requires, and differ by index, so the handler's
 * comparisons by id can tell the tracks apart. No entry starts with a length or artwork.
 */
function entries(count: number): MediaEntry[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new MediaEntry({
        id: `asset:///downloaded_assets/p/file_${i}.mp3`,
        title: `Track ${i}`,
        artist: 'Duskwave',
      }),
  );
}

/**
 * Gives a loaded handler: three tracks, starting at index 0, none failing and no known lengths
 * unless the options say otherwise. Indexes in failing and durations are queue positions.
 */
async function started(
  options: {
    count?: number;
    initialIndex?: number;
    failing?: number[];
    durations?: (number | undefined)[];
  } = {},
) {
  const engine = new FakeAudioEngine<MediaEntry>();
  engine.failingIndexes = new Set(options.failing ?? []);
  engine.durations = options.durations ?? [];
  const global = new GlobalAudioPlayerCubit();
  const queue = entries(options.count ?? 3);
  const handler = new RegularAudioHandler(global, options.initialIndex ?? 0, queue, engine);
  // Without this wait the handler would not yet listen to the engine, and events sent by a test
  // could go unnoticed.
  await handler.initialized;
  // Drops the calls made by loading, so a test can compare the whole list with what its own
  // command caused.
  engine.calls.length = 0;
  return { engine, global, queue, handler };
}

/**
 * The returned array keeps growing after the call. The subject replays its latest error, so one
 * sent before subscribing is still seen, but an earlier one would be lost.
 */
function errorsOf(handler: RegularAudioHandler): ErrorState[] {
  const seen: ErrorState[] = [];
  handler.errorSubject.subscribe((e) => seen.push(e));
  return seen;
}

describe('RegularAudioHandler playback state', () => {
  // The middle control follows the playing flag alone: loading while playing already offers Pause,
  // and ready without playing offers Play.
  it.each<[ProcessingState, boolean, string]>([
    ['idle', false, 'Play'],
    ['loading', true, 'Pause'],
    ['buffering', true, 'Pause'],
    ['ready', false, 'Play'],
    ['ready', true, 'Pause'],
    ['completed', true, 'Pause'],
  ])('engine %s, playing %s publishes that state with the %s control', async (state, playing, middle) => {
    const { engine, handler } = await started({ initialIndex: 1 });
    // An engine that reports no buffered position has to come out as 0, checked below.
    engine.bufferedPosition = undefined;
    engine.playingSubject.next(playing);
    engine.positionSubject.next(1234);
    // Set last, because the handler copies the playing flag and the position from the engine when
    // a playback event arrives.
    engine.setState(state);
    const published = handler.playbackState.value;
    expect(published.processingState).toBe(state);
    expect(published.playing).toBe(playing);
    expect(published.controls.map((c) => c.label)).toEqual(['Previous', middle, 'Stop', 'Next']);
    expect(published.controls.map((c) => c.action)).toEqual([
      'skipToPrevious',
      playing ? 'pause' : 'play',
      'stop',
      'skipToNext',
    ]);
    expect([...published.systemActions]).toEqual(['seek']);
    // These are positions in the controls list above: Previous, Play or Pause, and Next. Stop, at
    // index 2, is left out of the compact view.
    expect(published.androidCompactActionIndices).toEqual([0, 1, 3]);
    expect(published.updatePosition).toBe(1234);
    expect(published.bufferedPosition).toBe(0);
    expect(published.queueIndex).toBe(1);
    expect(published.shuffleMode).toBe('none');
  });

  it('carries speed, buffered position and the loop mode as repeat mode', async () => {
    const { engine, handler } = await started();
    const cases: [LoopMode, AudioServiceRepeatMode][] = [
      ['off', 'none'],
      ['one', 'one'],
      ['all', 'all'],
    ];
    // A plain field, so it reaches the published state with the next event, which the calls below
    // bring about.
    engine.bufferedPosition = 8000;
    await engine.setSpeed(1.5);
    for (const [loop, repeat] of cases) {
      await engine.setLoopMode(loop);
      expect(handler.playbackState.value.repeatMode).toBe(repeat);
    }
    expect(handler.playbackState.value.speed).toBe(1.5);
    expect(handler.playbackState.value.bufferedPosition).toBe(8000);
  });

  it('publishes the queue from the sequence and the entry at the current index', async () => {
    const { engine, handler, queue } = await started({ count: 3, initialIndex: 2 });
    expect(handler.queue.value).toEqual(queue);
    // Identity matters here: the state holder finds the current index with indexOf on this object.
    expect(handler.mediaItem.value).toBe(handler.queue.value[2]);
    // Index 2 is the last of three tracks, so skipping on stays there, and the skip back then
    // lands on index 1.
    await handler.skipToNext();
    expect(handler.mediaItem.value).toBe(handler.queue.value[2]);
    await handler.skipToPrevious();
    expect(handler.mediaItem.value).toBe(handler.queue.value[1]);
    // Sources whose tag is not a media entry are left out of the queue.
    engine.sequenceSubject.next([{ uri: 'asset:///x', tag: queue[0] }, { uri: 'asset:///y' }]);
    expect(handler.queue.value).toEqual([queue[0]]);
  });
});

describe('RegularAudioHandler commands', () => {
  // The engine has no loop mode for a group, so group falls back to looping the whole playlist.
  it.each<[AudioServiceRepeatMode, LoopMode]>([
    ['none', 'off'],
    ['one', 'one'],
    ['all', 'all'],
    ['group', 'all'],
  ])('repeat mode %s sets engine loop %s', async (mode, loop) => {
    const { engine, handler } = await started();
    await handler.setRepeatMode(mode);
    expect(engine.loopMode).toBe(loop);
  });

  it.each<['media' | 'next' | 'previous', boolean, string]>([
    ['media', true, 'pause'],
    ['media', false, 'play'],
    ['next', false, 'seekToNext'],
    ['previous', true, 'seekToPrevious'],
  ])('media button %s while playing=%s calls %s', async (button, playing, call) => {
    const { engine, handler } = await started();
    engine.playingSubject.next(playing);
    // The event carries the new playing flag into playbackState, so published state and engine
    // agree before the button is pressed.
    engine.emitEvent();
    // Leaves just the click's own effect in the list.
    engine.calls.length = 0;
    await handler.click(button);
    expect(engine.calls).toEqual([call]);
  });

  // The second press has to see the pause caused by the first, so this covers the way from command
  // through engine event to published state and back.
  it('media button pressed twice pauses, then resumes', async () => {
    const { engine, handler } = await started();
    await handler.play();
    await handler.click('media');
    expect(engine.playing).toBe(false);
    await handler.click('media');
    expect(engine.playing).toBe(true);
  });

  // Steps are 10 000 ms, held between 0 and the track's length: 4 000 back would be -6 000 and
  // becomes 0, and 55 000 forward would be 65 000 and becomes 60 000. With no known length the
  // upper limit is 0, hence the last row.
  it.each<[string, number, number | undefined, number]>([
    ['rewind', 4_000, 60_000, 0],
    ['rewind', 30_000, 60_000, 20_000],
    ['fastForward', 55_000, 60_000, 60_000],
    ['fastForward', 20_000, 60_000, 30_000],
    ['fastForward', 20_000, undefined, 0],
  ])('%s at %i ms of a %s ms track seeks to %i', async (command, position, duration, target) => {
    // Only the first track gets a length, which is the one playing.
    const { engine, handler } = await started({ durations: [duration] });
    engine.positionSubject.next(position);
    if (command === 'rewind') await handler.rewind();
    else await handler.fastForward();
    expect(engine.calls).toEqual([`seek(${target})`]);
  });

  it('skips to a queue item within range only', async () => {
    const { engine, handler } = await started({ count: 3 });
    // One below the range, one equal to the queue's length and one fraction; each has to be turned
    // away before the engine is asked.
    for (const index of [-1, 3, 1.5]) await handler.skipToQueueItem(index);
    expect(engine.calls).toEqual([]);
    await handler.skipToQueueItem(2);
    // The recorded call names the position first and the queue index second: track 2 from its
    // beginning.
    expect(engine.calls).toEqual(['seek(0,2)']);
  });

  it('stops: tells the global player, pauses, rewinds, stops the engine, publishes idle', async () => {
    const { engine, handler, global } = await started();
    global.setActivePlayerId('/audioplayer_a');
    // Stopping pauses an engine that is playing and skips that step otherwise, so without this
    // play the expected list would lack its pause.
    await handler.play();
    engine.calls.length = 0;
    await handler.stop();
    expect(global.state.activePlayerId).toBe('stopped');
    // The order counts: sound ends first, then the position goes back to 0, and the engine is
    // stopped last.
    expect(engine.calls).toEqual(['pause', 'seek(0)', 'stop']);
    expect(handler.playbackState.value.processingState).toBe('idle');
  });

  // The two system events differ: removing the task leaves the engine alone, while dismissing the
  // notification ends playback.
  it('notification dismissed stops; task removed does nothing', async () => {
    const { engine, handler } = await started();
    await handler.onTaskRemoved();
    expect(engine.calls).toEqual([]);
    await handler.onNotificationDeleted();
    expect(engine.calls).toContain('stop');
  });
});

describe('RegularAudioHandler playlist loading', () => {
  // Columns after the name: track count, initial index, broken indexes, expected load attempts and
  // whether loading fails for good. Retries start from index 0 and may repeat the initial index,
  // so three broken tracks from index 2 give 2, 0, 1, 2. With eight broken from index 7, the limit
  // of six retries ends at index 5 and index 6 is never tried.
  it.each<[string, number, number, number[], string[], boolean]>([
    ['initial item loads', 3, 2, [], ['setAudioSource(2)'], false],
    ['initial item broken, first fine', 3, 2, [2], ['setAudioSource(2)', 'setAudioSource(0)'], false],
    [
      'all three broken',
      3,
      2,
      [0, 1, 2],
      ['setAudioSource(2)', 'setAudioSource(0)', 'setAudioSource(1)', 'setAudioSource(2)'],
      true,
    ],
    [
      'eight broken: six retries at most',
      8,
      7,
      [0, 1, 2, 3, 4, 5, 6, 7],
      ['setAudioSource(7)', ...[0, 1, 2, 3, 4, 5].map((i) => `setAudioSource(${i})`)],
      true,
    ],
  ])('%s', async (_name, count, initialIndex, failing, attempts, playerError) => {
    const engine = new FakeAudioEngine<MediaEntry>();
    engine.failingIndexes = new Set(failing);
    const global = new GlobalAudioPlayerCubit();
    global.setActivePlayerId('/audioplayer_a');
    const handler = new RegularAudioHandler(global, initialIndex, entries(count), engine);
    // Listening begins before loading ends, so the list would show a second error too; subscribing
    // afterwards would replay just the last.
    const seen = errorsOf(handler);
    await handler.initialized;
    expect(engine.calls.filter((call) => call.startsWith('setAudioSource'))).toEqual(attempts);
    expect(seen).toEqual(playerError ? [ErrorState.playerError] : []);
    // Failing for good ends like a stop: no track, nothing playing, no controls to revive it.
    expect(handler.stopped).toBe(playerError);
    // A successful load leaves the active player id as it was; a final failure goes through stop,
    // which overwrites it.
    expect(global.state.activePlayerId).toBe(playerError ? 'stopped' : '/audioplayer_a');
    if (playerError) {
      // The handler counts as stopped by now, so this play must not reach the engine.
      await handler.play();
      expect(handler.mediaItem.value).toBeUndefined();
      expect(handler.playbackState.value).toMatchObject({ playing: false, controls: [] });
      expect(engine.calls).not.toContain('play');
    }
  });

  it('a play that arrives while loading is kept', async () => {
    const engine = new FakeAudioEngine<MediaEntry>();
    // The promise runs its callback at once, so open is assigned before the handler is built;
    // calling it lets the held load go on.
    let open!: () => void;
    engine.loadGate = new Promise((resolve) => (open = resolve));
    const handler = new RegularAudioHandler(new GlobalAudioPlayerCubit(), 0, entries(2), engine);
    // Called with the gate still closed. The handler passes it to the engine and does not yet
    // listen to it, so the effect appears in playbackState after loading.
    await handler.play();
    open();
    await handler.initialized;
    expect(handler.playbackState.value.playing).toBe(true);
    expect(handler.playbackState.value.processingState).toBe('ready');
  });

  // Parsing fails while the list of sources is being built, before the first hand-over, so there
  // are no load attempts and no retries, just the one error.
  it('an address that cannot be parsed is a Player Error', async () => {
    const engine = new FakeAudioEngine<MediaEntry>();
    const handler = new RegularAudioHandler(
      new GlobalAudioPlayerCubit(),
      0,
      [new MediaEntry({ id: 'not an address', title: 'x' })],
      engine,
    );
    const seen = errorsOf(handler);
    await handler.initialized;
    expect(seen).toEqual([ErrorState.playerError]);
    expect(engine.calls.filter((call) => call.startsWith('setAudioSource'))).toEqual([]);
  });

  it('lets only the first playback error through as a Track Error', async () => {
    const { engine, handler } = await started();
    const seen = errorsOf(handler);
    engine.fail();
    engine.fail();
    // An ErrorState record is not an engine failure, so this returns early and does not re-arm
    // error reporting; the third failure stays silent as well.
    await handler.customAction('handleError', { error: ErrorState.trackError });
    engine.fail();
    expect(seen).toEqual([ErrorState.trackError]);
  });
});

describe('RegularAudioHandler custom actions', () => {
  // A number and its text form are both accepted if whole. An undefined expectation means the
  // action has to leave the entry alone.
  it.each<[string, unknown, number | undefined]>([
    ['an integer', 183_000, 183_000],
    ['integer text', '42000', 42_000],
    ['a fraction', '12.5', undefined],
    ['words', 'long', undefined],
    ['nothing', undefined, undefined],
  ])('updateTrackDuration with %s', async (_name, duration, expected) => {
    const { handler } = await started({ initialIndex: 1 });
    const before = handler.mediaItem.value;
    await handler.customAction('updateTrackDuration', { duration });
    if (expected === undefined) {
      // The same object as before shows that no copy was published, not merely that the length is
      // missing.
      expect(handler.mediaItem.value).toBe(before);
      expect(handler.queue.value.every((e) => e.duration === undefined)).toBe(true);
    } else {
      expect(handler.mediaItem.value?.duration).toBe(expected);
      expect(handler.queue.value[1]).toBe(handler.mediaItem.value);
      // The length belongs to index 1, the current track; its neighbours keep none.
      expect(handler.queue.value.map((e) => e.duration)).toEqual([undefined, expected, undefined]);
    }
  });

  it('loadBackgroundImage sets the artwork of the current entry only', async () => {
    const { handler } = await started({ initialIndex: 2 });
    await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/music.png' });
    expect(handler.mediaItem.value?.artUri).toBe('file:///tmp/music.png');
    // The artwork is put on a copy of the entry, and that copy has to replace the old one in the
    // queue as well.
    expect(handler.queue.value[2]).toBe(handler.mediaItem.value);
    expect(handler.queue.value.slice(0, 2).map((e) => e.artUri)).toEqual([undefined, undefined]);
  });

  it('loadBackgroundImage and updateTrackDuration change nothing without a current index', async () => {
    const engine = new FakeAudioEngine<MediaEntry>();
    // With both tracks broken the load fails and the handler stops itself, so its live check turns
    // these actions away in addition to the missing index.
    engine.failingIndexes = new Set([0, 1]);
    const handler = new RegularAudioHandler(new GlobalAudioPlayerCubit(), 0, entries(2), engine);
    await handler.initialized;
    const queue = handler.queue.value;
    await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/music.png' });
    await handler.customAction('updateTrackDuration', { duration: 1000 });
    // Compared by identity: even an equal queue published anew would fail here.
    expect(handler.queue.value).toBe(queue);
    expect(handler.mediaItem.value).toBeUndefined();
  });

  it('dispose releases the engine and stops listening to it', async () => {
    const { engine, handler } = await started();
    await handler.customAction('dispose');
    // Disposing neither pauses nor seeks first, unlike a stop.
    expect(engine.calls).toEqual(['dispose']);
    expect(handler.playbackState.value.processingState).toBe('idle');
    const last = handler.playbackState.value;
    // Events sent after disposal; the published state must remain the same object.
    engine.playingSubject.next(true);
    engine.setState('ready');
    expect(handler.playbackState.value).toBe(last);
  });

  it('handleError drops the failing track for engine failures and ignores error records', async () => {
    const { engine, handler, queue } = await started({ initialIndex: 1 });
    await handler.customAction('handleError', { error: ErrorState.trackError });
    // The error record changed nothing, so the removal checked next comes from the engine error
    // alone.
    expect(handler.queue.value).toHaveLength(3);
    await handler.customAction('handleError', { error: new AudioEnginePlayerError('bad', 1) });
    expect(handler.playlistSource.length).toBe(2);
    expect(handler.queue.value.map((e) => e.id)).toEqual([queue[0]!.id, queue[2]!.id]);
    // After track 1 is dropped the handler pauses and goes to the start of the new first track.
    // The removal is made on playlistSource and leaves no entry in this list.
    expect(engine.calls).toEqual(['pause', 'seek(0,0)']);
  });
});

describe('RegularAudioHandler after a stop', () => {
  // Commands that could start or move playback. Each runs on a handler that was playing and then
  // stopped, and none may reach the engine.
  it.each<[string, (handler: RegularAudioHandler) => Promise<void>]>([
    ['play', (h) => h.play()],
    ['the media button', (h) => h.click('media')],
    ['next', (h) => h.skipToNext()],
    ['a seek', (h) => h.seek(5_000)],
    ['a queue item', (h) => h.skipToQueueItem(1)],
  ])('%s revives nothing', async (_name, command) => {
    const { engine, handler } = await started();
    await handler.play();
    await handler.stop();
    engine.calls.length = 0;
    await command(handler);
    expect(engine.calls).toEqual([]);
    // What the engine reports while winding down does not bring the controls back.
    engine.setState('ready');
    expect(handler.playbackState.value).toMatchObject({
      playing: false,
      processingState: 'idle',
      controls: [],
    });
  });

  // Every track is broken, so without the live check in the retry loop the attempts would go on to
  // 0, 1 and 2 and end in a player error.
  it('a stop while loading ends the retries and never starts the playlist', async () => {
    const engine = new FakeAudioEngine<MediaEntry>();
    engine.failingIndexes = new Set([0, 1, 2]);
    let open!: () => void;
    engine.loadGate = new Promise((resolve) => (open = resolve));
    const handler = new RegularAudioHandler(new GlobalAudioPlayerCubit(), 2, entries(3), engine);
    const seen = errorsOf(handler);
    await handler.play();
    // The stop completes while the load is still held, so the handler is already stopped when the
    // gate opens.
    await handler.stop();
    open();
    await handler.initialized;
    // One attempt was under way before the stop; no retry follows it.
    expect(engine.calls.filter((c) => c.startsWith('setAudioSource'))).toEqual(['setAudioSource(2)']);
    expect(seen).toEqual([]);
    expect(handler.mediaItem.value).toBeUndefined();
  });

  it('disposed while loading publishes nothing afterwards', async () => {
    const engine = new FakeAudioEngine<MediaEntry>();
    let open!: () => void;
    engine.loadGate = new Promise((resolve) => (open = resolve));
    const handler = new RegularAudioHandler(new GlobalAudioPlayerCubit(), 0, entries(2), engine);
    const published: string[] = [];
    // The subject first hands over its initial undefined, which the check on e keeps out of the
    // list.
    handler.mediaItem.subscribe((e) => e && published.push(`item ${e.id}`));
    handler.errorSubject.subscribe((e) => published.push(`error ${e.title}`));
    // Not awaited yet, but the disposed flag is raised before the call returns, so it is set by
    // the time the gate opens.
    const disposed = handler.customAction('dispose');
    open();
    await disposed;
    await handler.initialized;
    const state = handler.playbackState.value;
    // The handler returned from loading without subscribing, so neither this nor the failure below
    // has a listener in it.
    engine.setState('ready');
    engine.fail();
    expect(published).toEqual([]);
    expect(handler.playbackState.value).toBe(state);
  });
});

describe('RegularAudioHandler track length', () => {
  it('fills in each track length itself and keeps it when the queue or artwork is republished', async () => {
    // Lengths for the first two tracks only; the third stays unknown to the end.
    const { engine, handler, queue } = await started({ count: 3, durations: [61_000, 90_500] });
    expect(handler.mediaItem.value?.duration).toBe(61_000);
    // The engine re-reports its sequence with the entries as first handed over.
    engine.sequenceSubject.next(queue.map((tag) => ({ uri: tag.id, tag })));
    await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/music.png' });
    expect(handler.mediaItem.value).toMatchObject({ duration: 61_000, artUri: 'file:///tmp/music.png' });
    await handler.skipToNext();
    // The second track's length is filled in once it becomes current, through the engine's
    // duration stream.
    expect(handler.mediaItem.value?.duration).toBe(90_500);
    expect(handler.queue.value.map((e) => e.duration)).toEqual([61_000, 90_500, undefined]);
    expect(handler.mediaItem.value).toBe(handler.queue.value[1]);
  });
});
