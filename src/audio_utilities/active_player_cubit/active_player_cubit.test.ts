/*
 * Checks how ActivePlayerCubit loads tracks, claims playback, mirrors the running handler and lets
 * go of it again. The global cubit, the handler holder and RegularAudioHandler are the real ones;
 * the engine, service, assets, files, covers and primer around them are fakes. Tests build a
 * world, whose cubits share one owner id and one holder and so compete for playback as separate
 * screens do. The usual path is loadTracks, loadPlaylist and a settle for the background work,
 * after which the cubit's state and the engine's call log are compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioEngine } from '../../platform/audio_engine/testing/fake_audio_engine';
import { AssetNotFoundError, type AssetBundle } from '../../platform/assets/asset_bundle';
import { setDebugPrint } from '../../platform/debug/debug_print';
import { MemoryFileStore } from '../../platform/files/files';
import type { AudioServicePort } from '../../platform/media_session/audio_service';
import { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { FormatError } from '../models/audio_model';
import { ErrorState } from '../models/error_state';
import { MediaEntry } from '../models/media_entry';
import { AudioHandlerSingleton } from '../background_tasks/audio_handler_singleton';
import { RegularAudioHandler } from '../background_tasks/regular_audio_handler';
import { MUSIC_ICON_ASSET } from '../background_tasks/track_artwork';
import { ActivePlayerCubit } from './active_player_cubit';
import type { ActivePlayerState } from './active_player_state';
import { ActivePlayerStatus, TracksStatus } from './active_player_status';

/**
 * The icon and cover bytes differ, so comparing a stored file with one of them shows which picture
 * was written.
 */
const ICON = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const COVER = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9, 9]);

/**
 * Ids end in file_0.mp3, file_1.mp3 and so on. With a one-digit index that ending is exactly ten
 * characters, which is what the slice(-10) calls below keep, so the prefix is lost there and lists
 * a and b log the same names.
 */
function tracks(prefix: string, count: number, title = (i: number) => `${prefix} ${i}`): MediaEntry[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new MediaEntry({
        id: `asset:///downloaded_assets/${prefix}/file_${i}.mp3`,
        title: title(i),
        artist: 'Duskwave',
      }),
  );
}

/**
 * Waits ten timer rounds so that chained promises, such as a cover lookup followed by a file
 * write, can finish. The number is fixed, so a longer chain needs vi.waitFor on its result
 * instead.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

// Some tests swap the debug printer for a collector or a no-op. Putting a console one back keeps
// that from reaching the next test.
afterEach(() => setDebugPrint((message) => console.debug(message)));

/**
 * Builds one set of collaborators and a factory for cubits on top of it. Two cubits from the same
 * world see each other's ownership changes and handlers; cubits from different worlds share
 * nothing built here.
 */
function world(
  options: {
    /**
     * Track lengths by queue index. A length of 0 stands for an unknown one in the end-of-playlist
     * tests.
     */
    durations?: number[];
    /**
     * Left out, every lookup finds COVER. A function that resolves to undefined means the track
     * has no picture.
     */
    cover?: (id: string) => Promise<Uint8Array | undefined>;
    /**
     * Queue indexes the engine cannot load.
     */
    failing?: number[];
    /** The notification's Stop pressed while the service is still starting the handler. */
    stopWhileStarting?: boolean;
    /** The service builds the handler, then fails. */
    failAfterBuild?: boolean;
  } = {},
) {
  const global = new GlobalAudioPlayerCubit();
  const holder = new AudioHandlerSingleton();
  const files = new MemoryFileStore();
  // One engine is added for each handler built, in order, so engines[1] belongs to the second
  // handler and the length tells how many were ever started.
  const engines: FakeAudioEngine<MediaEntry>[] = [];
  const coverLookups: string[] = [];
  const assets: AssetBundle = {
    url: (path) => path,
    load: async (path) => {
      if (path === MUSIC_ICON_ASSET) return ICON.slice();
      throw new AssetNotFoundError(path, 'missing');
    },
  };
  // Read at each init and not once, so a test can start one handler normally and then have the
  // next start refused.
  let serviceFails = false;
  const service: AudioServicePort = {
    init: async (builder) => {
      // Thrown before the builder runs, so no new engine exists afterwards. The failure two lines
      // down comes after it, which leaves a built handler that the cubit has to dispose of.
      if (serviceFails) throw new Error('service refused');
      const handler = builder();
      if (options.failAfterBuild) throw new Error('service gave up');
      // Awaited before init returns, so the cubit receives a handler that has already been
      // stopped.
      if (options.stopWhileStarting) await handler.stop();
      return handler;
    },
  };
  const covers = {
    // Lookups are logged before they are answered, so one that stays pending counts too.
    getAlbumCover: async (id: string) => {
      coverLookups.push(id);
      return options.cover ? options.cover(id) : COVER.slice();
    },
  };
  const primed: string[] = [];
  // Stays undefined until startsAhead is called. startEarly then returns undefined, which tells
  // the cubit that nothing was started ahead.
  let earlyStart: ((uri: string) => Promise<void> | undefined) | undefined;
  // Logs the primer's calls in order as text, such as "prime file_0.mp3", so one array shows both
  // what was asked for and when.
  const primer = {
    prime: (uri: string) => primed.push(`prime ${uri.slice(-10)}`),
    release: (uri?: string) => primed.push(`release ${uri?.slice(-10)}`),
    startEarly: (uri: string) => earlyStart?.(uri),
  };
  const cubits: ActivePlayerCubit[] = [];
  const cubit = (playerId: string) => {
    const made = new ActivePlayerCubit(playerId, global, {
      handlerHolder: holder,
      primer,
      audioService: service,
      assets,
      files,
      coverImageRepository: covers,
      // Lengths and failing indexes are set before the handler receives the engine, so its very
      // first load already sees them.
      createHandler: (g, index, queue) => {
        const engine = new FakeAudioEngine<MediaEntry>();
        engine.durations = options.durations ?? [];
        engine.failingIndexes = new Set(options.failing ?? []);
        engines.push(engine);
        return new RegularAudioHandler(g, index, queue, engine, { covers, assets, files });
      },
    });
    cubits.push(made);
    return made;
  };
  return {
    global,
    holder,
    files,
    engines,
    coverLookups,
    primed,
    cubit,
    failService: () => (serviceFails = true),
    /** The primer starts its track ahead, heard when the returned call is made. */
    startsAhead() {
      // Does nothing until a track has been started ahead; the promise made then replaces it with
      // its own resolver.
      let heard = () => {};
      earlyStart = (uri) => {
        primed.push(`start ${uri.slice(-10)}`);
        return new Promise<void>((resolve) => (heard = resolve));
      };
      // Looks heard up when called. Returning heard itself would hand out the empty function, as
      // no track has been started at this point.
      return () => heard();
    },
    /** Loads the tracks and starts playing at `index`. */
    async playing(c: ActivePlayerCubit, list: MediaEntry[], index = 0) {
      // Goes through loadTracks first because the queue passed to loadPlaylist is the one the
      // cubit then holds as inactiveQueue. The settle afterwards lets the cover work end, so tests
      // that need a lookup in flight must hold it open themselves.
      await c.loadTracks({ getAudios: async () => ({ data: list }) });
      await c.loadPlaylist(c.playerId, index, c.state.inactiveQueue);
      await settle();
    },
  };
}

