/*
 * Runs `MediaSessionAudioService` against an in-memory session and checks what reaches it when a
 * handler publishes. `served()` wires a recording handler to a recording session; a case pushes
 * states and items into the handler's subjects, then reads the session's fields or calls its
 * stored action handlers and looks at the command list. Actions, playback state and position
 * follow a publish synchronously. Metadata is set only after a promise for the artwork resolves,
 * so cases that look at it await `settle()` first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryFileStore, setFileStore } from '../files/files';
import { MediaSessionAudioService, type MediaSessionLike } from './audio_service';
import { isNowPlaying, nowPlaying } from './now_playing';
import type { AudioServiceConfig } from './audio_service_config';
import { BaseAudioHandler, type MediaItemLike } from './base_audio_handler';
import { MediaControl, PlaybackState } from './playback_state';

/**
 * Setting null deletes the entry, so the keys of `handlers` are exactly the actions on offer at
 * that moment, and a test can press a button by calling the stored function.
 */
class RecordingSession implements MediaSessionLike {
  metadata: MediaMetadata | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  readonly handlers = new Map<MediaSessionAction, MediaSessionActionHandler>();
  /**
   * A call without an argument clears the position and is recorded as undefined, so clearing can
   * be told apart from a real state.
   */
  readonly positions: (MediaPositionState | undefined)[] = [];
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }
  setPositionState(state?: MediaPositionState): void {
    this.positions.push(state);
  }
  /**
   * Sorted, so expectations list the names alphabetically, whatever order the service set them in.
   */
  get actions(): string[] {
    return [...this.handlers.keys()].sort();
  }
}

/**
 * The overrides don't call `super`, so `stop` here only records its name and publishes no idle
 * state; a test that needs the stopped state publishes it itself.
 */
class RecordingHandler extends BaseAudioHandler<MediaItemLike> {
  readonly commands: string[] = [];
  override async play() {
    this.commands.push('play');
  }
  override async pause() {
    this.commands.push('pause');
  }
  override async stop() {
    this.commands.push('stop');
  }
  override async seek(position: number) {
    this.commands.push(`seek(${position})`);
  }
  override async skipToNext() {
    this.commands.push('next');
  }
  override async skipToPrevious() {
    this.commands.push('previous');
  }
  override async rewind() {
    this.commands.push('rewind');
  }
  override async fastForward() {
    this.commands.push('fastForward');
  }
  /**
   * Builds a whole new state each time, so nothing carries over from the previous publish. `extra`
   * is spread last and therefore wins over the defaults, 'ready' included.
   */
  publish(playing: boolean, extra: Partial<ConstructorParameters<typeof PlaybackState>[0]> = {}) {
    this.playbackState.next(
      new PlaybackState({
        controls: [
          MediaControl.skipToPrevious,
          playing ? MediaControl.pause : MediaControl.play,
          MediaControl.stop,
          MediaControl.skipToNext,
        ],
        processingState: 'ready',
        playing,
        ...extra,
      }),
    );
  }
}

/**
 * An empty object will do, since `init` only stores the configuration and hands it back through
 * `config`.
 */
