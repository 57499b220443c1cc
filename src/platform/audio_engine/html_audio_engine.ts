import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import { assetBundle } from '../assets/asset_bundle';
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
import { AudioPrimer } from './audio_primer';
import { planGap } from './gap_scheduler';

/** The part of HTMLAudioElement the engine drives; tests hand in their own. */
export interface AudioElementLike extends EventTarget {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly error: { readonly code: number; readonly message?: string } | null;
  /** 0 nothing known yet, 1 metadata, 2 and up: data to play. */
  readonly readyState: number;
  readonly buffered: { readonly length: number; start(index: number): number; end(index: number): number };
  playbackRate: number;
  defaultPlaybackRate: number;
  loop: boolean;
  preload: string;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
}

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

const ASSET_SCHEME = 'asset:///';

/** "asset:///x" plays the packed asset x; any other address is fetched as it is. */
export function resolveAudioUri(uri: string): string {
  if (!uri.startsWith(ASSET_SCHEME)) return uri;
  return assetBundle().url(decodeURIComponent(uri.slice(ASSET_SCHEME.length)));
}

const HAVE_METADATA = 1;
const HAVE_FUTURE_DATA = 3;

/** null: looked, and this document plays no audio. */
let sharedPrimer: AudioPrimer | null | undefined;

/** The page's one primer, for engines over real audio elements; undefined where none can play. */
export function browserAudioPrimer(): AudioPrimer | undefined {
  if (sharedPrimer === undefined) {
    // A document that plays no audio at all (a test DOM) has nothing to load ahead.
    const probe = typeof Audio === 'undefined' ? undefined : new Audio();
    const plays = ['audio/mpeg', 'audio/ogg', 'audio/wav'].some((type) => probe?.canPlayType(type));
    sharedPrimer = plays ? new AudioPrimer(() => new Audio(), resolveAudioUri) : null;
  }
  return sharedPrimer ?? undefined;
}

function toMs(seconds: number): number | undefined {
  return Number.isFinite(seconds) && seconds >= 0 ? Math.round(seconds * 1000) : undefined;
}

function errorMessage(code: number | undefined): string {
  switch (code) {
    case 1:
      return 'Loading aborted';
    case 2:
      return 'Network error while loading the track';
    case 3:
      return 'The track could not be decoded';
    case 4:
      return 'The track is missing or its format is not supported';
    default:
      return 'The track could not be played';
  }
}

interface PendingLoad {
  readonly generation: number;
  /** A load asked for by setAudioSource: its failure goes back to the caller, who may retry. */
  readonly handedOver: boolean;
  resolve(duration: number | undefined): void;
  reject(error: Error): void;
}

interface PreparedItem {
  readonly index: number;
  ready: boolean;
}

/**
 * A playlist player over HTMLAudioElements. The current item plays in one element;
 * near its end the item that follows is loaded in a second one and started as the
 * first runs out, so the change is seamless. Skips and seeks load into the current
 * element.
 */
export class HtmlAudioEngine<T> implements AudioEngine<T> {
  private element: AudioElementLike;
  /** Created when first needed: holds the item that follows, or the one just left. */
  private standby: AudioElementLike | undefined;
  private prepared: PreparedItem | undefined;
  private handOverTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly createElement: () => AudioElementLike;
  private readonly resolveUri: (uri: string) => string;
  private readonly positionIntervalMs: number;
  private readonly primer: AudioPrimer | undefined;
  /** The current element has never been given a source: a primed one may take its place. */
  private fresh = true;

  private source: ConcatenatingAudioSource<T> | undefined;
  private stopFollowingRemovals: (() => void) | undefined;
  private state: ProcessingState = 'idle';
  private loop: LoopMode = 'off';
  private rate = 1;
  private generation = 0;
  private pending: PendingLoad | undefined;
  /** Position to apply once the item's metadata is in. */
  private pendingPosition = 0;
  private loaded = false;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private disposed = false;
  private readonly listeners: [AudioElementLike, string, EventListener][] = [];

  private readonly event = new BehaviorSubject<PlaybackEvent>({
    processingState: 'idle',
    updatePosition: 0,
    bufferedPosition: undefined,
    duration: undefined,
    currentIndex: undefined,
    updateTime: Date.now(),
  });
  private readonly playingSubject = new BehaviorSubject(false);
  private readonly positionSubject = new BehaviorSubject(0);
  private readonly durationSubject = new BehaviorSubject<number | undefined>(undefined);
  private readonly indexSubject = new BehaviorSubject<number | undefined>(undefined);
  private readonly sequenceSubject = new BehaviorSubject<readonly UriAudioSource<T>[]>([]);
  private readonly errorSubject = new Subject<AudioEnginePlayerError>();