/**
 * Collects the states published after this call. The state held at the time of the call is not
 * delivered, which is why an expectation of an empty array means that nothing changed.
 */
function record(cubit: ActivePlayerCubit): ActivePlayerState[] {
  const states: ActivePlayerState[] = [];
  cubit.listen((s) => states.push(s));
  return states;
}

describe('ActivePlayerCubit.loadTracks', () => {
  // Both are plain Error objects whose name is overwritten, so the name is what tells a time-out
  // from a socket failure here.
  const timeout = Object.assign(new Error('slow'), { name: 'TimeoutError' });
  const socket = Object.assign(new Error('refused'), { name: 'SocketError' });
  it.each<[string, () => Promise<{ data: MediaEntry[] }>, TracksStatus, ErrorState]>([
    ['an empty list', async () => ({ data: [] }), TracksStatus.tracksEmpty, ErrorState.noTracks],
    ['a time-out', () => Promise.reject(timeout), TracksStatus.tracksError, ErrorState.tracksTimeout],
    ['a socket error', () => Promise.reject(socket), TracksStatus.tracksError, ErrorState.tracksSocket],
    [
      'a wrong audio type',
      () => Promise.reject(new FormatError('Wrong audio type')),
      TracksStatus.tracksError,
      ErrorState.tracksOther,
    ],
  ])('reports %s', async (_name, getAudios, status, errorState) => {
    const logged: string[] = [];
    // Time-outs and socket errors are expected to show in the state alone; only the error of
    // another kind is also printed.
    setDebugPrint((m) => logged.push(m));
    const cubit = world().cubit('/audioplayer_a');
    const states = record(cubit);
    await cubit.loadTracks({ getAudios });
    // Exactly two states in this order: loading, then the outcome. A further publication in
    // between or after would fail the comparison.
    expect(states.map((s) => s.tracksStatus)).toEqual([TracksStatus.tracksLoading, status]);
    expect(cubit.state.errorState).toEqual(errorState);
    expect(cubit.state.inactiveQueue).toEqual([]);
    expect(logged).toEqual(
      errorState === ErrorState.tracksOther
        ? ['Audio Player Cubit error: FormatError: Wrong audio type']
        : [],
    );
  });

  it('shows the first track of its own list, inactive, when another activity owns playback', async () => {
    const w = world();
    // Set before the cubit exists, so the cubit starts out as a holder that does not own playback.
    w.global.setActivePlayerId('/audioplayer_other');
    const cubit = w.cubit('/audioplayer_a');
    const list = tracks('a', 3);
    await cubit.loadTracks({ getAudios: async () => ({ data: list }) });
    expect(cubit.state.tracksStatus).toBe(TracksStatus.tracksLoaded);
    expect(cubit.state.isPlayerActive).toBe(false);
    expect(cubit.state.inactiveQueue).toEqual(list);
    // Compared by reference: the inactive entry is the object from the list and not a copy.
    expect(cubit.state.currentInactiveMediaItem).toBe(list[0]);
  });
});

