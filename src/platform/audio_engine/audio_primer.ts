import type { AudioElementLike } from './audio_element';
import { resolveAudioUri } from './audio_uri';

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
    // The element not taken yet loads the new choice instead.
    const element = this.primed?.element ?? this.createElement();
    element.preload = 'auto';
    element.src = address;
    element.load();
    this.primed = { uri, element };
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
