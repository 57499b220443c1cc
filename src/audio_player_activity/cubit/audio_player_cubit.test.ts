/*
 * Checks how a player screen picks up a saved listening session and how it records a new one. Each
 * test builds a world around the real cubit and listening memory, with fakes for the store, the
 * audio service and the engine. The usual order is open, which loads three tracks and restores the
 * place, then start, which acts as Play. Results are read from the cubit's state, the fake
 * engine's call log and the records written to the store.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeAudioEngine } from '../../platform/audio_engine/testing/fake_audio_engine';
import type { AssetBundle } from '../../platform/assets/asset_bundle';
import { MemoryFileStore } from '../../platform/files/files';
import type { AudioServicePort } from '../../platform/media_session/audio_service';
import { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { AudioHandlerSingleton } from '../../audio_utilities/background_tasks/audio_handler_singleton';
import { RegularAudioHandler } from '../../audio_utilities/background_tasks/regular_audio_handler';
import { ListeningMemory } from '../../audio_utilities/listening_memory/listening_memory';
import { EMPTY_LISTENING, type SavedListening } from '../../audio_utilities/listening_memory/saved_listening';
import type { MediaEntry } from '../../audio_utilities/models/media_entry';
import { testPlayerModel, TEST_PLAYER_ID } from '../testing/test_screen';
import { AudioPlayerCubit, type ResumePoint } from './audio_player_cubit';

const OTHER_ID = '/audioplayer_other';

/**
 * Polls every 5 ms for up to 2 seconds, because records reach the store asynchronously; the thrown
 * error both triggers the next try and names what was missing at the end.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  await vi.waitFor(
    () => {
      if (!check()) throw new Error(`Timed out waiting for ${what}`);
    },
    { timeout: 2000, interval: 5 },
  );
}

/** A player screen's holder over fakes, with a store that starts from `stored`. */
function world(stored: SavedListening | Error) {
  // Records in the order they were written, so at(-1) is the latest one.
  const written: SavedListening[] = [];
  const memory = new ListeningMemory({
    read: async () => {
      // Passing an Error as the stored value makes the read reject, as a blocked store would.
      if (stored instanceof Error) throw stored;
      return stored;
    },
    write: async (saved) => {
      written.push(saved);
      return true;
    },
  });
  // Grows by one for each handler created, so an empty array shows that playback has not been
  // started.
  const engines: FakeAudioEngine<MediaEntry>[] = [];
  const assets: AssetBundle = { url: (p) => p, load: async () => new Uint8Array([1]) };
  const service: AudioServicePort = { init: async (builder) => builder() };
  const cubit = new AudioPlayerCubit(TEST_PLAYER_ID, new GlobalAudioPlayerCubit(), {
    listeningMemory: memory,
    handlerHolder: new AudioHandlerSingleton(),
    audioService: service,
    assets,
    files: new MemoryFileStore(),
    coverImageRepository: { getAlbumCover: async () => undefined },
    createHandler: (g, index, queue) => {
      const engine = new FakeAudioEngine<MediaEntry>();
      // Every track lasts three minutes, which keeps the positions used below, up to 42 000 ms,
      // inside a track.
      engine.durations = queue.map(() => 180_000);
      engines.push(engine);
      return new RegularAudioHandler(g, index, queue, engine);
    },
  });
  let point: ResumePoint | undefined;
  cubit.resumePoint.subscribe((p) => (point = p));
  const open = () => cubit.loadTracksOf(testPlayerModel(['A', 'B', 'C']).contentSource);
  // Passes the state's own index and queue array. The cubit compares the queue by identity, so an
  // equal copy would not continue the saved place and would start at 0.
  const start = () =>
    cubit.loadPlaylist(TEST_PLAYER_ID, cubit.state.inactivePlayerIndex, cubit.state.inactiveQueue);
  // point is handed out as a function because the variable changes after this return; a plain
  // property would stay at the value it had here.
  return { cubit, engines, written, open, start, point: () => point };
}

/**
 * Fields a test leaves out keep their empty defaults, so each case shows just what matters to it.
 */
const saved = (fields: Partial<SavedListening>): SavedListening => ({ ...EMPTY_LISTENING, ...fields });