describe('ActivePlayerCubit.loadPlaylist', () => {
  it('takes ownership, starts a handler at the index, plays and mirrors it', async () => {
    const w = world({ durations: [1000, 2000, 3000] });
    const cubit = w.cubit('/audioplayer_a');
    // Starts at index 1 of three, so the expected length is 2000, the second of the durations, and
    // the expected title is "a 1". Starting at 0 could not show that the index is used.
    await w.playing(cubit, tracks('a', 3), 1);
    const engine = w.engines[0]!;
    expect(w.global.state.activePlayerId).toBe('/audioplayer_a');
    expect(w.holder.audioHandler).toBeInstanceOf(RegularAudioHandler);
    // The source and its start index must be set before play, or the wrong track could sound
    // first.
    expect(engine.calls.slice(0, 2)).toEqual(['setAudioSource(1)', 'play']);
    const s = cubit.state;
    expect([s.isPlayerActive, s.playing, s.currentIndex, s.inactivePlayerIndex, s.duration, s.speed]).toEqual(
      [true, true, 1, 1, 2000, 1],
    );
    expect(s.currentMediaItem?.title).toBe('a 1');
    expect(s.processingState).toBe('ready');
    await cubit.skipToTrack(2);
    // Emitted after the skip to index 2, so the state has to follow the track and the position
    // together.
    engine.emitPosition(1500);
    expect([cubit.state.currentIndex, cubit.state.currentMediaItem?.title, cubit.state.position]).toEqual([
      2,
      'a 2',
      1500,
    ]);
  });

  it('finds the current entry in the queue by identity, so a track listed twice keeps its own place', async () => {
    const w = world();
    const cubit = w.cubit('/audioplayer_a');
    const [a, b] = tracks('a', 2);
    // The third entry repeats the id of the first. A search by id would answer index 0 after the
    // skip to 2, so only a comparison of the entries themselves gives the expected 2.
    await w.playing(cubit, [a!, b!, new MediaEntry({ id: a!.id, title: 'a 0 again' })]);
    await cubit.skipToTrack(2);
    await settle();
    expect([cubit.state.currentIndex, cubit.state.currentMediaItem?.title]).toEqual([2, 'a 0 again']);
  });

  it('writes music.png, then the cover as "image" + title + ".jpg", and hands both to the notification', async () => {
    const w = world();
    const cubit = w.cubit('/audioplayer_a');
    await w.playing(
      cubit,
      tracks('a', 2, (i) => ['Glass Arcade', 'AC/DC: "Live"?'][i]!),
    );
    expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.imageChanged);
    expect(cubit.state.coverImage).toEqual(COVER);
    expect(await w.files.readFile('/tmp/music.png')).toEqual(ICON);
    // The title is used as it stands, space included, for the file on disk. The notification gets
    // a URI instead, where the same space becomes %20.
    expect(await w.files.readFile('/tmp/imageGlass Arcade.jpg')).toEqual(COVER);
    expect(w.holder.audioHandler?.mediaItem.value?.artUri).toBe('file:///tmp/imageGlass%20Arcade.jpg');

    // A title no file name can carry still gives exactly one file.
    await cubit.skipToTrack(1);
    await settle();
    // Each character that is not allowed becomes one underscore: the slash, the colon, both quotes
    // and the question mark of AC/DC: "Live"? turn it into AC_DC_ _Live__. The slash matters most,
    // as it would otherwise name a directory.
    expect((await w.files.listDirectory('/tmp')).sort()).toEqual([
      'imageAC_DC_ _Live__.jpg',
      'imageGlass Arcade.jpg',
      'music.png',
    ]);
    // One lookup for each of the two tracks played; the handler and the cubit do not each ask for
    // their own.
    expect(w.coverLookups).toHaveLength(2);
  });

  it('extracts again for every new track, and not for artwork or length updates of the same track', async () => {
    const w = world({ durations: [5000, 5000] });
    const cubit = w.cubit('/audioplayer_a');
    await w.playing(cubit, tracks('a', 2));
    // Changes the current entry without changing the track. The length of 5000 expected below
    // shows that the update arrived, so the lookup count would have grown if such updates
    // triggered one.
    await cubit.updateTrackDuration();
    await settle();
    expect(w.holder.audioHandler?.mediaItem.value?.duration).toBe(5000);
    await cubit.skipToTrack(1);
    await settle();
    await cubit.skipToTrack(0);
    await settle();
    // Going back to the first track looks its cover up a second time: results are not kept from
    // one visit to the next.
    expect(w.coverLookups.map((id) => id.slice(-10))).toEqual(['file_0.mp3', 'file_1.mp3', 'file_0.mp3']);
  });

  it.each<[string, (id: string) => Promise<Uint8Array | undefined>, string[]]>([
    ['no picture', async () => undefined, ['music.png']],
  ])('reports imageError for %s', async (_name, cover, files) => {
    const w = world({ cover });
    const cubit = w.cubit('/audioplayer_a');
    await w.playing(cubit, tracks('a', 1));
    expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.imageError);
    expect(cubit.state.coverImage).toBeUndefined();
    // The music icon is written even without a cover, and no empty image file is left beside it.
    expect(await w.files.listDirectory('/tmp')).toEqual(files);
  });

  it('gives a network entry imageError without looking for a cover', async () => {
    const w = world();
    const cubit = w.cubit('/audioplayer_a');
    // The id has an https scheme and not an asset one, which is enough to decide that there is no
    // cover to extract.
    await w.playing(cubit, [new MediaEntry({ id: 'https://example.invalid/a.mp3', title: 'Remote' })]);
    expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.imageError);
    expect(w.coverLookups).toEqual([]);
  });

  it('switching ownership stops and disposes the first handler; the first holder keeps its last entry', async () => {
    const w = world();
    const first = w.cubit('/audioplayer_a');
    const second = w.cubit('/audioplayer_b');
    await w.playing(first, tracks('a', 3), 0);
    // Moves away from the starting index, so that the entry kept by the first cubit after it loses
    // playback can be told from the one it began with.
    await first.skipToTrack(2);
    await settle();
    await w.playing(second, tracks('b', 2), 1);

    // Stop, dispose, then the holder stops the old handler once more before storing the new one.
    expect(w.engines[0]!.calls.slice(-7)).toEqual([
      'seek(0,2)',
      'pause',
      'seek(0)',
      'stop',
      'dispose',
      'seek(0)',
      'stop',
    ]);
    expect(w.holder.audioHandler?.player).toBe(w.engines[1]);
    expect(w.global.state.activePlayerId).toBe('/audioplayer_b');
    expect(first.state.isPlayerActive).toBe(false);
    expect(first.state.currentInactiveMediaItem?.title).toBe('a 2');
    expect(first.state.inactivePlayerIndex).toBe(2);
    expect(second.state.isPlayerActive).toBe(true);
    expect(second.state.currentMediaItem?.title).toBe('b 1');

    // The first holder no longer follows the new handler.
    const before = first.state;
    // State objects are replaced when something is published, so getting the same object back
    // proves that this position reached no listener of the first cubit.
    w.engines[1]!.emitPosition(777);
    expect(first.state).toBe(before);
  });

  it('reports a handler that fails to start; the previous one is already stopped and disposed', async () => {
    const logged: string[] = [];
    setDebugPrint((m) => logged.push(m));
    const w = world();
    const first = w.cubit('/audioplayer_a');
    await w.playing(first, tracks('a', 2));
    // Called after the first handler is running, so only the second start is refused.
    w.failService();
    const second = w.cubit('/audioplayer_b');
    await w.playing(second, tracks('b', 2));
    expect(second.state.activePlayerStatus).toBe(ActivePlayerStatus.error);
    expect(second.state.errorState).toEqual(ErrorState.handlerStart);
    // The log ends at dispose here. The holder's additional seek and stop, seen in the handover
    // above, belong to storing a new handler, and this start never gave it one.
    expect(w.engines[0]!.calls.slice(-2)).toEqual(['stop', 'dispose']);
    expect(logged).toContain('Error: service refused');
  });

  it('publishes handler errors and hands them back to the handler', async () => {
    const w = world();
    const cubit = w.cubit('/audioplayer_a');
    await w.playing(cubit, tracks('a', 2));
    const handler = w.holder.audioHandler!;
    // Must be in place before fail, since the error travels to the cubit and back to the handler
    // within that call; the expectations follow it without any wait.
    const actions = vi.spyOn(handler, 'customAction');
    w.engines[0]!.fail();
    expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.error);
    expect(cubit.state.errorState).toEqual(ErrorState.trackError);
    expect(actions).toHaveBeenCalledWith('handleError', { error: ErrorState.trackError });
  });

  it('a stop from the notification turns the holder inactive', async () => {
    const w = world();
    const cubit = w.cubit('/audioplayer_a');
    await w.playing(cubit, tracks('a', 2));
    // Goes to the handler directly, as the notification does, so the cubit learns of it only
    // through the change of owner.
    await w.holder.audioHandler!.stop();
    expect(w.global.state.activePlayerId).toBe('stopped');
    expect(cubit.state.isPlayerActive).toBe(false);
  });
});

