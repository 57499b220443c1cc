import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';

// The running sleep timer's remaining seconds, app-wide, for views outside the
// player screen that runs it. Only the countdown that claimed it may clear it, so a
// second player screen that mounts idle does not blank a running one.
const remaining = new BehaviorSubject<number | undefined>(undefined);
let owner: object | undefined;

/** Remaining seconds while a sleep timer counts down; undefined otherwise. */
export const sleepCountdown: Observable<number | undefined> = remaining.pipe(distinctUntilChanged());

/** `seconds` from a running countdown, or undefined when `counter` stopped (or went away). */
export function shareSleepCountdown(counter: object, seconds: number | undefined): void {
  if (seconds !== undefined) {
    owner = counter;
    remaining.next(seconds);
  } else if (owner === counter) {
    owner = undefined;
    remaining.next(undefined);
  }
}
