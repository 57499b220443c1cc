import type { AudioElementLike } from './html_audio_engine';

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