describe('ActivePlayerCubit and the press on Play', () => {
  it('has the engine playing before the start returns, when nothing had to be stopped first', async () => {
    const w = world();
    const cubit = w.cubit('/audioplayer_a');
    await cubit.loadTracks({ getAudios: async () => ({ data: tracks('a', 3) }) });
    // Deliberately not awaited: the engine's log is read in the same turn. An await added ahead of
    // play anywhere on this path would leave the log short and fail the next line. Browsers may
    // refuse sound that starts too long after the press.
    const starting = cubit.loadPlaylist(cubit.playerId, 1, cubit.state.inactiveQueue);
    expect(w.engines[0]?.calls).toEqual(['setAudioSource(1)', 'play']);
    await starting;
    await settle();
    expect([cubit.state.playing, w.engines[0]!.playing]).toEqual([true, true]);
  });

  it('a service that fails after building the handler leaves nothing playing', async () => {
    setDebugPrint(() => {});
    const w = world({ failAfterBuild: true });
    const cubit = w.cubit('/audioplayer_a');
    // Completes normally although the service throws: the failure ends up in errorState and is not
    // passed on to the caller.
    await w.playing(cubit, tracks('a', 2));
    expect(w.engines[0]!.calls).toContain('dispose');
    expect([w.engines[0]!.playing, cubit.state.errorState]).toEqual([false, ErrorState.handlerStart]);
  });

  it('loads ahead what a press would start: the first track, then each track chosen while inactive', async () => {
    const w = world();
    const first = w.cubit('/audioplayer_a');
    await first.loadTracks({ getAudios: async () => ({ data: tracks('a', 3) }) });
    first.selectInactiveTrack(2);
    // Loading the list primes its first track, and choosing index 2 primes that one next. Both
    // happen before any handler exists.
    expect(w.primed).toEqual(['prime file_0.mp3', 'prime file_2.mp3']);

    // Playing, and losing playback to another screen, ask for nothing more.
    await first.loadPlaylist(first.playerId, 2, first.state.inactiveQueue);
    await settle();
    await first.skipToTrack(1);
    await settle();
    const second = w.cubit('/audioplayer_b');
    await second.loadTracks({ getAudios: async () => ({ data: tracks('b', 2) }) });
    await second.loadPlaylist(second.playerId, 0, second.state.inactiveQueue);
    await settle();
    expect([first.state.isPlayerActive, first.state.currentInactiveMediaItem?.title]).toEqual([false, 'a 1']);
    // The third entry comes from the second cubit loading list b, whose first file has the same
    // ending. The first cubit added nothing when it played, skipped or lost playback, although its
    // inactive track became "a 1".
    expect(w.primed).toEqual(['prime file_0.mp3', 'prime file_2.mp3', 'prime file_0.mp3']);

    await first.close();
    // What is released is the track this cubit primed last, index 2, and not the one it played
    // last.
    expect(w.primed.at(-1)).toBe('release file_2.mp3');
  });
});

