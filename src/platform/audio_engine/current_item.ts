import { AudioEnginePlayerError, type ConcatenatingAudioSource } from './audio_engine';
import { AudioDeck, type DeckEvent } from './audio_deck';
import { HAVE_FUTURE_DATA, HAVE_METADATA, toMs, type AudioElementLike } from './audio_element';
import type { AudioPrimer } from './audio_primer';
import { GaplessHandOver } from './gapless_hand_over';
import type { PlayQueue } from './play_queue';
import type { PlaybackStatus } from './playback_status';
import { soundStarting } from './sound_start';

export interface CurrentItemOptions<T> {
  readonly createElement: () => AudioElementLike;
  readonly resolveUri: (uri: string) => string;
  readonly tickMs: number;
  readonly primer: AudioPrimer | undefined;
  readonly queue: PlayQueue;
  readonly status: PlaybackStatus<T>;
  readonly source: () => ConcatenatingAudioSource<T> | undefined;
  readonly rate: () => number;
  /** After dispose no event counts. */
  readonly disposed: () => boolean;
}

/**
 * The item playing: the deck it plays in, its load, what its deck's events mean
 * for the engine's state, and its end, which the hand-over may bridge to the next.
 */
export class CurrentItem<T> {
  deck: AudioDeck;
  /** Every deck made, so that dispose silences them all. */
  private readonly decks: AudioDeck[] = [];
  /** The current deck has never been given a source: a primed element may take its place. */
  private fresh = true;
  private volume = 1;
  private readonly queue: PlayQueue;
  private readonly status: PlaybackStatus<T>;
  readonly handOver = new GaplessHandOver({
    situation: () => ({
      currentIndex: this.deck.loaded ? this.status.index.value : undefined,
      length: this.queue.length,
      loop: this.queue.loopMode,
      order: this.queue.visitOrder,
      playing: this.playing,
      positionMs: this.deck.element.currentTime * 1000,
      durationMs: this.status.duration.value,
      speed: this.options.rate(),
      pauseAtEnd: this.pausesAtEnd,
    }),
    address: (index) => this.addressOf(index),
    newDeck: () => this.newDeck(),
    adopt: (deck, index) => this.adopt(deck, index),
  });

  constructor(private readonly options: CurrentItemOptions<T>) {
    this.queue = options.queue;
    this.status = options.status;
    this.deck = this.newDeck();
  }

  private get playing(): boolean {
    return this.status.playing.value;
  }

  private get pausesAtEnd(): boolean {
    return this.status.pauseAtEnd.value;
  }

  /** The element repeats one item by itself, without a gap; not when playback is to end with it. */
  private get elementLoops(): boolean {
    return this.queue.loopMode === 'one' && !this.pausesAtEnd;
  }

  /** Follows the loop mode and the pause at the item's end. */
  applyLoop(): void {
    this.deck.element.loop = this.elementLoops;
    this.planAhead();
  }

  setPauseAtEnd(enabled: boolean): void {
    if (enabled === this.pausesAtEnd) return;
    this.status.pauseAtEnd.next(enabled);
    this.applyLoop();
  }

  setVolume(volume: number): void {
    this.volume = volume;
    for (const deck of this.decks) deck.element.volume = volume;
  }

  /** Loads item `index` to start at `position`; resolves with its duration. */
  load(index: number, position: number, handedOver = false): Promise<number | undefined> {
    const item = this.options.source()?.children[index];
    if (!item) return Promise.reject(new AudioEnginePlayerError('No such item', index));
    this.deck.interrupt();
    this.handOver.discard();
    const primed = this.adoptPrimed(item.uri);
    const done = this.deck.beginLoad(position, handedOver);
    this.showIndex(index);
    this.status.duration.next(undefined);
    this.status.position.next(position);
    this.status.setState('loading');
    if (primed) {
      // Already loading (or loaded): no new load, which would throw that away.
      if (this.deck.element.readyState >= HAVE_METADATA) {
        this.deck.completeLoad();
        // Its canplay has come and gone.
        if (this.deck.element.readyState >= HAVE_FUTURE_DATA) this.status.setState('ready');
      } else if (this.playing) this.deck.startWhileLoading();
      return done;
    }
    let address: string;
    try {
      address = this.options.resolveUri(item.uri);
    } catch (error) {
      this.deck.fail(String(error));
      return done;
    }
    this.fresh = false;
    this.deck.load(address, this.options.rate());
    if (this.playing) this.deck.startWhileLoading();
    return done;
  }

  /** Lets the item go: position 0, no duration. */
  unload(): void {
    this.handOver.discard();
    this.deck.release();
    this.deck.stopTicker();
    this.deck.element.pause();
    this.deck.empty();
    this.status.duration.next(undefined);
    this.status.position.next(0);
  }

  /** Silences the item, and the one just left that may be playing out its last milliseconds. */
  pause(): void {
    this.deck.element.pause();
    this.handOver.pause();
    this.deck.stopTicker();
  }

  showIndex(index: number | undefined): void {
    this.queue.moveTo(index);
    this.status.index.next(index);
  }

  reportPosition(): void {
    this.status.moveTo(this.deck.positionMs);
    this.planAhead();
  }

  planAhead(): void {
    if (!this.options.disposed()) this.handOver.plan();
  }

  dispose(): void {
    for (const deck of this.decks) deck.dispose();
  }

  /** Makes the primed element for `uri` the current deck's, while the engine has played nothing yet. */
  private adoptPrimed(uri: string): boolean {
    const primer = this.options.primer;
    if (!this.fresh || !primer) return false;
    this.fresh = false;
    const primed = primer.take(uri);
    if (!primed) return false;
    // The unused deck waits as the one the following item is prepared in.
    this.handOver.keepAsStandby(this.deck);
    this.deck = this.track(primed);
    primed.loop = this.elementLoops;
    this.deck.setRate(this.options.rate());
    return true;
  }

