import { BehaviorSubject } from 'rxjs';
import type { SleepTimerPlayback } from '../sleep_timer_playback';

/** Playback as the sleep timer sees it, recorded; the test says when the track ends. */
export class FakeSleepTimerPlayback implements SleepTimerPlayback {
  /** "pause", "setPauseAtTrackEnd(true)", …; volumes go to `volumes`. */
  readonly calls: string[] = [];
  readonly volumes: number[] = [];
  private readonly waiting = new BehaviorSubject(false);
  readonly pausesAtTrackEnd = this.waiting.asObservable();

  constructor(private readonly onPause: () => unknown = () => undefined) {}

  get volume(): number {
    return this.volumes.at(-1) ?? 1;
  }

  pause(): unknown {
    this.calls.push('pause');
    return this.onPause();
  }

  setVolume(volume: number): void {
    this.volumes.push(volume);
  }

  setPauseAtTrackEnd(enabled: boolean): void {
    this.calls.push(`setPauseAtTrackEnd(${enabled})`);
    this.waiting.next(enabled);
  }

  /** The track playing ends; when a pause was asked for, playback rests paused there. */
  endTrack(): void {
    if (!this.waiting.value) return;
    this.calls.push('paused at the end of the track');
    this.waiting.next(false);
  }
}