describe('ActivePlayerCubit and a press on Play', () => {
  it('starts the track loaded ahead first and sets the player up once it is heard; not while another plays', async () => {
    const w = world();
    const heard = w.startsAhead();
    const first = w.cubit('/audioplayer_a');
    await first.loadTracks({ getAudios: async () => ({ data: tracks('a', 3) }) });
    const pressed = first.loadPlaylist(first.playerId, 0, first.state.inactiveQueue);
    // Gives the cubit time to go on, so the count of 0 engines shows that it is waiting to hear
    // the track and not merely late. Ownership is already claimed during that wait.
    await settle();
    expect([w.primed.at(-1), w.engines.length, w.global.state.activePlayerId]).toEqual([
      'start file_0.mp3',
      0,
      '/audioplayer_a',
    ]);
    heard();
    await pressed;
    await settle();
    expect([w.engines.length, w.engines[0]!.playing, first.state.playing]).toEqual([1, true, true]);

    // What plays must stop before anything else sounds: the other screen's press waits for it.
    const second = w.cubit('/audioplayer_b');
    await second.loadTracks({ getAudios: async () => ({ data: tracks('b', 2) }) });
    await second.loadPlaylist(second.playerId, 0, second.state.inactiveQueue);
    await settle();
    // earlyStart is still set for this second press, so the single start entry shows that the
    // cubit did not ask for one while another handler was playing.
    expect(w.primed.filter((step) => step.startsWith('start'))).toEqual(['start file_0.mp3']);
    expect([w.engines.length, w.engines[0]!.playing, w.engines[1]!.playing]).toEqual([2, false, true]);
  });
});

