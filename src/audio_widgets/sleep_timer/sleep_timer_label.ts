import type { SleepTimerState } from '../../audio_utilities/sleep_timer/sleep_timer_cubit';

/** Countdown label: "1 hours : 30 min : 5 sec", the hours part only from one hour on. */
export function sleepTimerLabel(totalSeconds: number): string {
  const seconds = Math.max(0, Math.floor(totalSeconds));
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor(seconds / 60) % 60;
  const rest = seconds % 60;
  return `${hours >= 1 ? `${hours} hours : ` : ''}${minutes} min : ${rest} sec`;
}

/** What a sleep timer that waits for the end of the track shows, and the choice that starts one. */
export const END_OF_TRACK = 'End of track';

/** What a running sleep timer shows: its countdown, or that it waits for the track's end. */
export function runningSleepTimerText(state: SleepTimerState): string {
  return state.untilTrackEnd ? END_OF_TRACK : sleepTimerLabel(state.seconds);
}