describe('AudioPlayerCubit resuming a saved place', () => {
  it('opens inactive at the saved track and, on Play, continues at its position, speed and loop', async () => {
    const w = world(
      saved({
        playingPlayerId: TEST_PLAYER_ID,
        speed: 1.5,
        loopMode: 'one',
        places: { [TEST_PLAYER_ID]: { index: 1, position: 20_000 } },
      }),
    );
    await w.open();
    expect(w.cubit.state.currentInactiveMediaItem?.title).toBe('B');
    expect(w.cubit.state.isPlayerActive).toBe(false);
    // Speed and loop are part of the point because playingPlayerId names this playlist as the one
    // that played last.
    expect(w.point()).toEqual({ index: 1, position: 20_000, speed: 1.5, loopMode: 'one' });
    expect(w.engines, 'nothing starts by itself').toHaveLength(0);

    await w.start();
    const engine = w.engines[0]!;
    expect(engine.calls).toContain('seek(20000,1)');
    expect(engine.calls.slice(0, 3), 'the place is taken before the first sound').toEqual([
      'setAudioSource(1)',
      'seek(20000,1)',
      'play',
    ]);
    expect(engine.speed).toBe(1.5);
    expect(engine.loopMode).toBe('one');
    expect(w.cubit.state).toMatchObject({ speed: 1.5, loopMode: 'one', currentIndex: 1 });
    // loadPlaylist clears the point before it starts the engine, so a second Play would not jump
    // back to 20 000 ms.
    expect(w.point(), 'the place is used once').toBeUndefined();
  });

  // Four ways to end up without a resume point: no place, a rejected read, index 7 in a list of
  // three, and a place stored under another playlist's id. The failed read must not make opening
  // fail.
  it.each<[string, SavedListening | Error, string]>([
    ['nothing saved', EMPTY_LISTENING, 'A'],
    ['a store that cannot be read', new Error('blocked'), 'A'],
    [
      'a track past the end of the list',
      saved({ places: { [TEST_PLAYER_ID]: { index: 7, position: 5_000 } } }),
      'A',
    ],
    ['only another playlist saved', saved({ places: { [OTHER_ID]: { index: 2, position: 5_000 } } }), 'A'],
  ])('with %s it opens at the first track and Play starts at 0', async (_label, stored, first) => {
    const w = world(stored);
    await w.open();
    expect(w.cubit.state.currentInactiveMediaItem?.title).toBe(first);
    expect(w.point()).toBeUndefined();
    await w.start();
    // No seek is expected at all, not even one to 0.
    expect(w.engines[0]!.calls.filter((c) => c.startsWith('seek'))).toEqual([]);
  });

  // Shuffle and repeat belong to the playlist, while the position belongs to the saved track.
  // Picking track 2 when track 1 was saved drops the position of 4 000 ms but keeps both choices.
  it.each<[string, number]>([
    ['the saved track', 1],
    ['another track', 2],
  ])('restores the playlist’s shuffle and repeat, and Play on %s plays with them', async (_label, track) => {
    const w = world(
      saved({
        playingPlayerId: OTHER_ID,
        places: { [TEST_PLAYER_ID]: { index: 1, position: 4_000, shuffle: true, repeatPlaylist: true } },
      }),
    );
    await w.open();
    expect([w.cubit.state.shuffle, w.cubit.state.repeatPlaylist]).toEqual([true, true]);
    w.cubit.selectInactiveTrack(track);
    await w.start();
    const engine = w.engines[0]!;
    // Repeating the playlist reaches the engine as loop mode 'all'.
    expect([engine.shuffleModeEnabled, engine.loopMode]).toEqual([true, 'all']);
    await until(() => w.written.length > 0, 'a write');
    expect(w.written.at(-1)!.places[TEST_PLAYER_ID]).toMatchObject({ shuffle: true, repeatPlaylist: true });
  });

  // Another playlist played last, so its speed of 2 and its loop stay out of this one; the place
  // at track 2, 3 000 ms, is this playlist's own and still applies.
  it('keeps the speed and loop of the playlist that played last to that playlist', async () => {
    const w = world(
      saved({
        playingPlayerId: OTHER_ID,
        speed: 2,
        loopMode: 'one',
        places: { [TEST_PLAYER_ID]: { index: 2, position: 3_000 } },
      }),
    );
    await w.open();
    await w.start();
    expect(w.engines[0]!.speed).toBe(1);
    expect(w.cubit.state.loopMode).toBe('off');
    expect(w.engines[0]!.calls).toContain('seek(3000,2)');
  });

  it('starts a track the user picked instead from its beginning', async () => {
    const w = world(saved({ places: { [TEST_PLAYER_ID]: { index: 1, position: 20_000 } } }));
    await w.open();
    // The pick comes after the restore, so the point still names index 1 while Play starts index
    // 2; the mismatch discards the position.
    w.cubit.selectInactiveTrack(2);
    await w.start();
    expect(w.engines[0]!.calls.filter((c) => c.startsWith('seek'))).toEqual([]);
  });

  it('writes the place of the playing track as it moves on', async () => {
    const w = world(EMPTY_LISTENING);
    await w.open();
    await w.start();
    const engine = w.engines[0]!;
    await engine.seek(42_000, { index: 1 });
    // Waits for index 1 rather than for just any write, since the start of track 0 may be recorded
    // first.
    await until(
      () => w.written.at(-1)?.places[TEST_PLAYER_ID]?.index === 1,
      'the second track to be written',
    );
    expect(w.written.at(-1)).toMatchObject({
      playingPlayerId: TEST_PLAYER_ID,
      places: { [TEST_PLAYER_ID]: { index: 1, position: 42_000 } },
    });
    await w.cubit.close();
  });
});
