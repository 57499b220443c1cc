import { BehaviorSubject, distinctUntilChanged, map, type Observable, Subscription } from 'rxjs';
import type { PlaybackState } from './playback_state';

const playing = new BehaviorSubject(false);

/** Whether the served handler is playing right now, for cues outside the player screen. */
export const nowPlaying: Observable<boolean> = playing.pipe(distinctUntilChanged());

export function isNowPlaying(): boolean {
  return playing.value;
}

/** Follows one handler's playing flag until the subscription ends. */
export function followPlaying(playbackState: Observable<PlaybackState>): Subscription {
  const subscription = playbackState
    .pipe(map((state) => state.playing && state.processingState !== 'idle'))
    .subscribe((value) => playing.next(value));
  subscription.add(() => playing.next(false));
  return subscription;
}
