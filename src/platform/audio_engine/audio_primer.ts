import { HAVE_FUTURE_DATA, type AudioElementLike } from './audio_element';
import { resolveAudioUri } from './audio_uri';
import { soundStarting } from './sound_start';

/** How long a track started ahead is watched for its first move, ms. */
const EARLY_START_WATCH_MS = 250;

/**
 * One audio element that starts loading a track before the press that will play
 * it, so the engine that plays the track can take it over ready and start it
 * within the press itself. Only the last primed track is kept.
 */
export class AudioPrimer {
  private primed: { readonly uri: string; readonly element: AudioElementLike } | undefined;

  constructor(
    private readonly createElement: () => AudioElementLike,
    /** Turns a source address into one the element can fetch. */
    private readonly resolveUri: (uri: string) => string,
  ) {}

  /** The source address now loading ahead, if any. */
  get primedUri(): string | undefined {
    return this.primed?.uri;
  }

  /** Starts loading `uri` (as the engine's sources name it), in place of what was primed before. */
  prime(uri: string): void {
    if (this.primed?.uri === uri) return;
    let address: string;
    try {
      address = this.resolveUri(uri);
    } catch {
      this.release();
      return;
    }
    // The element not taken yet loads the new choice instead, unless a press already started it.
    const previous = this.primed?.element;
    const reusable = previous?.paused ? previous : undefined;
    if (previous && !reusable) drop(previous);
    const element = reusable ?? this.createElement();
    element.preload = 'auto';
    element.src = address;
    element.load();
    this.primed = { uri, element };
  }

  /**
   * Starts the sound of `uri` at once, when it is the track primed and has data to play: the
   * engine that takes the element over later finds it playing. Resolves once its position
   * has moved and the page has drawn a frame since (so the press shows, and whoever watches
   * the sound sees it, before more work takes the thread), once it cannot start, or after a
   * short while; undefined when nothing was started.
   */
  startEarly(uri: string): Promise<void> | undefined {
    const element = this.primed?.uri === uri ? this.primed.element : undefined;
    if (!element || element.error || element.readyState < HAVE_FUTURE_DATA || !element.paused)
      return undefined;
    const from = element.currentTime;
    const started = element.play();
    // Whoever waits for the sound hears of it as from the engine's own start.
    soundStarting(element);
    return new Promise<void>((resolve) => {
      const until = Date.now() + EARLY_START_WATCH_MS;
      const check = () => {
        if (element.currentTime !== from || element.paused || Date.now() > until) afterNextFrame(resolve);
        else setTimeout(check, 2);
      };
      // A refusal is the engine's to report, when it asks again.
      started.then(check, () => resolve());
    });
  }

  /** Hands the element loading `uri` over, once; undefined when it is not the one primed or it failed. */
  take(uri: string): AudioElementLike | undefined {
    const primed = this.primed;
    if (primed?.uri !== uri) return undefined;
    this.primed = undefined;
    if (primed.element.error) {
      drop(primed.element);
      return undefined;
    }
    return primed.element;
  }

  /** Lets the loading element go; with `uri`, only if that is still the track primed. */
  release(uri?: string): void {
    const primed = this.primed;
    if (!primed || (uri !== undefined && primed.uri !== uri)) return;
    this.primed = undefined;
    drop(primed.element);
  }
}

function afterNextFrame(then: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(then, 0));
  else setTimeout(then, 16);
}

function drop(element: AudioElementLike): void {
  element.removeAttribute('src');
  element.load();
}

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