  readonly playbackEventStream: Observable<PlaybackEvent> = this.event.asObservable();
  readonly playingStream: Observable<boolean> = this.playingSubject.asObservable();
  readonly positionStream: Observable<number> = this.positionSubject.asObservable();
  readonly durationStream: Observable<number | undefined> = this.durationSubject.asObservable();
  readonly currentIndexStream: Observable<number | undefined> = this.indexSubject.asObservable();
  readonly sequenceStream: Observable<readonly UriAudioSource<T>[]> = this.sequenceSubject.asObservable();
  readonly errorStream: Observable<AudioEnginePlayerError> = this.errorSubject.asObservable();

  constructor(options: HtmlAudioEngineOptions = {}) {
    this.createElement = options.createElement ?? (() => new Audio());
    this.resolveUri = options.resolveUri ?? resolveAudioUri;
    this.positionIntervalMs = options.positionIntervalMs ?? 200;
    this.primer = options.primer ?? (options.createElement ? undefined : browserAudioPrimer());
    this.element = this.newElement();
  }

  get playing(): boolean {
    return this.playingSubject.value;
  }
  get processingState(): ProcessingState {
    return this.state;
  }
  get position(): number {
    return this.positionSubject.value;
  }
  get bufferedPosition(): number | undefined {
    if (!this.loaded) return undefined;
    const buffered = this.element.buffered;
    const now = this.element.currentTime;
    for (let i = 0; i < buffered.length; i++) {
      if (buffered.start(i) <= now + 0.001 && now <= buffered.end(i) + 0.001) return toMs(buffered.end(i));
    }
    return undefined;
  }
  get duration(): number | undefined {
    return this.durationSubject.value;
  }
  get currentIndex(): number | undefined {
    return this.indexSubject.value;
  }
  get speed(): number {
    return this.rate;
  }
  get loopMode(): LoopMode {
    return this.loop;
  }
  get sequence(): readonly UriAudioSource<T>[] {
    return this.sequenceSubject.value;
  }
  get hasNext(): boolean {
    return this.nextIndex() !== undefined;
  }
  get hasPrevious(): boolean {
    return this.previousIndex() !== undefined;
  }

  async setAudioSource(
    source: ConcatenatingAudioSource<T>,
    options: { initialIndex?: number; initialPosition?: number } = {},
  ): Promise<number | undefined> {
    if (this.disposed) throw new AudioEngineInterruptedError();
    this.stopFollowingRemovals?.();
    this.discardPrepared();
    this.source = source;
    this.stopFollowingRemovals = source.onRemoved((index) => this.followRemoval(index));
    this.sequenceSubject.next(source.children);
    if (source.length === 0) {
      this.unload();
      this.indexSubject.next(undefined);
      this.setState('idle');
      return undefined;
    }
    const index = Math.min(Math.max(options.initialIndex ?? 0, 0), source.length - 1);
    return this.loadItem(index, options.initialPosition ?? 0, true);
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    this.setPlaying(true);
    // After a stop the item is reloaded where it was.
    if (this.state === 'idle' && this.source && this.source.length > 0 && this.pending === undefined) {
      const index = this.currentIndex ?? 0;
      this.loadItem(Math.min(index, this.source.length - 1), this.position).catch(() => undefined);
      return;
    }
    if (this.loaded) this.startElement();
    else if (this.pending !== undefined) this.startWhileLoading();
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this.setPlaying(false);
    this.pauseElement();
    this.reportPosition();
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    this.setPlaying(false);
    this.interruptPending();
    this.unload();
    this.setState('idle');
  }

  async seek(position: number, options: { index?: number } = {}): Promise<void> {
    if (this.disposed || !this.source) return;
    const target = Math.max(0, Number.isFinite(position) ? position : 0);
    const index = options.index ?? this.currentIndex;
    if (index === undefined || index < 0 || index >= this.source.length) return;
    if (index === this.currentIndex && this.pending !== undefined) {
      this.pendingPosition = target;
      this.positionSubject.next(target);
      return;
    }
    if (index !== this.currentIndex || !this.loaded) {
      await this.loadItem(index, target).catch(() => undefined);
      return;
    }
    this.element.currentTime = target / 1000;
    this.positionSubject.next(target);
    this.emitEvent();
  }

  async seekToNext(): Promise<void> {
    const next = this.nextIndex();
    if (next !== undefined) await this.seek(0, { index: next });
  }

