/*
 * Checks the two halves of remembering playback: the recorder, which turns a stream of player
 * states into few writes, and the memory, which merges places and queues them for the store. The
 * recorder is fed states one by one and its writes are counted or collected. The memory runs
 * against hand-made stores that are slow, report failure or reject, so no real storage is touched.
 */
import { describe, expect, it } from 'vitest';
import { ActivePlayerState } from '../active_player_cubit/active_player_state';
import { MediaEntry } from '../models/media_entry';
import { ListeningMemory } from './listening_memory';
import { listeningRecorder } from './listening_recorder';
import { EMPTY_LISTENING, type PlaylistPlace, type SavedListening } from './saved_listening';

const queue = [new MediaEntry({ id: 'a', title: 'A' }), new MediaEntry({ id: 'b', title: 'B' })];
const active = (fields: Partial<ConstructorParameters<typeof ActivePlayerState>[0]>) =>
  new ActivePlayerState({ isPlayerActive: true, queue, playing: true, ...fields });

describe('listeningRecorder', () => {
  it('writes a new track, speed, loop or pause at once, a running position once a second', () => {
    const writes: [PlaylistPlace, number, string][] = [];
    const record = listeningRecorder((place, speed, loop) => writes.push([place, speed, loop]));
    // Each state is paired with whether it must cause a write. The distance is measured from the
    // last written position, not the last seen one: 400 and 999 are skipped against 0, and 1,000
    // is exactly one step away, so it is due.
    const steps: [ActivePlayerState, boolean][] = [
      [new ActivePlayerState({ queue, position: 5_000 }), false], // not the owner
      [active({ position: 0 }), true],
      [active({ position: 400 }), false],
      [active({ position: 999 }), false],
      [active({ position: 1_000 }), true],
      [active({ position: 1_200, playing: false }), true],
      [active({ position: 1_200, playing: false, speed: 2 }), true],
      [active({ position: 1_300, playing: false, speed: 2, loopMode: 'one' }), true],
      [active({ position: 0, currentIndex: 1, speed: 2, loopMode: 'one', playing: false }), true],
      [active({ position: 0, currentIndex: 1, queue: [] }), false],
    ];
    let expected = 0;
    // The running total is checked after every state, so an extra or missing write fails at the
    // step that caused it.
    for (const [state, due] of steps) {
      record(state);
      if (due) expected += 1;
      expect(writes, `after ${JSON.stringify(state.position)}`).toHaveLength(expected);
    }
    expect(writes.at(-1)).toEqual([{ index: 1, position: 0 }, 2, 'one']);
  });

  it('writes a change of shuffle or repeat at once, kept in the place only while on', () => {
    const places: PlaylistPlace[] = [];
    const record = listeningRecorder((place) => places.push(place));
    // The position stays at 100 throughout, so only the changed choices can make the later states
    // due.
    record(active({ position: 100 }));
    record(active({ position: 100, shuffle: true }));
    record(active({ position: 100, shuffle: true, repeatPlaylist: true }));
    record(active({ position: 100 }));
    expect(places).toEqual([
      { index: 0, position: 100 },
      { index: 0, position: 100, shuffle: true },
      { index: 0, position: 100, shuffle: true, repeatPlaylist: true },
      { index: 0, position: 100 },
    ]);
  });
});

describe('ListeningMemory', () => {
  it('keeps every playlist it was told of and writes in order, whatever the store takes', async () => {
    const written: SavedListening[] = [];
    let release: () => void = () => {};
    // The promise's executor runs at once, so `release` already holds the real resolver when it is
    // called below.
    const slowFirst = new Promise<void>((resolve) => (release = resolve));
    const memory = new ListeningMemory({
      read: async () => ({ ...EMPTY_LISTENING, places: { '/old': { index: 3, position: 9 } } }),
      write: async (saved) => {
        // Holds back the first write until released. It then returns false, as a failed save
        // would, and the second write must still go ahead.
        if (written.length === 0) await slowFirst;
        written.push(saved);
        return written.length > 1;
      },
    });
    // Neither call is awaited before the next. The second one builds on the first one's pending
    // result, which is how '/p1' gets into its places before anything is written.
    const first = memory.remember('/p1', { index: 1, position: 100 }, 1, 'off');
    const second = memory.remember('/p2', { index: 0, position: 5 }, 1.5, 'one');
    // Must come before the await below, which would otherwise wait forever on the held write.
    release();
    await Promise.all([first, second]);
    expect(written.map((s) => s.playingPlayerId)).toEqual(['/p1', '/p2']);
    expect(written[1]).toEqual({
      playingPlayerId: '/p2',
      speed: 1.5,
      loopMode: 'one',
      places: {
        '/old': { index: 3, position: 9 },
        '/p1': { index: 1, position: 100 },
        '/p2': { index: 0, position: 5 },
      },
    });
  });

  it('a store that throws on reading or writing leaves it working from what it was told', async () => {
    const memory = new ListeningMemory({
      read: () => Promise.reject(new Error('unreadable')),
      write: () => Promise.reject(new Error('unwritable')),
    });
    // The rejected write is turned into false inside the memory, so the caller sees a normal
    // finish.
    await expect(memory.remember('/p1', { index: 2, position: 7 }, 1, 'off')).resolves.toBeUndefined();
    // The failed read counted as empty, and the place told since then is kept in memory although
    // it was never stored.
    expect((await memory.load()).places).toEqual({ '/p1': { index: 2, position: 7 } });
  });
});