describe('ActivePlayerCubit end of playlist', () => {
  // Starts on the last of two tracks at speed 1.5, so a reset to track 0 and speed 1 is visible in
  // both values.
  async function atLastTrack(loop: 'off' | 'one', durations = [4000, 10_000]) {
    const w = world({ durations });
    const cubit = w.cubit('/audioplayer_a');
    await w.playing(cubit, tracks('a', 2), 1);
    if (loop === 'one') await cubit.toggleLoop();
    await cubit.setSpeed(1.5);
    const engine = w.engines[0]!;
    // Emptied in place because the engine keeps writing to this same array. From here on the log
    // holds only what the test itself causes.
    engine.calls.length = 0;
    return { w, cubit, engine };
  }

  it('with loop off pauses at track 0, position 0, speed 1, once per playing period', async () => {
    const { cubit, engine } = await atLastTrack('off');
    // With a length of 10000 this leaves 300 and must not reset yet. The next position, 9850,
    // leaves 150 and does, so the margin lies between the two. 9950 falls in the same playing
    // period and must add nothing.
    engine.emitPosition(9_700);
    expect(engine.calls).toEqual([]);
    engine.emitPosition(9_850);
    engine.emitPosition(9_950);
    await settle();
    expect(engine.calls).toEqual(['pause', 'seek(0,0)', 'setSpeed(1)', 'seek(0,0)']);
    const s = cubit.state;
    // isPlayerActive stays true: reaching the end pauses and rewinds, but ownership and the
    // handler are kept, so play can go on from there.
    expect([s.playing, s.currentIndex, s.position, s.speed, s.isPlayerActive]).toEqual([
      false,
      0,
      0,
      1,
      true,
    ]);

    // Playing again and reaching the end again resets again, once.
    await cubit.play();
    await cubit.skipToTrack(1);
    engine.calls.length = 0;
    engine.emitPosition(9_990);
    engine.emitPosition(10_000);
    await settle();
    expect(engine.calls.filter((c) => c === 'pause')).toHaveLength(1);
  });

  it('withdraws a pause asked for at the end of the last track: the reset is that end', async () => {
    const { cubit, engine } = await atLastTrack('off');
    // Left set, this would carry over to track 0 and pause playback at its end the next time it is
    // played.
    await engine.setPauseAtItemEnd(true);
    engine.emitPosition(9_950);
    await settle();
    expect([engine.pauseAtItemEnd, cubit.state.playing, cubit.state.currentIndex]).toEqual([false, false, 0]);
  });

  it.each<[string, 'off' | 'one', number[], number]>([
    ['loop one', 'one', [4000, 10_000], 9_950],
    ['an unknown length', 'off', [4000, 0], 9_950],
    ['position 0', 'off', [4000, 100], 0],
  ])('never fires with %s', async (_name, loop, durations, position) => {
    // In the last row the length is 100, so position 0 leaves only 100, less than the 150 that
    // triggers the reset above. Position 0 itself is therefore what holds it back; otherwise a
    // short track would reset as soon as it began.
    const { cubit, engine } = await atLastTrack(loop, durations);
    engine.emitPosition(position);
    await settle();
    expect(engine.calls).toEqual([]);
    expect(cubit.state.playing).toBe(true);
  });

  it('never fires with Repeat playlist on; shuffled, it fires where the engine has nothing next', async () => {
    const { cubit, engine } = await atLastTrack('off');
    // Repeat makes the first track follow the last, so there is no end to react to. It is switched
    // off again below to leave shuffle as the only difference.
    await cubit.toggleRepeatPlaylist();
    engine.emitPosition(9_950);
    await settle();
    expect(cubit.state.playing).toBe(true);
    await cubit.toggleRepeatPlaylist();
    await cubit.toggleShuffle();
    // The list's last track is not the last of a shuffled order while something follows it.
    engine.loopMode = 'all';
    engine.emitPosition(9_960);
    await settle();
    expect(cubit.state.playing).toBe(true);
    engine.loopMode = 'off';
    engine.emitPosition(9_970);
    await settle();
    expect(cubit.state.playing).toBe(false);
  });

  it('never fires before the last track', async () => {
    const w = world({ durations: [10_000, 10_000] });
    const cubit = w.cubit('/audioplayer_a');
    await w.playing(cubit, tracks('a', 2), 0);
    w.engines[0]!.calls.length = 0;
    // Ten short of the end, well inside the margin, but on index 0 of two: the engine moves on to
    // the next track by itself.
    w.engines[0]!.emitPosition(9_990);
    await settle();
    expect(w.engines[0]!.calls).toEqual([]);
  });
});

describe('ActivePlayerCubit commands', () => {
  it('toggles loop between off and one, never all', async () => {
    const w = world();
    const cubit = w.cubit('/audioplayer_a');
    await w.playing(cubit, tracks('a', 2));
    const modes: string[] = [];
    for (let i = 0; i < 3; i++) {
      await cubit.toggleLoop();
      // Pairs the cubit's mode with the engine's, so a press that changed only one of them would
      // show up as something like one/off.
      modes.push(`${cubit.state.loopMode}/${w.engines[0]!.loopMode}`);
    }
    expect(modes).toEqual(['one/one', 'off/off', 'one/one']);
  });

  it('shuffle and repeat chosen before Play apply from the first sound; loop one wins over repeat', async () => {
    const w = world();
    const cubit = w.cubit('/audioplayer_a');
    await cubit.loadTracks({ getAudios: async () => ({ data: tracks('a', 3) }) });
    await cubit.toggleShuffle();
    await cubit.toggleRepeatPlaylist();
    // Both toggles are only remembered in the cubit at this stage; no handler is created to hold
    // them.
    expect(w.engines).toHaveLength(0);
    await cubit.loadPlaylist(cubit.playerId, 1, cubit.state.inactiveQueue);
    await settle();
    const engine = w.engines[0]!;
    // Shuffle and loop mode come between the source and play. Applied after play, the first
    // moments would run with the default order.
    expect(engine.calls.slice(0, 4)).toEqual([
      'setAudioSource(1)',
      'setShuffleModeEnabled(true)',
      'setLoopMode(all)',
      'play',
    ]);
    const modes: string[] = [];
    // Written as loop/repeat/engine mode. Starting from off/true/all, loop one gives one/true/one;
    // dropping repeat leaves the engine on one; dropping loop gives off/false/off; repeat again
    // gives off/true/all. The engine has a single mode for two switches, so loop one hides repeat
    // without clearing it.
    const note = () => modes.push(`${cubit.state.loopMode}/${cubit.state.repeatPlaylist}/${engine.loopMode}`);
    await cubit.toggleLoop();
    note();
    await cubit.toggleRepeatPlaylist();
    note();
    await cubit.toggleLoop();
    note();
    await cubit.toggleRepeatPlaylist();
    note();
    await cubit.toggleShuffle();
    expect(modes).toEqual(['one/true/one', 'one/false/one', 'off/false/off', 'off/true/all']);
    expect(engine.shuffleModeEnabled).toBe(false);
    // A screen that comes back reads both from playback.
    const again = w.cubit('/audioplayer_a');
    await settle();
    expect([again.state.shuffle, again.state.repeatPlaylist, again.state.loopMode]).toEqual([
      false,
      true,
      'off',
    ]);
  });

  it('selecting an inactive track never touches the handler', async () => {
    const w = world();
    const playing = w.cubit('/audioplayer_a');
    await w.playing(playing, tracks('a', 2));
    const other = w.cubit('/audioplayer_b');
    const list = tracks('b', 3);
    await other.loadTracks({ getAudios: async () => ({ data: list }) });
    // Copied, because the engine's log is a live array and comparing it with itself would pass
    // whatever happened.
    const calls = [...w.engines[0]!.calls];
    other.selectInactiveTrack(2);
    expect(other.state.inactivePlayerIndex).toBe(2);
    expect(other.state.currentInactiveMediaItem).toBe(list[2]);
    expect(w.engines[0]!.calls).toEqual(calls);
    expect(playing.state.isPlayerActive).toBe(true);
  });

  it('does nothing that needs a handler while none is current', async () => {
    const w = world();
    const cubit = w.cubit('/audioplayer_a');
    const states = record(cubit);
    await cubit.play();
    await cubit.pausePlayer();
    await cubit.setSpeed(2);
    await cubit.toggleLoop();
    await cubit.seekTo(10);
    await cubit.skipToTrack(1);
    // Not even a toggled loop is published or remembered. Shuffle and repeat differ: the test
    // above chooses them before Play and finds them applied.
    expect(states).toEqual([]);
  });

  it('a new holder for the owning activity attaches to the running handler', async () => {
    const w = world();
    const first = w.cubit('/audioplayer_a');
    await w.playing(first, tracks('a', 3), 2);
    // Closing the cubit leaves both the handler and the ownership in place, so a new cubit with
    // the same id finds something to attach to.
    await first.close();
    const again = w.cubit('/audioplayer_a');
    await settle();
    expect(again.state.isPlayerActive).toBe(true);
    expect(again.state.currentMediaItem?.title).toBe('a 2');
    expect(again.state.currentIndex).toBe(2);
    expect(again.state.playing).toBe(true);
  });
});

