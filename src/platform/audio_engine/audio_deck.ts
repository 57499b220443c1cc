import { AudioEngineInterruptedError } from './audio_engine';
import { toMs, type AudioElementLike } from './audio_element';

/** The element events an engine follows. */
export const DECK_EVENTS = [
  'loadedmetadata',
  'durationchange',
  'waiting',
  'canplay',
  'canplaythrough',
  'playing',
  'timeupdate',
  'seeked',
  'progress',
  'ended',
  'error',
  'pause',
  'play',
] as const;
export type DeckEvent = (typeof DECK_EVENTS)[number];

export interface DeckOptions {
  /** Every followed event of the element, with the deck it came from. */
  readonly onEvent: (deck: AudioDeck, type: DeckEvent) => void;
  /** The metadata of the item being loaded is in, and the position asked for applied. */
  readonly onLoaded: (durationMs: number | undefined, positionMs: number) => void;
  /**
   * The item could not be loaded or played; a hand-over's failure keeps the play
   * request. Answers the error the open load rejects with.
   */
  readonly onFailed: (message: string, code: number | undefined, handedOver: boolean) => Error;
  /** The browser refused to start the sound without a gesture. */
  readonly onRefused: () => void;
  /** Called every `tickMs` while the ticker runs. */
  readonly onTick: () => void;
  readonly tickMs: number;
}

interface PendingLoad {
  readonly generation: number;
  /** A load asked for by setAudioSource: its failure goes back to the caller, who may retry. */
  readonly handedOver: boolean;
  resolve(duration: number | undefined): void;
  reject(error: Error): void;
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

/**
 * One audio element's life: the load of an item until its metadata is in or it
 * fails, starting it, the events it sends and the position ticker. The engine
 * drives two of them, one for the item playing and one for the item that follows.
 */
export class AudioDeck {
  private readonly listeners: [string, EventListener][] = [];
  private ticker: ReturnType<typeof setInterval> | undefined;
  /** Bumped by every new load and release: late answers about an older one no longer count. */
  private generation = 0;
  private pending: PendingLoad | undefined;
  /** Position to apply once the item's metadata is in. */
  private pendingPositionMs = 0;
  private hasItem = false;

  constructor(
    readonly element: AudioElementLike,
    private readonly options: DeckOptions,
  ) {
    for (const type of DECK_EVENTS) {
      const listener: EventListener = () => options.onEvent(this, type);
      element.addEventListener(type, listener);
      this.listeners.push([type, listener]);
    }
  }

  /** The item's metadata is in: it can be started and sought. */
  get loaded(): boolean {
    return this.hasItem;
  }

  /** An item load is under way. */
  get loading(): boolean {
    return this.pending !== undefined;
  }

  /**
   * Opens the load of an item, to start at `positionMs`; it settles with the item's
   * duration once its metadata is in, or fails. The address goes in with `load`,
   * unless the element was loading it already.
   */
  beginLoad(positionMs: number, handedOver: boolean): Promise<number | undefined> {
    this.interrupt();
    this.generation++;
    this.hasItem = false;
    this.pendingPositionMs = positionMs;
    return new Promise<number | undefined>((resolve, reject) => {
      this.pending = { generation: this.generation, handedOver, resolve, reject };
    });
  }

  /** A seek while the item loads: applied with its metadata. */
  deferSeek(positionMs: number): void {
    this.pendingPositionMs = positionMs;
  }

  /** Settles the open load once the element knows the item's length. */
  completeLoad(): void {
    const pending = this.pending;
    if (!pending || pending.generation !== this.generation || this.hasItem) return;
    this.pending = undefined;
    this.hasItem = true;
    const duration = toMs(this.element.duration);
    if (this.pendingPositionMs > 0) this.element.currentTime = this.pendingPositionMs / 1000;
    this.options.onLoaded(duration, this.pendingPositionMs);
    pending.resolve(duration);
  }

  /** The element's own failure, while it holds or loads an item. */
  failFromElement(): void {
    if (!this.hasItem && this.pending === undefined) return;
    const code = this.element.error?.code;
    this.fail(errorMessage(code), code);
  }

  fail(message: string, code?: number): void {
    const pending = this.pending;
    this.pending = undefined;
    this.hasItem = false;
    this.stopTicker();
    const error = this.options.onFailed(message, code, pending?.handedOver ?? false);
    pending?.reject(error);
  }

  /** Cuts the open load short; its caller hears it was interrupted, not that it failed. */
  interrupt(): void {
    const pending = this.pending;
    this.pending = undefined;
    pending?.reject(new AudioEngineInterruptedError());
  }

  /** The item is let go: nothing more about it counts. */
  release(): void {
    this.generation++;
    this.hasItem = false;
  }

  /** Takes over as the playing deck with the item it prepared. */
  takeOver(): void {
    this.generation++;
    this.hasItem = true;
  }

  // The browser starts the sound as soon as it has data, without waiting for our
  // metadata step. A position still to be applied waits for the metadata instead,
  // so that nothing of the item's start is heard.
  startWhileLoading(): void {
    if (this.pendingPositionMs > 0) return;
    // A failure to load arrives as the element's error event.
    this.element.play().catch(() => undefined);
  }

  /** Plays the loaded item at `rate`, with the position ticker. */
  start(rate: number): void {
    const generation = this.generation;
    this.element.playbackRate = rate;
    this.startTicker();
    // Already asked to play while it was loading.
    if (!this.element.paused) return;
    this.element.play().catch((error: unknown) => {
      if (generation !== this.generation) return;
      // AbortError: a newer load or a pause took over; not a failure.
      if (error instanceof Error && error.name === 'AbortError') return;
      if (error instanceof Error && error.name === 'NotAllowedError') this.options.onRefused();
      else this.fail(String(error));
    });
  }

  /** Starts loading `address` from its start, at `rate`. */
  load(address: string, rate: number): void {
    this.element.src = address;
    this.setRate(rate);
    this.element.load();
  }

  /** Lets the loaded data go. */
  empty(): void {
    this.element.removeAttribute('src');
    this.element.load();
  }

  setRate(rate: number): void {
    this.element.defaultPlaybackRate = rate;
    this.element.playbackRate = rate;
  }

  /** Current position, whole ms (0 while unknown). */
  get positionMs(): number {
    return toMs(this.element.currentTime) ?? 0;
  }

  /** End of the buffered stretch the position is in, ms. */
  get bufferedEndMs(): number | undefined {
    const buffered = this.element.buffered;
    const now = this.element.currentTime;
    for (let i = 0; i < buffered.length; i++) {
      if (buffered.start(i) <= now + 0.001 && now <= buffered.end(i) + 0.001) return toMs(buffered.end(i));
    }
    return undefined;
  }

  startTicker(): void {
    if (this.ticker !== undefined) return;
    this.ticker = setInterval(() => this.options.onTick(), this.options.tickMs);
  }

  stopTicker(): void {
    if (this.ticker === undefined) return;
    clearInterval(this.ticker);
    this.ticker = undefined;
  }

  dispose(): void {
    this.stopTicker();
    for (const [type, listener] of this.listeners) this.element.removeEventListener(type, listener);
    this.listeners.length = 0;
  }
}
