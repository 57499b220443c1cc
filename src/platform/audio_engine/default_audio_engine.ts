import type { AudioEngine, AudioEngineFactory } from './audio_engine';
import { HtmlAudioEngine } from './html_audio_engine';

let factory: AudioEngineFactory = <T>() => new HtmlAudioEngine<T>();

/** A new engine from the process-wide factory (an HTMLAudioElement player unless a test replaced it). */
export function createAudioEngine<T>(): AudioEngine<T> {
  return factory<T>();
}

/** Tests replace the factory; undefined restores the browser engine. */
export function setAudioEngineFactory(replacement: AudioEngineFactory | undefined): void {
  factory = replacement ?? (<T>() => new HtmlAudioEngine<T>());
}