describe('ActivePlayerCubit close', () => {
  it('publishes nothing after close, even when a cover lookup finishes later', async () => {
    // Assigned when the lookup begins, which the settle inside playing allows for; calling it
    // before then would fail.
    let release!: (bytes: Uint8Array) => void;
    const w = world({ cover: () => new Promise((resolve) => (release = resolve)) });
    const cubit = w.cubit('/audioplayer_a');
    await w.playing(cubit, tracks('a', 2));
    // Confirms that the lookup is still open, since the rest of the test depends on it ending
    // after close.
    expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.imageLoading);
    const states = record(cubit);
    await cubit.close();
    // Three things a live cubit would react to follow close: a finished cover, a new position and
    // a change of owner.
    release(COVER);
    w.engines[0]!.emitPosition(1234);
    w.global.setActivePlayerId('/audioplayer_b');
    await settle();
    expect(states).toEqual([]);
    // The handler plays on after the screen is gone, and the notification still gets the cover.
    expect(w.engines[0]!.calls).not.toContain('pause');
    await vi.waitFor(() =>
      expect(w.holder.audioHandler!.mediaItem.value?.artUri).toMatch(/imagea%200\.jpg$/),
    );
  });
});

describe('ActivePlayerCubit covers and coming back', () => {
  it('after quick skips shows and sends to the notification only the current track cover', async () => {
    // Holds a resolver for each track looked up, so the test decides the order in which the
    // answers arrive.
    const pending = new Map<string, (bytes: Uint8Array) => void>();
    // The fifth character from the end of an id is the track's digit, so the cover of file_3.mp3
    // ends in 3 and can be told from the others.
    const coverOf = (id: string) => new Uint8Array([0xff, 0xd8, 0xff, Number(id.at(-5))]);
    const w = world({ cover: (id) => new Promise((resolve) => pending.set(id, resolve)) });
    const cubit = w.cubit('/audioplayer_a');
    const list = tracks('a', 4);
    await w.playing(cubit, list);
    const handler = w.holder.audioHandler!;
    const shown: (Uint8Array | undefined)[] = [];
    cubit.listen((s) => s.activePlayerStatus === ActivePlayerStatus.imageChanged && shown.push(s.coverImage));
    const artwork: string[] = [];
    handler.mediaItem.subscribe((e) => e?.artUri && artwork.push(e.artUri));
    // Drops anything heard on subscribing, so only artwork sent during the skips is counted.
    artwork.length = 0;

    // Three skips from index 0 end on index 3, the last of the four tracks.
    for (let i = 0; i < 3; i++) await handler.skipToNext();
    await vi.waitFor(() => expect(pending.has(list[3]!.id)).toBe(true));
    // The latest answers first, the older look-ups later still.
    pending.get(list[3]!.id)!(coverOf(list[3]!.id));
    // The answers for tracks already left come after the right one. Without a check against the
    // current track, each would replace the cover and the artwork just shown.
    for (const [id, resolve] of pending) if (id !== list[3]!.id) resolve(coverOf(id));
    await vi.waitFor(() => expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.imageChanged));
    await settle();

    expect(shown).toEqual([coverOf(list[3]!.id)]);
    // The plain music icon may be sent while a cover is pending, so it is filtered out before
    // counting.
    expect(artwork.filter((uri) => !uri.endsWith('music.png'))).toEqual(['file:///tmp/imagea%203.jpg']);
    expect(handler.mediaItem.value?.artUri).toBe('file:///tmp/imagea%203.jpg');
  });

  it('a music icon that cannot be read leaves playback and the cover alone', async () => {
    const w = world();
    const cubit = w.cubit('/audioplayer_a');
    // Only the icon fails. Other writes resolve without storing anything, which is enough because
    // the test looks at the address sent to the notification and not at the file.
    (w.files as { writeFile: unknown }).writeFile = vi.fn(async (path: string) => {
      if (path.endsWith('music.png')) throw new Error('disk full');
    });
    await w.playing(cubit, tracks('a', 2));
    expect(cubit.state).toMatchObject({ playing: true, activePlayerStatus: ActivePlayerStatus.imageChanged });
    expect(w.engines[0]!.playing).toBe(true);
    expect(w.holder.audioHandler!.mediaItem.value?.artUri).toBe('file:///tmp/imagea%200.jpg');
  });

  it.each<[number, 'one' | 'off']>([
    [1.5, 'one'],
    [0.25, 'off'],
  ])(
    'a screen that comes back shows speed %f and loop %s, and its first loop press toggles it',
    async (speed, loop) => {
      const w = world();
      const first = w.cubit('/audioplayer_a');
      await w.playing(first, tracks('a', 3));
      await first.setSpeed(speed);
      if (loop === 'one') await first.toggleLoop();
      await first.close();

      const again = w.cubit('/audioplayer_a');
      await vi.waitFor(() => expect(again.state.isPlayerActive).toBe(true));
      // Read from the running handler: a new cubit's own defaults would show speed 1 and loop off.
      expect(again.state).toMatchObject({ speed, loopMode: loop });
      await again.toggleLoop();
      // A cubit that still believed the loop was off would set it to one on the first press, so in
      // the first row the engine would stay on one instead of turning off.
      expect(w.engines[0]!.loopMode).toBe(loop === 'one' ? 'off' : 'one');
    },
  );

  it('a new playlist starts at normal speed', async () => {
    const w = world();
    const cubit = w.cubit('/audioplayer_a');
    await w.playing(cubit, tracks('a', 3));
    await cubit.setSpeed(2);
    await cubit.loadPlaylist(cubit.playerId, 1, cubit.state.inactiveQueue);
    await settle();
    expect(cubit.state.speed).toBe(1);
    expect(w.engines).toHaveLength(2);
    // The speed of 2 belonged to the first handler; the second engine is never given it, and the
    // state has to agree.
    expect(w.engines[1]!.speed).toBe(1);
  });
});

