import type { AudioEngine, AudioEngineFactory } from './audio_engine';
import { browserAudioPrimer } from './audio_primer';
import { HtmlAudioEngine } from './html_audio_engine';
import { nextSoundStart as nextHtmlSoundStart } from './sound_start';

/** Loads a track ahead of the press that will play it. */
export interface AudioSourcePrimer {
  prime(uri: string): void;
  /** With `uri`, only if that is still the track primed. */
  release(uri?: string): void;
  /** Starts the primed `uri` playing now; resolves once it is heard (undefined: not started). */
  startEarly?(uri: string): Promise<void> | undefined;
}

const noPriming: AudioSourcePrimer = { prime: () => {}, release: () => {} };

let factory: AudioEngineFactory = <T>() => new HtmlAudioEngine<T>();
let replaced = false;

/** A new engine from the process-wide factory (an HTMLAudioElement player unless a test replaced it). */
export function createAudioEngine<T>(): AudioEngine<T> {
  return factory<T>();
}

/** The primer the default engines take their first track from; none for a replaced factory. */
export function audioSourcePrimer(): AudioSourcePrimer {
  return (!replaced && browserAudioPrimer()) || noPriming;
}

/** Resolves when the default engines' sound next starts; at once where a test replaced them. */
export function nextSoundStart(): Promise<void> {
  return replaced ? Promise.resolve() : nextHtmlSoundStart();
}

/** Tests replace the factory; undefined restores the browser engine. */
export function setAudioEngineFactory(replacement: AudioEngineFactory | undefined): void {
  replaced = replacement !== undefined;
  factory = replacement ?? (<T>() => new HtmlAudioEngine<T>());
}