  async seekToPrevious(): Promise<void> {
    const previous = this.previousIndex();
    if (previous !== undefined) await this.seek(0, { index: previous });
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    if (this.disposed) return;
    this.loop = mode;
    // The element repeats one item by itself, without a gap.
    this.element.loop = mode === 'one';
    this.emitEvent();
    this.planAhead();
  }

  async setSpeed(speed: number): Promise<void> {
    if (this.disposed || !Number.isFinite(speed) || speed <= 0) return;
    this.rate = speed;
    this.element.defaultPlaybackRate = speed;
    this.element.playbackRate = speed;
    this.emitEvent();
    this.planAhead();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.setPlaying(false);
    this.interruptPending();
    this.unload();
    this.setState('idle');
    this.disposed = true;
    this.stopFollowingRemovals?.();
    for (const [element, type, listener] of this.listeners) element.removeEventListener(type, listener);
    for (const subject of [
      this.event,
      this.playingSubject,
      this.positionSubject,
      this.durationSubject,
      this.indexSubject,
      this.sequenceSubject,
    ]) {
      subject.complete();
    }
    this.errorSubject.complete();
  }

  private nextIndex(): number | undefined {
    const length = this.source?.length ?? 0;
    const index = this.currentIndex;
    if (index === undefined || length === 0) return undefined;
    if (index + 1 < length) return index + 1;
    return this.loop === 'all' ? 0 : undefined;
  }

  private previousIndex(): number | undefined {
    const length = this.source?.length ?? 0;
    const index = this.currentIndex;
    if (index === undefined || length === 0) return undefined;
    if (index > 0) return index - 1;
    return this.loop === 'all' ? length - 1 : undefined;
  }

  private loadItem(index: number, position: number, handedOver = false): Promise<number | undefined> {
    const item = this.source?.children[index];
    if (!item) return Promise.reject(new AudioEnginePlayerError('No such item', index));
    this.interruptPending();
    this.discardPrepared();
    const generation = ++this.generation;
    this.loaded = false;
    this.pendingPosition = position;
    this.indexSubject.next(index);
    this.durationSubject.next(undefined);
    this.positionSubject.next(position);
    this.setState('loading');
    const done = new Promise<number | undefined>((resolve, reject) => {
      this.pending = { generation, handedOver, resolve, reject };
    });
    if (this.adoptPrimed(item.uri)) {
      // Already loading (or loaded): no new load, which would throw that away.
      if (this.element.readyState >= HAVE_METADATA) {
        this.onMetadata();
        // Its canplay has come and gone.
        if (this.element.readyState >= HAVE_FUTURE_DATA) this.setState('ready');
      } else if (this.playing) this.startWhileLoading();
      return done;
    }
    let address: string;
    try {
      address = this.resolveUri(item.uri);
    } catch (error) {
      this.failLoad(generation, new AudioEnginePlayerError(String(error), index));
      return done;
    }
    this.fresh = false;
    this.element.src = address;
    this.element.defaultPlaybackRate = this.rate;
    this.element.playbackRate = this.rate;
    this.element.load();
    if (this.playing) this.startWhileLoading();
    return done;
  }

  /** Makes the primed element for `uri` the current one, while the engine has played nothing yet. */
  private adoptPrimed(uri: string): boolean {
    if (!this.fresh || !this.primer) return false;
    this.fresh = false;
    const primed = this.primer.take(uri);
    if (!primed) return false;
    // The unused element waits as the one the following item is prepared in.
    this.standby ??= this.element;
    this.element = primed;
    this.listen(primed);
    primed.loop = this.loop === 'one';
    primed.defaultPlaybackRate = this.rate;
    primed.playbackRate = this.rate;
    return true;
  }

  // The browser starts the sound as soon as it has data, without waiting for our
  // metadata step. A position still to be applied waits for the metadata instead,
  // so that nothing of the item's start is heard.
  private startWhileLoading(): void {
    if (this.pendingPosition > 0) return;
    // A failure to load arrives as the element's error event.
    this.element.play().catch(() => undefined);
  }

  private interruptPending(): void {
    const pending = this.pending;
    this.pending = undefined;
    pending?.reject(new AudioEngineInterruptedError());
  }

  private failLoad(generation: number, error: AudioEnginePlayerError): void {
    if (generation !== this.generation) return;
    const pending = this.pending;
    this.pending = undefined;
    this.loaded = false;
    this.stopTicker();
    // A play asked for before a retried hand-over still counts once a retry succeeds.
    if (!pending?.handedOver) this.setPlaying(false);
    this.setState('idle');
    this.errorSubject.next(error);
    pending?.reject(error);
  }

  private unload(): void {
    this.discardPrepared();
    this.generation++;
    this.loaded = false;
    this.stopTicker();
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.durationSubject.next(undefined);
    this.positionSubject.next(0);
  }