  private addressOf(index: number): string | undefined {
    const item = this.options.source()?.children[index];
    if (!item) return undefined;
    try {
      return this.options.resolveUri(item.uri);
    } catch {
      return undefined;
    }
  }

  private newDeck(): AudioDeck {
    const element = this.options.createElement();
    element.preload = 'auto';
    return this.track(element);
  }

  private track(element: AudioElementLike): AudioDeck {
    element.volume = this.volume;
    const deck = new AudioDeck(element, {
      onEvent: (from, type) => this.onDeckEvent(from, type),
      onLoaded: (duration, position) => this.onLoaded(duration, position),
      onFailed: (message, code, handedOver) => this.onFailed(message, code, handedOver),
      onRefused: () => this.status.setPlaying(false),
      onTick: () => {
        if (this.deck.loaded && !this.deck.element.paused) this.reportPosition();
      },
      tickMs: this.options.tickMs,
    });
    this.decks.push(deck);
    return deck;
  }

  /** The hand-over: `next`, loaded with item `index`, becomes the playing deck. */
  private adopt(next: AudioDeck, index: number): AudioDeck {
    const previous = this.deck;
    // Late answers to the element left behind no longer count.
    previous.release();
    this.deck = next;
    // The item left ends by itself a few milliseconds from now.
    previous.element.loop = false;
    next.element.loop = this.elementLoops;
    next.takeOver();
    this.showIndex(index);
    this.status.duration.next(toMs(next.element.duration));
    this.status.position.next(0);
    if (this.playing) {
      previous.stopTicker();
      next.start(this.options.rate());
    }
    this.status.setStateQuietly('ready');
    this.status.emit();
    return previous;
  }

  private onDeckEvent(deck: AudioDeck, type: DeckEvent): void {
    if (this.options.disposed()) return;
    this.handOver.onEvent(deck, type);
    // Only the deck of the current item speaks for the engine.
    if (deck === this.deck) this.onCurrentEvent(type);
  }

  private onCurrentEvent(type: DeckEvent): void {
    const element = this.deck.element;
    const loaded = this.deck.loaded;
    switch (type) {
      case 'loadedmetadata':
        return this.deck.completeLoad();
      case 'durationchange':
        if (!loaded) return;
        this.status.duration.next(toMs(element.duration));
        return this.status.emit();
      case 'waiting':
        if (loaded) this.status.setState('buffering');
        return;
      case 'playing':
        soundStarting(element);
        if (loaded) this.status.setState('ready');
        return;
      case 'canplay':
      case 'canplaythrough':
        if (loaded) this.status.setState('ready');
        return;
      case 'timeupdate':
      case 'seeked':
        if (loaded) this.reportPosition();
        return;
      case 'progress':
        if (loaded) this.status.emit();
        return;
      case 'ended':
        return this.onEnded();
      case 'error':
        // Errors of a source we already left, or of the emptied element, are not ours.
        if (this.options.source() !== undefined && this.status.index.value !== undefined) {
          this.deck.failFromElement();
        }
        return;
      case 'pause':
        // Paused from outside (another tab took the audio, a headset was unplugged). Our own
        // pauses clear the flag first; a load or the end of a track is not a pause.
        if (loaded && !element.ended && element.paused && this.playing) {
          this.status.setPlaying(false);
          this.deck.stopTicker();
        }
        return;
      case 'play':
        if (loaded && !this.playing) {
          this.status.setPlaying(true);
          this.deck.startTicker();
        }
        return;
    }
  }

  private onLoaded(duration: number | undefined, position: number): void {
    this.status.duration.next(duration);
    this.status.position.next(position);
    const state = this.status.state;
    this.status.setState(state === 'loading' ? 'buffering' : state);
    if (this.playing) this.deck.start(this.options.rate());
  }

  private onFailed(message: string, code: number | undefined, handedOver: boolean): Error {
    const error = new AudioEnginePlayerError(message, this.status.index.value, code);
    // A play asked for before a retried hand-over still counts once a retry succeeds.
    if (!handedOver) this.status.setPlaying(false);
    this.status.setState('idle');
    this.status.errors.next(error);
    return error;
  }

  private onEnded(): void {
    if (!this.deck.loaded) return;
    if (this.pausesAtEnd) return this.restAfterEnd();
    if (this.queue.loopMode === 'one') {
      // Normally the element loops by itself; this covers a mode change at the very end.
      this.deck.element.currentTime = 0;
      this.deck.start(this.options.rate());
      return;
    }
    const next = this.queue.following();
    if (next !== undefined) {
      if (this.handOver.preparedIndex === next && this.handOver.handOver()) return;
      this.load(next, 0).catch(() => undefined);
      return;
    }
    this.complete();
  }

  private complete(): void {
    this.deck.stopTicker();
    const duration = this.status.duration.value ?? toMs(this.deck.element.currentTime) ?? 0;
    this.status.position.next(duration);
    this.status.setState('completed');
  }

  // Playback ends with this item: it rests paused where playing on would have gone,
  // so that the next Play carries on from there. The item that follows was readied
  // beside this one but never started.
  private restAfterEnd(): void {
    this.status.setPlaying(false);
    this.deck.stopTicker();
    const next = this.queue.following();
    if (this.queue.loopMode === 'one') {
      this.deck.element.currentTime = 0;
      this.status.position.next(0);
      this.status.emit();
    } else if (next === undefined) {
      this.complete();
    } else if (this.handOver.preparedIndex !== next || !this.handOver.handOver()) {
      this.load(next, 0).catch(() => undefined);
    }
    this.setPauseAtEnd(false);
  }
}
