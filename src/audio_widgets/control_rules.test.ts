/*
 * Checks the control rules as plain functions: state objects go in, and the returned flags,
 * actions and texts are compared, with nothing drawn. Most cases are table rows holding the inputs
 * first and the expected answers last. The entries are numbered, so a title or id shows which
 * track an answer came from.
 */
import { describe, expect, it } from 'vitest';
import { MediaEntry } from '../audio_utilities/models/media_entry';
import type { AudioProcessingState } from '../platform/media_session/playback_state';
import {
  canSkipNext,
  canSkipPrevious,
  playlistRowText,
  playlistView,
  playPressAction,
  ringSpins,
  showsPause,
  timelineInputs,
  titleArtistLines,
} from './control_rules';

/**
 * `extra` is spread last and wins over the defaults, so `{ artist: undefined }` takes the artist
 * away. The id depends on the number alone: two calls with the same number give distinct objects
 * that count as the same track.
 */
const entry = (n: number, extra: Partial<ConstructorParameters<typeof MediaEntry>[0]> = {}) =>
  new MediaEntry({ id: `asset:///t${n}.mp3`, title: `Track ${n}`, artist: 'Duskwave', ...extra });
const queue = [entry(0), entry(1), entry(2)];

describe('previous and next', () => {
  // Columns: name, whether this activity owns playback, current track, queue, then whether
  // previous and next are offered.
  it.each([
    ['first track', true, queue[0], queue, false, true],
    ['middle track', true, queue[1], queue, true, true],
    ['last track', true, queue[2], queue, true, false],
    // Same id as the last entry but a different object (artwork filled in): still the last track.
    [
      'last track after an artwork update',
      true,
      entry(2, { artUri: 'file:///image.jpg' }),
      queue,
      true,
      false,
    ],
    ['a queue of one', true, queue[0], [queue[0]!], false, false],
    ['no current track', true, undefined, queue, false, false],
    ['empty queue', true, queue[1], [], false, false],
    ['another activity owns playback', false, queue[1], queue, false, false],
  ])('%s', (_name, isPlayerActive, currentMediaItem, q, previous, next) => {
    // Shuffle and repeat are absent here, so the answer comes from comparing the current id with
    // the ids at the queue's two ends. In a queue of one both ends are the current track, and
    // neither button is offered.
    const state = { isPlayerActive, currentMediaItem, queue: q };
    expect([canSkipPrevious(state), canSkipNext(state)]).toEqual([previous, next]);
  });

  // Shuffled or repeating, the list's ends mean nothing: playback's own order says.
  it.each<[string, object, boolean, boolean]>([
    [
      'shuffled, first of the order at the list’s end',
      { shuffle: true, hasPreviousInOrder: false, hasNextInOrder: true },
      false,
      true,
    ],
    [
      'shuffled, last of the order mid-list',
      { shuffle: true, hasPreviousInOrder: true, hasNextInOrder: false },
      true,
      false,
    ],
    [
      'repeating at the list’s last track',
      { repeatPlaylist: true, hasPreviousInOrder: true, hasNextInOrder: true },
      true,
      true,
    ],
    ['both off: the order is not asked', { hasPreviousInOrder: false, hasNextInOrder: false }, true, false],
    [
      'another activity owns playback',
      { isPlayerActive: false, shuffle: true, hasPreviousInOrder: true, hasNextInOrder: true },
      false,
      false,
    ],
  ])('%s', (_name, fields, previous, next) => {
    // The current track is the list's last, which by the list alone gives previous but no next.
    // The first shuffled row expects the reverse, so it passes only if the order flags are asked.
    // `fields` comes last so that a row can also switch `isPlayerActive` off.
    const state = { isPlayerActive: true, currentMediaItem: queue[2], queue, ...fields };
    expect([canSkipPrevious(state), canSkipNext(state)]).toEqual([previous, next]);
  });
});