const config = {} as AudioServiceConfig;
/**
 * Each zero timeout lets the pending promise callbacks run; five rounds give the artwork lookup,
 * which awaits several steps, time to finish.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

async function served() {
  const session = new RecordingSession();
  // The metadata factory returns its input unchanged, so `session.metadata` compares with a plain
  // object and no browser `MediaMetadata` is needed.
  const service = new MediaSessionAudioService(
    () => session,
    (init) => init as unknown as MediaMetadata,
  );
  const handler = await service.init(() => new RecordingHandler(), config);
  return { session, service, handler };
}

// The file store is shared module state; without this a picture written by one case could be found
// by the next.
afterEach(() => setFileStore(undefined));

describe('MediaSessionAudioService', () => {
  it('shows the current item with its artwork; a "file:///" picture becomes an object URL', async () => {
    const files = new MemoryFileStore();
    setFileStore(files);
    // The stored path has a plain space while `artUri` below writes it as %20, so the picture is
    // found only when the address is decoded to a path.
    await files.writeFile('/tmp/imageGlass Arcade.jpg', new Uint8Array([0xff, 0xd8, 0xff, 1]));
    const { session, handler } = await served();
    handler.publish(true);
    handler.mediaItem.next({ id: 'asset:///a.mp3', title: 'Glass Arcade', artist: 'Duskwave', album: '' });
    await settle();
    expect(session.metadata).toEqual({ title: 'Glass Arcade', artist: 'Duskwave', album: '', artwork: [] });
    handler.mediaItem.next({
      id: 'asset:///a.mp3',
      title: 'Glass Arcade',
      artist: 'Duskwave',
      artUri: 'file:///tmp/imageGlass%20Arcade.jpg',
    });
    await settle();
    const artwork = session.metadata!.artwork;
    expect(artwork).toHaveLength(1);
    expect(artwork[0]!.src).toMatch(/^blob:/);
  });

  it('leaves artwork out, never with an undefined source, when the picture cannot be read', async () => {
    setFileStore(new MemoryFileStore());
    const { session, handler } = await served();
    handler.publish(true);
    handler.mediaItem.next({ id: 'x', title: 'T', artUri: 'file:///tmp/gone.jpg' });
    await settle();
    // An address that gives no source yields an empty list, not an entry whose `src` is undefined.
    expect(session.metadata!.artwork).toEqual([]);
  });

  it('sets handlers for the published controls plus seekto and the ten-second steps, and routes them to the handler', async () => {
    const { session, handler } = await served();
    const steps = ['seekbackward', 'seekforward'];
    handler.publish(false);
    expect(session.actions).toEqual(['nexttrack', 'play', 'previoustrack', ...steps, 'seekto', 'stop']);
    expect(session.playbackState).toBe('paused');
    // Swapping play for pause changes the set of wanted actions, so the service goes through its
    // whole action list again and 'play' is taken away.
    handler.publish(true);
    expect(session.actions).toEqual(['nexttrack', 'pause', 'previoustrack', ...steps, 'seekto', 'stop']);
    expect(session.playbackState).toBe('playing');
    for (const action of [
      'previoustrack',
      'pause',
      'stop',
      'nexttrack',
      'seekbackward',
      'seekforward',
    ] as const)
      session.handlers.get(action)!({ action });
    // The session speaks seconds and the handler milliseconds: 12.5 becomes `seek(12500)`. The NaN
    // on the next line is dropped, so only one seek is recorded.
    session.handlers.get('seekto')!({ action: 'seekto', seekTime: 12.5 });
    session.handlers.get('seekto')!({ action: 'seekto', seekTime: Number.NaN });
    await settle();
    expect(handler.commands).toEqual([
      'previous',
      'pause',
      'stop',
      'next',
      'rewind',
      'fastForward',
      'seek(12500)',
    ]);
  });

  // Idle outranks the playing flag: it shows as 'none' either way, while loading with play
  // requested already counts as playing.
  it.each<[boolean, 'idle' | 'loading' | 'ready' | 'completed', MediaSessionPlaybackState]>([
    [true, 'ready', 'playing'],
    [true, 'loading', 'playing'],
    [false, 'ready', 'paused'],
    [false, 'completed', 'paused'],
    [false, 'idle', 'none'],
    // Asked to play, but nothing could be loaded.
    [true, 'idle', 'none'],
  ])('playing %s while %s shows as %s', async (playing, processingState, shown) => {
    const { session, handler } = await served();
    handler.publish(playing, { processingState });
    expect(session.playbackState).toBe(shown);
  });

  // Lengths and positions go in as milliseconds and come out as seconds, 180_000 as 180. A
  // position is clamped to the length, so 12_000 of 10_000 shows as 10, and NaN falls back to 0.
  // Without a finite length the position is cleared.
  it.each<[string, number | undefined, number, number, MediaPositionState | undefined]>([
    ['a known length', 180_000, 30_000, 1.5, { duration: 180, position: 30, playbackRate: 1.5 }],
    ['a position past the end', 10_000, 12_000, 1, { duration: 10, position: 10, playbackRate: 1 }],
    ['an unknown length', undefined, 30_000, 1, undefined],
    ['a length that is not finite', Number.POSITIVE_INFINITY, 30_000, 1, undefined],
    [
      'a position that is not a number',
      10_000,
      Number.NaN,
      1,
      { duration: 10, position: 0, playbackRate: 1 },
    ],
  ])('position state with %s', async (_name, duration, position, speed, expected) => {
    const { session, handler } = await served();
    handler.mediaItem.next({ id: 'x', title: 'T', duration });
    handler.publish(true, { updatePosition: position, speed });
    // The service records a position on binding, on the item and on the publish; only the last one
    // has seen both item and state.
    expect(session.positions.at(-1)).toEqual(expected);
  });

  it('a new handler takes the session over; the old one no longer reaches it', async () => {
    const { session, service, handler: old } = await served();
    old.publish(true);
    // Starting the second handler unsubscribes the first binding, whose teardown clears actions,
    // metadata and playback state before the new one is bound.
    const fresh = await service.init(() => new RecordingHandler(), config);
    expect(session.playbackState).toBe('none');
    old.publish(false);
    old.mediaItem.next({ id: 'old', title: 'Old' });
    await settle();
    expect(session.actions).toEqual([]);
    expect(session.metadata).toBeNull();
    fresh.publish(false);
    expect(session.actions).toContain('play');
  });

  it('a stopped handler leaves nothing in the session that could revive it', async () => {
    const { session, handler } = await served();
    handler.publish(true);
    handler.mediaItem.next({ id: 'a', title: 'A', duration: 60_000 });
    await settle();
    expect(session.metadata).not.toBeNull();
    // What a stop publishes: idle, not playing, no controls.
    handler.playbackState.next(
      handler.playbackState.value.copyWith({ controls: [], playing: false, processingState: 'idle' }),
    );
    // This item arrives after the stop. With no controls published it is treated as no item, so
    // its artwork is not even looked up.
    handler.mediaItem.next({ id: 'a', title: 'A', duration: 60_000, artUri: 'file:///tmp/late.jpg' });
    await settle();
    expect(session.actions).toEqual([]);
    expect(session.metadata).toBeNull();
    expect(session.playbackState).toBe('none');
    expect(session.positions.at(-1)).toBeUndefined();
  });

  it.each<[string, () => MediaMetadata | null]>([
    ['has no MediaMetadata', () => null],
    [
      'rejects the metadata',
      () => {
        // Thrown inside a promise callback that nobody awaits, so unless the service catches it,
        // it surfaces as an unhandled rejection, which the listener below records.
        throw new TypeError('MediaMetadata is not defined');
      },
    ],
  ])('plays on when the browser %s', async (_name, factory) => {
    const session = new RecordingSession();
    const service = new MediaSessionAudioService(() => session, factory);
    const handler = await service.init(() => new RecordingHandler(), config);
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    process.on('unhandledRejection', onRejection);
    try {
      handler.publish(false);
      handler.mediaItem.next({ id: 'a', title: 'A', duration: 60_000 });
      handler.publish(true);
      await settle();
      expect(session.playbackState).toBe('playing');
      session.handlers.get('pause')!({ action: 'pause' });
      expect(handler.commands).toEqual(['pause']);
      await settle();
      expect(rejections).toEqual([]);
    } finally {
      // The listener sits on the whole process, so it comes off even when an expectation fails.
      process.off('unhandledRejection', onRejection);
    }
  });

  it('tells the now-playing cue only what the served handler plays', async () => {
    const { service, handler: old } = await served();
    // Subscribing delivers the current value at once, which is the first false in `seen`.
    // `served()` has already reset the shared flag by following a handler that is not playing.
    const seen: boolean[] = [];
    const watching = nowPlaying.subscribe((value) => seen.push(value));
    old.publish(true);
    expect(isNowPlaying()).toBe(true);
    const fresh = await service.init(() => new RecordingHandler(), config);
    expect(isNowPlaying()).toBe(false);
    old.publish(true);
    expect(isNowPlaying()).toBe(false);
    fresh.publish(true, { processingState: 'idle' });
    expect(isNowPlaying()).toBe(false);
    fresh.publish(true);
    // After that first false come true from `old`, false at the takeover and true from `fresh`.
    // The late publish by `old` isn't followed, and the idle one repeats false, which
    // `distinctUntilChanged` drops.
    expect(seen).toEqual([false, true, false, true]);
    watching.unsubscribe();
  });
});
