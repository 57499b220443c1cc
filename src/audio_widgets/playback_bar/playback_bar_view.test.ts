/*
 * Checks the stream of views behind the playback bar by pushing values by hand into the subjects
 * of a handler. follow() subscribes and records each view that comes out; a test then sets a
 * handler and feeds it a queue, a track and a playback state. Subjects deliver synchronously, so
 * the last recorded view can be checked right after each push, without waiting.
 */
import { describe, expect, it } from 'vitest';
import { BehaviorSubject } from 'rxjs';
import { AudioHandlerBackgroundTask } from '../../audio_utilities/background_tasks/audio_handler_background_task';
import { MediaEntry } from '../../audio_utilities/models/media_entry';
import type { AudioEngine } from '../../platform/audio_engine/audio_engine';
import { PlaybackState } from '../../platform/media_session/playback_state';
import { playbackBarViews, type PlaybackBarView } from './playback_bar_view';

class FakeHandler extends AudioHandlerBackgroundTask {
  readonly player = undefined as unknown as AudioEngine<MediaEntry>;
  stopped = false;
}

const tracks = ['One', 'Two', 'Three'].map(
  (title) => new MediaEntry({ id: `asset:///${title}.mp3`, title, artist: 'Duskwave' }),
);

/**
 * Pushes the playback state last; views from the pushes before it may be recorded too, which is
 * why tests look at the last one. The state argument overrides the default of playing and ready.
 */
function playing(handler: FakeHandler, index: number, state: Partial<PlaybackState> = {}) {
  handler.queue.next(tracks);
  handler.mediaItem.next(tracks[index]);
  handler.playbackState.next(new PlaybackState({ playing: true, processingState: 'ready', ...state }));
}

function follow() {
  const handlers = new BehaviorSubject<AudioHandlerBackgroundTask | undefined>(undefined);
  const views: (PlaybackBarView | undefined)[] = [];
  playbackBarViews(handlers).subscribe((view) => views.push(view));
  return { handlers, views, last: () => views.at(-1) };
}

describe('playbackBarViews', () => {
  it('shows what the current handler plays, and nothing before a track or after a stop', () => {
    const { handlers, last } = follow();
    const handler = new FakeHandler();
    handlers.next(handler);
    expect(last(), 'no current track yet').toBeUndefined();
    playing(handler, 0);
    expect(last()).toEqual({
      title: 'One',
      artist: 'Duskwave',
      playing: true,
      canSkipNext: true,
      cover: undefined,
    });
    // A plain field, so setting it emits nothing; viewOf reads it when the playback state pushed
    // next arrives.
    handler.stopped = true;
    handler.playbackState.next(new PlaybackState({ playing: false, processingState: 'idle' }));
    expect(last()).toBeUndefined();
  });

  it.each([
    ['paused', { playing: false, processingState: 'ready' }, false],
    ['asked to play a source that is not loaded', { playing: true, processingState: 'idle' }, false],
    ['buffering', { playing: true, processingState: 'buffering' }, true],
  ] as const)('while %s it shows playing: %s', (_case, state, shown) => {
    const { handlers, last } = follow();
    const handler = new FakeHandler();
    handlers.next(handler);
    playing(handler, 1, state);
    // The view needs both the flag and a state other than idle: playing with idle gives false,
    // playing with buffering gives true.
    expect(last()?.playing).toBe(shown);
  });

  it('offers Next up to the last track, and the cover only of the track that plays', () => {
    const { handlers, last } = follow();
    const handler = new FakeHandler();
    handlers.next(handler);
    playing(handler, 1);
    const picture = new Uint8Array([1, 2, 3]);
    // The picture carries the id of track One while track Two plays, so the view must leave it
    // out.
    handler.cover.next({ entryId: tracks[0]!.id, picture });
    expect(last()?.cover, "the previous track's cover").toBeUndefined();
    handler.cover.next({ entryId: tracks[1]!.id, picture });
    expect(last()?.cover).toBe(picture);
    // Track Three is the last of three, which ends Next, and the stored cover still names track
    // Two, so it disappears as well.
    handler.mediaItem.next(tracks[2]);
    expect(last()).toMatchObject({ title: 'Three', canSkipNext: false, cover: undefined });
  });

  it('moves to the handler that replaces the last one, and drops repeats', () => {
    const { handlers, views, last } = follow();
    const first = new FakeHandler();
    handlers.next(first);
    playing(first, 0);
    // Counted after the setup. The position is not part of the view, so sameView finds the next
    // one equal and distinctUntilChanged drops it.
    const count = views.length;
    first.playbackState.next(
      new PlaybackState({ playing: true, processingState: 'ready', updatePosition: 5000 }),
    );
    expect(views.length, 'a position update draws nothing new').toBe(count);
    const second = new FakeHandler();
    handlers.next(second);
    playing(second, 2);
    // switchMap has let go of the first handler by now, so its change to track Two must not
    // replace Three.
    first.mediaItem.next(tracks[1]);
    expect(last()?.title).toBe('Three');
  });
});