describe('play/pause', () => {
  // Columns: active, playing, processing state, the action of a press, whether pause is shown,
  // whether the ring spins.
  it.each<[boolean, boolean, AudioProcessingState, string, boolean, boolean]>([
    [false, false, 'idle', 'startInactivePlaylist', false, false],
    // Another activity's handler is playing: this one still starts its own playlist.
    [false, true, 'ready', 'startInactivePlaylist', false, false],
    [true, false, 'idle', 'restartIdlePlaylist', false, true],
    [true, false, 'ready', 'play', false, false],
    [true, false, 'completed', 'play', false, false],
    [true, true, 'buffering', 'pause', true, true],
    [true, true, 'loading', 'pause', true, true],
    [true, true, 'ready', 'pause', true, false],
  ])('active %s, playing %s, %s → %s', (isPlayerActive, playing, processingState, action, pause, spins) => {
    // Pause is shown in just the rows whose action is 'pause', which keeps icon and press in step.
    // The ring ignores `playing`: an active idle player shows play inside a spinning ring.
    const state = { isPlayerActive, playing, processingState };
    expect(playPressAction(state)).toBe(action);
    expect(showsPause(state)).toBe(pause);
    expect(ringSpins(state)).toBe(spins);
  });
});

describe('titleArtistLines', () => {
  const playing = entry(5);
  // Numbered apart from the playing track, so the expected title tells which of the two was used.
  const selected = entry(7);
  it.each([
    [
      'active shows the playing track',
      true,
      playing,
      selected,
      { title: 'Track 5', subtitle: 'Duskwave', subtitleIsArtist: true },
    ],
    [
      'inactive shows the selection',
      false,
      playing,
      selected,
      { title: 'Track 7', subtitle: 'Duskwave', subtitleIsArtist: true },
    ],
    [
      'no artist falls back to the playing entry’s subtitle, also while inactive',
      false,
      entry(5, { displaySubtitle: 'Live' }),
      entry(7, { artist: undefined }),
      { title: 'Track 7', subtitle: 'Live', subtitleIsArtist: false },
    ],
    ['nothing at all', false, undefined, undefined, { title: '', subtitle: '', subtitleIsArtist: false }],
  ])('%s', (_name, isPlayerActive, currentMediaItem, currentInactiveMediaItem, lines) => {
    // Title and fallback subtitle can come from different entries: in the third row the title is
    // that of the selected track 7, while 'Live' belongs to the playing track 5. With no entry at
    // all the lines are empty strings, not undefined.
    expect(titleArtistLines({ isPlayerActive, currentMediaItem, currentInactiveMediaItem })).toEqual(lines);
  });
});

describe('timelineInputs', () => {
  it('passes the state while active and zeros otherwise', () => {
    expect(timelineInputs({ isPlayerActive: true, duration: 9000, position: 1234 })).toEqual({
      duration: 9000,
      position: 1234,
    });
    expect(timelineInputs({ isPlayerActive: false, duration: 9000, position: 1234 })).toEqual({
      duration: 0,
      position: 0,
    });
  });
});

describe('playlist panel', () => {
  const own = [entry(10), entry(11)];
  // The two indexes differ, as do the two lists, so an answer that mixed one side's list with the
  // other's selection would fail.
  const state = { queue, inactiveQueue: own, currentIndex: 2, inactivePlayerIndex: 1 };

  it('lists the running queue while active and the own tracks otherwise', () => {
    expect(playlistView({ ...state, isPlayerActive: true })).toEqual({ entries: queue, selected: 2 });
    expect(playlistView({ ...state, isPlayerActive: false })).toEqual({ entries: own, selected: 1 });
  });

  // Without an artist the separator goes too, leaving the bare title.
  it.each([
    [entry(1), 'Track 1 - Duskwave'],
    [entry(1, { artist: undefined }), 'Track 1'],
  ])('row text of %s', (e, text) => {
    expect(playlistRowText(e)).toBe(text);
  });
});
