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
  /** 0 to 1. */
  volume: number;
  defaultPlaybackRate: number;
  loop: boolean;
  preload: string;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
}

export const HAVE_METADATA = 1;
export const HAVE_FUTURE_DATA = 3;

/** Seconds as the element tells them, to whole ms; undefined while unknown. */
export function toMs(seconds: number): number | undefined {
  return Number.isFinite(seconds) && seconds >= 0 ? Math.round(seconds * 1000) : undefined;
}
