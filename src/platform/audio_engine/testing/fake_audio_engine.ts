// A scripted stand-in for the audio engine, for tests of what sits on top of it.
import { BehaviorSubject, Subject } from 'rxjs';
import {
  AudioEngineInterruptedError,
  AudioEnginePlayerError,
  type AudioEngine,
  type ConcatenatingAudioSource,
  type LoopMode,
  type PlaybackEvent,
  type ProcessingState,
  type UriAudioSource,
} from '../audio_engine';

/**
 * Each command logs itself in `calls` before anything else, then updates the subjects, and the
 * getters read those same subjects, so a getter and its stream agree. Nothing moves by itself:
 * position, item and state change only through a command or a scripting helper, so a test decides
 * every step.
 */
export class FakeAudioEngine<T = unknown> implements AudioEngine<T> {
  /** Every call, in order, e.g. "setAudioSource(2)", "seek(0,1)", "play". */
  readonly calls: string[] = [];
  /** Items whose hand-over fails. */
  failingIndexes = new Set<number>();
  /** Length of each item once loaded; undefined = unknown. */
  durations: (number | undefined)[] = [];
  /** Hand-overs wait for this when set (to test commands that arrive while loading). */
  loadGate: Promise<void> | undefined;

  /**
   * A `BehaviorSubject` replays its latest value, so a late subscriber gets the current event at
   * once. `updateTime` stays 0 here and in `emitEvent`, which keeps events comparable by value.
   */
  readonly event = new BehaviorSubject<PlaybackEvent>({
    processingState: 'idle',
    updatePosition: 0,
    bufferedPosition: undefined,
    duration: undefined,
    currentIndex: undefined,
    updateTime: 0,
  });
  /**
   * The subjects are public so that a test can push values directly; the streams below expose them
   * without `next`.
   */
  readonly playingSubject = new BehaviorSubject(false);
  readonly positionSubject = new BehaviorSubject(0);
  readonly durationSubject = new BehaviorSubject<number | undefined>(undefined);
  readonly indexSubject = new BehaviorSubject<number | undefined>(undefined);
  readonly sequenceSubject = new BehaviorSubject<readonly UriAudioSource<T>[]>([]);
  readonly errors = new Subject<AudioEnginePlayerError>();
  readonly pauseAtItemEndSubject = new BehaviorSubject(false);

  /**
   * Field initialisers run in order of declaration, so these streams must stay below the subjects
   * they wrap.
   */
  readonly playbackEventStream = this.event.asObservable();
  readonly playingStream = this.playingSubject.asObservable();
  readonly positionStream = this.positionSubject.asObservable();
  readonly durationStream = this.durationSubject.asObservable();
  readonly currentIndexStream = this.indexSubject.asObservable();
  readonly sequenceStream = this.sequenceSubject.asObservable();
  readonly errorStream = this.errors.asObservable();
  readonly pauseAtItemEndStream = this.pauseAtItemEndSubject.asObservable();

  processingState: ProcessingState = 'idle';
  bufferedPosition: number | undefined = undefined;
  speed = 1;
  volume = 1;
  loopMode: LoopMode = 'off';
  shuffleModeEnabled = false;
  disposed = false;
  /**
   * Set only once a load succeeds. Until then its length counts as 0, and `stop` and `dispose`
   * leave it in place.
   */
  private source: ConcatenatingAudioSource<T> | undefined;

  get pauseAtItemEnd(): boolean {
    return this.pauseAtItemEndSubject.value;
  }
  get playing(): boolean {
    return this.playingSubject.value;
  }
  get position(): number {
    return this.positionSubject.value;
  }
  get duration(): number | undefined {
    return this.durationSubject.value;
  }
  get currentIndex(): number | undefined {
    return this.indexSubject.value;
  }
  get sequence(): readonly UriAudioSource<T>[] {
    return this.sequenceSubject.value;
  }
  get hasNext(): boolean {
    const i = this.currentIndex;
    const n = this.source?.length ?? 0;
    // With three items at index 2 this is false, unless the loop mode is 'all', when it is true
    // because the list wraps. A single item under 'all' therefore has itself as next.
    return i !== undefined && (i + 1 < n || (this.loopMode === 'all' && n > 0));
  }
  get hasPrevious(): boolean {
    const i = this.currentIndex;
    const n = this.source?.length ?? 0;
    return i !== undefined && (i > 0 || (this.loopMode === 'all' && n > 0));
  }