describe('ActivePlayerCubit closed while its handler starts', () => {
  it('plays what the user asked for but publishes and subscribes nothing', async () => {
    const w = world();
    const cubit = w.cubit('/audioplayer_a');
    await cubit.loadTracks({ getAudios: async () => ({ data: tracks('a', 2) }) });
    const starting = cubit.loadPlaylist(cubit.playerId, 0, cubit.state.inactiveQueue);
    // Closed while loadPlaylist is still pending. The start is not cancelled by this, so the
    // handler goes on to play and the owner id stays claimed, but the cubit must no longer
    // publish.
    await cubit.close();
    const states = record(cubit);
    await starting;
    await vi.waitFor(() => expect(w.engines[0]?.playing).toBe(true));
    w.engines[0]!.emitPosition(2_000);
    await settle();
    expect(states).toEqual([]);
    expect(w.global.state.activePlayerId).toBe('/audioplayer_a');
  });
});

describe('ActivePlayerCubit when no track can be loaded', () => {
  it('shows the error, not playing and not owning playback, and a later Play starts a new handler', async () => {
    // All three tracks fail, so moving on from index 1 cannot find one that plays and the handler
    // has to give up.
    const w = world({ failing: [0, 1, 2] });
    const cubit = w.cubit('/audioplayer_a');
    await w.playing(cubit, tracks('a', 3), 1);
    await vi.waitFor(() => expect(cubit.state.isPlayerActive).toBe(false));
    expect(cubit.state).toMatchObject({
      playing: false,
      activePlayerStatus: ActivePlayerStatus.error,
      errorState: ErrorState.playerError,
      currentInactiveMediaItem: cubit.state.inactiveQueue[0],
    });

    await cubit.loadPlaylist(cubit.playerId, 1, cubit.state.inactiveQueue);
    // The new engine is given the same failing indexes, so the count proves only that a fresh
    // handler was started, not that it plays.
    expect(w.engines).toHaveLength(2);
  });
});

describe('ActivePlayerCubit stopped while its handler starts', () => {
  it('does not claim playback again', async () => {
    const w = world({ stopWhileStarting: true });
    const cubit = w.cubit('/audioplayer_a');
    await w.playing(cubit, tracks('a', 2));
    // The stop happens inside the service's init, before loadPlaylist goes on. Claiming playback
    // after that point would overwrite "stopped" with the cubit's own id and show a dead handler
    // as active.
    expect(w.global.state.activePlayerId).toBe('stopped');
    expect(cubit.state).toMatchObject({ isPlayerActive: false, playing: false });
    expect(w.engines[0]!.playing).toBe(false);
  });
});
