import { BehaviorSubject, distinctUntilChanged, map, type Observable, type Subscription } from 'rxjs';
import type { PlaybackState } from './playback_state';
import { notifyScreen } from '../state/screen_updates';

const playing = new BehaviorSubject(false);

/** Whether the served handler is playing right now, for cues outside the player screen. */
export const nowPlaying: Observable<boolean> = playing.pipe(distinctUntilChanged());

export function isNowPlaying(): boolean {
  return playing.value;
}

/** For a screen that shows the flag (`useSyncExternalStore`); it follows as screens do. */
export function subscribeNowPlaying(notify: () => void): () => void {
  const subscription = nowPlaying.subscribe(() => notifyScreen(notify));
  return () => subscription.unsubscribe();
}

/** Follows one handler's playing flag; the next handler's follow takes over from it. */
export function followPlaying(playbackState: Observable<PlaybackState>): Subscription {
  return playbackState
    .pipe(map((state) => state.playing && state.processingState !== 'idle'))
    .subscribe((value) => playing.next(value));
}
