/*
 * Turns player commands into changes of three shared parts: a queue that picks item indexes, a
 * status that publishes values, and a current item whose deck makes the sound. Commands mostly
 * settle the queue or the status and then have the item or its deck follow. The streams and the
 * getters beside them read the same status subjects, so they agree. After disposal
 * `setAudioSource` throws, while the other commands return without effect.
 */
import type { Observable } from 'rxjs';
import {
  AudioEngineInterruptedError,
  AudioEnginePlayerError,
  type AudioEngine,
  type ConcatenatingAudioSource,
  type LoopMode,
  type PlaybackEvent,
  type ProcessingState,
  type UriAudioSource,
} from './audio_engine';
import type { AudioDeck } from './audio_deck';
import type { AudioElementLike } from './audio_element';
import { browserAudioPrimer, type AudioPrimer } from './audio_primer';
import { resolveAudioUri } from './audio_uri';
import { CurrentItem } from './current_item';
import { PlayQueue } from './play_queue';
import { PlaybackStatus } from './playback_status';

export interface HtmlAudioEngineOptions {
  createElement?: () => AudioElementLike;
  /** Turns a source address into one the element can fetch. */
  resolveUri?: (uri: string) => string;
  /** How often the position is reported while playing, ms. */
  positionIntervalMs?: number;
  /**
   * Where the first item may already be loading ahead of the press that plays it.
   * The browser's shared one unless `createElement` is given.
   */
  primer?: AudioPrimer;
}

/**
 * A playlist player over HTMLAudioElements. The queue says which item plays; the
 * current item plays in one deck, and near its end the hand-over loads the item
 * that follows in a second deck and starts it as the first runs out, so the change
 * is seamless. Skips and seeks load into the current deck.
 */
export class HtmlAudioEngine<T> implements AudioEngine<T> {
  private readonly queue = new PlayQueue();
  /**
   * The buffered end is passed as a callback because it goes through `item`, which the constructor
   * assigns later. The status calls it on each event, not while it is being built.
   */
  private readonly status = new PlaybackStatus<T>(() => this.bufferedPosition);
  private readonly item: CurrentItem<T>;
  /**
   * Unset until the first `setAudioSource`; seeks do nothing before that.
   */
  private source: ConcatenatingAudioSource<T> | undefined;
  /**
   * Ends the subscription to removals from the present source. It must run before another source
   * takes over, or a removal in the old list would renumber the new queue.
   */
  private stopFollowingRemovals: (() => void) | undefined;
  private rate = 1;
  private level = 1;
  private disposed = false;

  /**
   * These initialisers read `status`, so they must stay below it. Most are backed by a
   * BehaviorSubject and hand a new subscriber the latest value at once; errors come from a plain
   * Subject, so a late subscriber misses earlier ones.
   */
  readonly playbackEventStream: Observable<PlaybackEvent> = this.status.events;
  readonly playingStream: Observable<boolean> = this.status.playing.asObservable();
  readonly positionStream: Observable<number> = this.status.position.asObservable();
  readonly durationStream: Observable<number | undefined> = this.status.duration.asObservable();
  readonly currentIndexStream: Observable<number | undefined> = this.status.index.asObservable();
  readonly sequenceStream: Observable<readonly UriAudioSource<T>[]> = this.status.sequence.asObservable();
  readonly errorStream: Observable<AudioEnginePlayerError> = this.status.errors.asObservable();
  readonly pauseAtItemEndStream: Observable<boolean> = this.status.pauseAtEnd.asObservable();

  constructor(options: HtmlAudioEngineOptions = {}) {
    this.item = new CurrentItem({
      createElement: options.createElement ?? (() => new Audio()),
      resolveUri: options.resolveUri ?? resolveAudioUri,
      tickMs: options.positionIntervalMs ?? 200,
      primer: options.primer ?? (options.createElement ? undefined : browserAudioPrimer()),
      queue: this.queue,
      status: this.status,
      // Source, rate and the disposed flag go in as functions because they change after
      // construction, and a copied value would go stale.
      source: () => this.source,
      rate: () => this.rate,
      disposed: () => this.disposed,
    });
  }

  get playing(): boolean {
    return this.status.playing.value;
  }
  get processingState(): ProcessingState {
    return this.status.state;
  }
  get position(): number {
    return this.status.position.value;
  }
  get bufferedPosition(): number | undefined {
    return this.deck.loaded ? this.deck.bufferedEndMs : undefined;
  }
  get duration(): number | undefined {
    return this.status.duration.value;
  }
  get currentIndex(): number | undefined {
    return this.status.index.value;
  }
  get speed(): number {
    return this.rate;
  }
  get volume(): number {
    return this.level;
  }
  get pauseAtItemEnd(): boolean {
    return this.status.pauseAtEnd.value;
  }
  get loopMode(): LoopMode {
    return this.queue.loopMode;
  }
  get shuffleModeEnabled(): boolean {
    return this.queue.shuffled;
  }
  get sequence(): readonly UriAudioSource<T>[] {
    return this.status.sequence.value;
  }
  get hasNext(): boolean {
    // Under loop 'all' a one-item list has a next item too: the step wraps from index 0 back to 0.
    return this.queue.next() !== undefined;
  }
  get hasPrevious(): boolean {
    return this.queue.previous() !== undefined;
  }