  async setAudioSource(
    source: ConcatenatingAudioSource<T>,
    options: { initialIndex?: number; initialPosition?: number } = {},
  ): Promise<number | undefined> {
    const index = options.initialIndex ?? 0;
    this.calls.push(`setAudioSource(${index})`);
    // The call is already logged, so a test can see the load begin and send other commands while
    // it waits. Without a gate nothing is awaited and the body runs synchronously.
    if (this.loadGate) await this.loadGate;
    // Checked after the wait, because `dispose` may have been called during it.
    if (this.disposed) throw new AudioEngineInterruptedError();
    // Throwing before any assignment keeps the previous source, sequence and index. The failure
    // reaches the caller as a rejection, not through `errorStream`.
    if (this.failingIndexes.has(index)) throw new AudioEnginePlayerError('cannot load', index);
    this.source = source;
    this.sequenceSubject.next(source.children);
    // Listeners get two events per load: one from `goTo` still carrying the old processing state,
    // then one with 'ready'.
    this.goTo(index, options.initialPosition ?? 0);
    this.setState('ready');
    return this.duration;
  }

  async play(): Promise<void> {
    this.calls.push('play');
    // The event has no playing flag, so the subject changes first: a listener that reads `playing`
    // when the event arrives finds the new value.
    this.playingSubject.next(true);
    this.emitEvent();
  }
  async pause(): Promise<void> {
    this.calls.push('pause');
    this.playingSubject.next(false);
    this.emitEvent();
  }
  async stop(): Promise<void> {
    this.calls.push('stop');
    // Index, position and duration survive a stop; only `playing` and the processing state change.
    this.playingSubject.next(false);
    this.setState('idle');
  }
  async seek(position: number, options: { index?: number } = {}): Promise<void> {
    this.calls.push(options.index === undefined ? `seek(${position})` : `seek(${position},${options.index})`);
    // Seeking within the current item moves the position alone, so index and duration are not
    // announced again. A seek to another item emits two events, one from `goTo` and one below.
    if (options.index !== undefined && options.index !== this.currentIndex)
      this.goTo(options.index, position);
    else this.positionSubject.next(position);
    this.emitEvent();
  }
  async seekToNext(): Promise<void> {
    this.calls.push('seekToNext');
    const i = this.currentIndex;
    const n = this.source?.length ?? 0;
    // The call is logged even when there is nowhere to go.
    if (i === undefined || !this.hasNext) return;
    // Wraps under loop mode 'all': from index 2 of three, (2 + 1) % 3 = 0. Shuffle mode is only
    // recorded and does not alter this order.
    this.goTo((i + 1) % n, 0);
  }
  async seekToPrevious(): Promise<void> {
    this.calls.push('seekToPrevious');
    const i = this.currentIndex;
    const n = this.source?.length ?? 0;
    if (i === undefined || !this.hasPrevious) return;
    // Adding `n` keeps the remainder from going negative: from index 0 of three, (0 - 1 + 3) % 3 =
    // 2.
    this.goTo((i - 1 + n) % n, 0);
  }
  async setLoopMode(mode: LoopMode): Promise<void> {
    this.calls.push(`setLoopMode(${mode})`);
    this.loopMode = mode;
    this.emitEvent();
  }
  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`setShuffleModeEnabled(${enabled})`);
    this.shuffleModeEnabled = enabled;
    this.emitEvent();
  }
  async setSpeed(speed: number): Promise<void> {
    this.calls.push(`setSpeed(${speed})`);
    this.speed = speed;
    this.emitEvent();
  }
  async setVolume(volume: number): Promise<void> {
    this.calls.push(`setVolume(${volume})`);
    // Unlike a speed change, a volume change emits no playback event.
    this.volume = volume;
  }
  async setPauseAtItemEnd(enabled: boolean): Promise<void> {
    this.calls.push(`setPauseAtItemEnd(${enabled})`);
    this.pauseAtItemEndSubject.next(enabled);
  }
  async dispose(): Promise<void> {
    this.calls.push('dispose');
    // Set before the events below, and seen by a load still waiting at its gate, which then
    // rejects as interrupted.
    this.disposed = true;
    this.playingSubject.next(false);
    this.setState('idle');
  }

  // Scripting helpers.

  setState(state: ProcessingState): void {
    // Assigned first because `emitEvent` builds its event from the current fields.
    this.processingState = state;
    this.emitEvent();
  }

  /**
   * Moves the position stream only; the last playback event keeps its old `updatePosition` until
   * something calls `emitEvent`.
   */
  emitPosition(position: number): void {
    this.positionSubject.next(position);
  }

  /**
   * Reports the error against the current item and leaves `playing` and the processing state
   * alone; a test that wants them changed does so itself.
   */
  fail(message = 'playback failed'): void {
    this.errors.next(new AudioEnginePlayerError(message, this.currentIndex));
  }

  emitEvent(): void {
    this.event.next({
      processingState: this.processingState,
      updatePosition: this.position,
      bufferedPosition: this.bufferedPosition,
      duration: this.duration,
      currentIndex: this.currentIndex,
      updateTime: 0,
    });
  }

  /**
   * Each `next` notifies synchronously, so an index listener runs while position and duration
   * still belong to the old item. The event comes last, when all three match.
   */
  private goTo(index: number, position: number): void {
    this.indexSubject.next(index);
    this.positionSubject.next(position);
    this.durationSubject.next(this.durations[index]);
    this.emitEvent();
  }
}
