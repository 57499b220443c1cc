import { defer, of, switchMap, type Observable } from 'rxjs';
import { AudioHandlerSingleton } from '../background_tasks/audio_handler_singleton';

/** What the sleep timer does to playback. */
export interface SleepTimerPlayback {
  pause(): unknown;
  /** 0 to 1. */
  setVolume(volume: number): unknown;
  /** Asks for (or withdraws) a pause as the track playing ends. */
  setPauseAtTrackEnd(enabled: boolean): unknown;
  /** Whether that pause is still to come; false again once the track has ended paused. */
  readonly pausesAtTrackEnd: Observable<boolean>;
}

/** Playback through the handler that plays at the time of each call. */
export function handlerPlayback(holder = () => AudioHandlerSingleton.instance): SleepTimerPlayback {
  const engine = () => holder().audioHandler?.player;
  return {
    pause: () => holder().audioHandler?.pause(),
    setVolume: (volume) => engine()?.setVolume(volume),
    setPauseAtTrackEnd: (enabled) => engine()?.setPauseAtItemEnd(enabled),
    pausesAtTrackEnd: defer(() => holder().audioHandlers).pipe(
      switchMap((handler) => handler?.player.pauseAtItemEndStream ?? of(false)),
    ),
  };
}