  async setAudioSource(
    source: ConcatenatingAudioSource<T>,
    options: { initialIndex?: number; initialPosition?: number } = {},
  ): Promise<number | undefined> {
    if (this.disposed) throw new AudioEngineInterruptedError();
    this.stopFollowingRemovals?.();
    // An item readied from the old list must not start once the new one is in place.
    this.item.handOver.discard();
    this.source = source;
    this.stopFollowingRemovals = source.onRemoved((index) => this.followRemoval(index));
    // Forgets the current index but keeps the loop mode and the shuffle flag. The random order is
    // drawn again when the queue moves to its first item.
    this.queue.reset(source.length);
    this.status.sequence.next(source.children);
    if (source.length === 0) {
      this.item.unload();
      this.item.showIndex(undefined);
      this.status.setState('idle');
      return undefined;
    }
    // Clamped into the list: with 3 items, 7 becomes 2 and -1 becomes 0. The empty list has
    // returned above, so `length - 1` is at least 0.
    const index = Math.min(Math.max(options.initialIndex ?? 0, 0), source.length - 1);
    // The load is returned uncaught, so its failure reaches the caller; `play` and `seek` swallow
    // theirs.
    return this.item.load(index, options.initialPosition ?? 0, true);
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    this.status.setPlaying(true);
    // After a stop the item is reloaded where it was.
    if (this.status.state === 'idle' && this.queue.length > 0 && !this.deck.loading) {
      const index = this.currentIndex ?? 0;
      // Not awaited: `play` resolves before the item has loaded. The index is clamped in case the
      // list has become shorter than the last index shown.
      this.item.load(Math.min(index, this.queue.length - 1), this.position).catch(() => undefined);
      return;
    }
    if (this.deck.loaded) this.deck.start(this.rate);
    else if (this.deck.loading) this.deck.startWhileLoading();
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this.status.setPlaying(false);
    this.item.pause();
    this.item.reportPosition();
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    this.status.setPlaying(false);
    // Stopping clears neither the source nor the queue, which is what lets `play` load the item
    // again.
    this.deck.interrupt();
    this.item.unload();
    this.status.setState('idle');
  }

  async seek(position: number, options: { index?: number } = {}): Promise<void> {
    if (this.disposed || !this.source) return;
    // NaN, infinite and negative positions become 0. There is no upper limit here.
    const target = Math.max(0, Number.isFinite(position) ? position : 0);
    const index = options.index ?? this.currentIndex;
    if (index === undefined || index < 0 || index >= this.source.length) return;
    // The item is already on its way, so the target is left with the deck instead of loading
    // again, and the position is published at once.
    if (index === this.currentIndex && this.deck.loading) {
      this.deck.deferSeek(target);
      this.status.position.next(target);
      return;
    }
    // Also taken for the current index when its deck holds nothing, as after a stop.
    if (index !== this.currentIndex || !this.deck.loaded) {
      await this.item.load(index, target).catch(() => undefined);
      return;
    }
    // Positions are in milliseconds here and in seconds on the element: 1500 becomes 1.5.
    this.deck.element.currentTime = target / 1000;
    this.status.position.next(target);
    this.status.emit();
  }

  async seekToNext(): Promise<void> {
    const next = this.queue.next();
    // At the end of the order with loop off nothing happens. With one item under loop 'all', the
    // next index is the current one, so a loaded item just rewinds to 0.
    if (next !== undefined) await this.seek(0, { index: next });
  }

  async seekToPrevious(): Promise<void> {
    const previous = this.queue.previous();
    if (previous !== undefined) await this.seek(0, { index: previous });
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    if (this.disposed) return;
    this.queue.setLoopMode(mode);
    // The loop mode is not among the values an event is built from; the event only prompts
    // listeners to read it again.
    this.status.emit();
    this.item.applyLoop();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    // Enabling shuffle twice must not draw a second random order, hence the early return.
    if (this.disposed || enabled === this.queue.shuffled) return;
    this.queue.setShuffle(enabled);
    this.status.emit();
    // The item readied beside this one is the next of the new order.
    this.item.planAhead();
  }

  async setSpeed(speed: number): Promise<void> {
    // Zero, negative and non-finite speeds are ignored and the old rate stays.
    if (this.disposed || !Number.isFinite(speed) || speed <= 0) return;
    this.rate = speed;
    this.deck.setRate(speed);
    this.status.emit();
    // The end of the item now comes at another moment: 60 s left last 30 s at speed 2.
    this.item.planAhead();
  }

  async setVolume(volume: number): Promise<void> {
    if (this.disposed || !Number.isFinite(volume)) return;
    // Clamped to 0..1, so 1.4 becomes 1.
    this.level = Math.min(Math.max(volume, 0), 1);
    this.item.setVolume(this.level);
  }

  async setPauseAtItemEnd(enabled: boolean): Promise<void> {
    if (!this.disposed) this.item.setPauseAtEnd(enabled);
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    // The last playing and idle changes go out first, because the status drops events once it is
    // closed.
    this.status.setPlaying(false);
    this.deck.interrupt();
    this.item.unload();
    this.status.setState('idle');
    this.disposed = true;
    this.stopFollowingRemovals?.();
    this.item.dispose();
    this.status.close();
  }

  private async followRemoval(removed: number): Promise<void> {
    if (!this.source) return;
    // The readied item may no longer be the one that follows, and its index may have moved.
    this.item.handOver.discard();
    this.status.sequence.next(this.source.children);
    const removal = this.queue.remove(removed);
    switch (removal.kind) {
      case 'shifted':
        // The sound goes on untouched; only the number changes. With item 2 playing, removing item
        // 0 makes it item 1.
        this.status.index.next(removal.current);
        this.status.emit();
        return;
      case 'emptied':
        this.deck.interrupt();
        this.item.unload();
        this.status.index.next(undefined);
        this.status.setState('idle');
        return;
      case 'replaced':
        // The queue already points at the replacement, which is loaded from its start.
        await this.item.load(removal.next, 0).catch(() => undefined);
        return;
      default:
        return;
    }
  }

  /**
   * Looked up on each use and not kept, since a hand-over moves play to another deck.
   */
  private get deck(): AudioDeck {
    return this.item.deck;
  }
}