  private startElement(): void {
    const generation = this.generation;
    this.element.playbackRate = this.rate;
    this.startTicker();
    // Already asked to play while it was loading.
    if (!this.element.paused) return;
    this.element.play().catch((error: unknown) => {
      if (generation !== this.generation) return;
      // AbortError: a newer load or a pause took over; not a failure.
      if (error instanceof Error && error.name === 'AbortError') return;
      if (error instanceof Error && error.name === 'NotAllowedError') {
        this.setPlaying(false);
        return;
      }
      this.failLoad(generation, new AudioEnginePlayerError(String(error), this.currentIndex));
    });
  }

  private pauseElement(): void {
    this.element.pause();
    // The item just left may still be playing out its last few milliseconds.
    this.standby?.pause();
    this.stopTicker();
  }

  private async followRemoval(removed: number): Promise<void> {
    if (!this.source) return;
    this.discardPrepared();
    this.sequenceSubject.next(this.source.children);
    const index = this.currentIndex;
    if (index === undefined) return;
    if (removed < index) {
      this.indexSubject.next(index - 1);
      this.emitEvent();
    } else if (removed === index) {
      if (this.source.length === 0) {
        this.interruptPending();
        this.unload();
        this.indexSubject.next(undefined);
        this.setState('idle');
        return;
      }
      await this.loadItem(Math.min(index, this.source.length - 1), 0).catch(() => undefined);
    }
  }

  private newElement(): AudioElementLike {
    const element = this.createElement();
    element.preload = 'auto';
    this.listen(element);
    return element;
  }

  private listen(element: AudioElementLike): void {
    const add = (type: string, handler: () => void) => {
      const listener: EventListener = () => {
        if (!this.disposed) handler();
      };
      element.addEventListener(type, listener);
      this.listeners.push([element, type, listener]);
    };
    // Only the element of the current item speaks for the engine.
    const on = (type: string, handler: () => void) =>
      add(type, () => {
        if (element === this.element) handler();
      });
    for (const type of ['canplay', 'canplaythrough']) {
      add(type, () => {
        if (element === this.standby && this.prepared) {
          this.prepared.ready = true;
          this.planAhead();
        }
      });
    }
    add('error', () => {
      // A following item that fails is left to the ordinary load when it is reached, which reports it.
      if (element === this.standby && this.prepared) this.prepared.ready = false;
    });
    add('ended', () => {
      // The item just left has played out: let its data go until the next one is prepared.
      if (element === this.standby && this.prepared === undefined) this.discardPrepared();
    });
    on('loadedmetadata', () => this.onMetadata());
    on('durationchange', () => {
      if (!this.loaded) return;
      this.durationSubject.next(toMs(this.element.duration));
      this.emitEvent();
    });
    on('waiting', () => {
      if (this.loaded) this.setState('buffering');
    });
    for (const type of ['canplay', 'canplaythrough', 'playing']) {
      on(type, () => {
        if (this.loaded) this.setState('ready');
      });
    }
    on('timeupdate', () => {
      if (this.loaded) this.reportPosition();
    });
    on('seeked', () => {
      if (this.loaded) this.reportPosition();
    });
    on('progress', () => {
      if (this.loaded) this.emitEvent();
    });
    on('ended', () => this.onEnded());
    on('error', () => this.onError());
    on('pause', () => {
      // Paused from outside (another tab took the audio, a headset was unplugged). Our own
      // pauses clear the flag first; a load or the end of a track is not a pause.
      if (this.loaded && !this.element.ended && this.element.paused && this.playing) {
        this.setPlaying(false);
        this.stopTicker();
      }
    });
    on('play', () => {
      if (this.loaded && !this.playing) {
        this.setPlaying(true);
        this.startTicker();
      }
    });
  }

  /** Loads the following item beside the current one, or times the change to it. */
  private planAhead(): void {
    if (this.disposed) return;
    const step = planGap({
      currentIndex: this.loaded ? this.currentIndex : undefined,
      length: this.source?.length ?? 0,
      loop: this.loop,
      playing: this.playing,
      positionMs: this.element.currentTime * 1000,
      durationMs: this.duration,
      speed: this.rate,
      prepared: this.prepared,
    });
    this.clearHandOverTimer();
    switch (step.action) {
      case 'discard':
        this.discardPrepared();
        this.planAhead();
        return;
      case 'prepare':
        this.prepare(step.index);
        return;
      case 'handOver':
        // The timer is the precise path; the `ended` event covers a throttled one.
        if (step.inMs <= 2) this.handOver();
        else this.handOverTimer = setTimeout(() => this.planAhead(), step.inMs);
        return;
      default:
        return;
    }
  }

