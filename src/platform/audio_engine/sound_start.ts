import { firstValueFrom, Subject } from 'rxjs';
import type { AudioElementLike } from './audio_element';

const soundStarts = new Subject<void>();
/** How long a started element's position is watched for its first move, ms. */
const MOVE_WATCH_MS = 250;

/** The current item's element began to play: waiting callers hear of it once its position moves. */
export function soundStarting(element: AudioElementLike): void {
  if (!soundStarts.observed) return;
  const from = element.currentTime;
  const until = Date.now() + MOVE_WATCH_MS;
  const check = () => {
    if (element.currentTime !== from || Date.now() > until) soundStarts.next();
    else setTimeout(check, 4);
  };
  check();
}

/** Resolves when an engine's sound next starts: its current item plays and its position moves. */
export function nextSoundStart(): Promise<void> {
  return firstValueFrom(soundStarts);
}
