import type { Observable } from 'rxjs';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
export type LoopMode = 'off' | 'one' | 'all';

/** One playable item: an address plus whatever the caller wants to carry along with it. */
export interface UriAudioSource<T = unknown> {
  readonly uri: string;
  readonly tag?: T;
}

/** An ordered list of sources played one after another. Items can be removed while it plays. */
export class ConcatenatingAudioSource<T = unknown> {
  private items: UriAudioSource<T>[];
  private readonly removalListeners = new Set<(index: number) => Promise<void> | void>();

  constructor(children: readonly UriAudioSource<T>[] = []) {
    this.items = [...children];
  }

  get children(): readonly UriAudioSource<T>[] {
    return this.items;
  }

  get length(): number {
    return this.items.length;
  }

  async removeAt(index: number): Promise<void> {
    if (index < 0 || index >= this.items.length) return;
    this.items = this.items.filter((_, i) => i !== index);
    for (const listener of this.removalListeners) await listener(index);
  }

  /** The engine playing this source follows removals. Returns the function that stops following. */
  onRemoved(listener: (index: number) => Promise<void> | void): () => void {
    this.removalListeners.add(listener);
    return () => this.removalListeners.delete(listener);
  }
}

export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  /** Position (ms) at `updateTime`. */
  readonly updatePosition: number;
  /** ms; undefined when not known yet. */
  readonly bufferedPosition: number | undefined;
  /** ms; undefined when not known yet. */
  readonly duration: number | undefined;
  readonly currentIndex: number | undefined;
  /** Date.now() of the event. */
  readonly updateTime: number;
}

/** A failure to load or play an item. */
export class AudioEnginePlayerError extends Error {
  constructor(
    message: string,
    readonly index: number | undefined,
    readonly code?: number,
  ) {
    super(message);
    this.name = 'AudioEnginePlayerError';
  }
}

/** Loading was cut short by another load, a stop or a dispose. Not a failure of the item. */
export class AudioEngineInterruptedError extends Error {
  constructor() {
    super('Loading interrupted');
    this.name = 'AudioEngineInterruptedError';
  }
}

/**
 * A playlist player. Durations and positions are milliseconds. Streams are
 * latest-value streams (a new subscriber gets the current value first), except
 * `errorStream`, which only carries failures from the moment of subscription.
 */
export interface AudioEngine<T = unknown> {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  readonly position: number;
  readonly bufferedPosition: number | undefined;
  readonly duration: number | undefined;
  readonly currentIndex: number | undefined;
  readonly speed: number;
  /** 0 to 1, for every item. */
  readonly volume: number;
  readonly loopMode: LoopMode;
  /** Playback ends with the item playing (see `setPauseAtItemEnd`). */
  readonly pauseAtItemEnd: boolean;
  /** Items are visited in a random order that reaches each once before any repeats. */
  readonly shuffleModeEnabled: boolean;
  readonly sequence: readonly UriAudioSource<T>[];
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;

  readonly playbackEventStream: Observable<PlaybackEvent>;
  readonly playingStream: Observable<boolean>;
  readonly positionStream: Observable<number>;
  readonly durationStream: Observable<number | undefined>;
  readonly currentIndexStream: Observable<number | undefined>;
  readonly sequenceStream: Observable<readonly UriAudioSource<T>[]>;
  readonly errorStream: Observable<AudioEnginePlayerError>;
  /** Whether the item playing is the last to play for now; false again once it has ended. */
  readonly pauseAtItemEndStream: Observable<boolean>;

  /**
   * Loads `source` and prepares item `initialIndex` at `initialPosition`. Resolves
   * with that item's duration; rejects with AudioEnginePlayerError when the item
   * cannot be loaded.
   */
  setAudioSource(
    source: ConcatenatingAudioSource<T>,
    options?: { initialIndex?: number; initialPosition?: number },
  ): Promise<number | undefined>;
  /** Starts playing; resolves once the request is made (a play before loading waits for it). */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Releases the loaded source: back to idle, position kept at 0. */
  stop(): Promise<void>;
  /** Seek within item `index` (the current one when absent). */
  seek(position: number, options?: { index?: number }): Promise<void>;
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  /**
   * While set, the item playing (whichever it is when it ends, also under loop one)
   * ends playback: at its end the engine rests paused at the start of the item that
   * would have followed, and the setting clears itself.
   */
  setPauseAtItemEnd(enabled: boolean): Promise<void>;
  dispose(): Promise<void>;
}

export type AudioEngineFactory = <T>() => AudioEngine<T>;