  private prepare(index: number): void {
    const item = this.source?.children[index];
    if (!item) return;
    let address: string;
    try {
      address = this.resolveUri(item.uri);
    } catch {
      return;
    }
    const standby = (this.standby ??= this.newElement());
    this.prepared = { index, ready: false };
    standby.pause();
    standby.loop = false;
    standby.src = address;
    standby.defaultPlaybackRate = this.rate;
    standby.playbackRate = this.rate;
    standby.load();
  }

  private discardPrepared(): void {
    this.clearHandOverTimer();
    const standby = this.standby;
    if (!standby) return;
    this.prepared = undefined;
    standby.pause();
    if (standby.src) {
      standby.removeAttribute('src');
      standby.load();
    }
  }

  private clearHandOverTimer(): void {
    if (this.handOverTimer === undefined) return;
    clearTimeout(this.handOverTimer);
    this.handOverTimer = undefined;
  }

  /** Makes the prepared element the current one. False when it is not ready to play. */
  private handOver(): boolean {
    const prepared = this.prepared;
    const next = this.standby;
    this.clearHandOverTimer();
    if (!prepared?.ready || !next) return false;
    const previous = this.element;
    // Late answers to the element left behind no longer count.
    this.generation++;
    this.element = next;
    this.standby = previous;
    this.prepared = undefined;
    // The item left ends by itself a few milliseconds from now.
    previous.loop = false;
    next.loop = this.loop === 'one';
    this.loaded = true;
    this.indexSubject.next(prepared.index);
    this.durationSubject.next(toMs(next.duration));
    this.positionSubject.next(0);
    if (this.playing) {
      this.stopTicker();
      this.startElement();
    }
    this.state = 'ready';
    this.emitEvent();
    return true;
  }

  private onMetadata(): void {
    const pending = this.pending;
    if (!pending || pending.generation !== this.generation || this.loaded) return;
    this.pending = undefined;
    this.loaded = true;
    const duration = toMs(this.element.duration);
    if (this.pendingPosition > 0) this.element.currentTime = this.pendingPosition / 1000;
    this.durationSubject.next(duration);
    this.positionSubject.next(this.pendingPosition);
    this.setState(this.state === 'loading' ? 'buffering' : this.state);
    if (this.playing) this.startElement();
    pending.resolve(duration);
  }

  private onError(): void {
    // Errors of a source we already left, or of the emptied element, are not ours.
    if (this.source === undefined || this.currentIndex === undefined) return;
    if (!this.loaded && this.pending === undefined) return;
    const code = this.element.error?.code;
    this.failLoad(this.generation, new AudioEnginePlayerError(errorMessage(code), this.currentIndex, code));
  }

  private onEnded(): void {
    if (!this.loaded) return;
    if (this.loop === 'one') {
      // Normally the element loops by itself; this covers a mode change at the very end.
      this.element.currentTime = 0;
      this.startElement();
      return;
    }
    const next = this.nextIndex();
    if (next !== undefined) {
      if (this.prepared?.index === next && this.handOver()) return;
      this.loadItem(next, 0).catch(() => undefined);
      return;
    }
    this.stopTicker();
    const duration = this.duration ?? toMs(this.element.currentTime) ?? 0;
    this.positionSubject.next(duration);
    this.setState('completed');
  }

  private reportPosition(): void {
    const position = toMs(this.element.currentTime) ?? 0;
    if (position !== this.positionSubject.value) this.positionSubject.next(position);
    this.planAhead();
  }

  private startTicker(): void {
    if (this.ticker !== undefined) return;
    this.ticker = setInterval(() => {
      if (this.loaded && !this.element.paused) this.reportPosition();
    }, this.positionIntervalMs);
  }

  private stopTicker(): void {
    if (this.ticker === undefined) return;
    clearInterval(this.ticker);
    this.ticker = undefined;
  }

  private setPlaying(playing: boolean): void {
    if (this.playingSubject.value === playing) return;
    this.playingSubject.next(playing);
    this.emitEvent();
  }

  private setState(state: ProcessingState): void {
    if (this.state === state) return;
    this.state = state;
    this.emitEvent();
  }

  private snapshot(): PlaybackEvent {
    return {
      processingState: this.state,
      updatePosition: this.positionSubject.value,
      bufferedPosition: this.bufferedPosition,
      duration: this.durationSubject.value,
      currentIndex: this.indexSubject.value,
      updateTime: Date.now(),
    };
  }

  private emitEvent(): void {
    if (this.disposed) return;
    this.event.next(this.snapshot());
  }
}
