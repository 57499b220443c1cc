/*
 * Records what the shared countdown emits while two counter objects report in turn, to check that
 * only its owner can clear it.
 */
import { describe, expect, it } from 'vitest';
import { shareSleepCountdown, sleepCountdown } from './sleep_countdown';

describe('sleepCountdown', () => {
  it('carries the running countdown; a screen that is not counting cannot clear it', () => {
    const seen: (number | undefined)[] = [];
    const subscription = sleepCountdown.subscribe((seconds) => seen.push(seconds));
    const running = {};
    const idle = {};
    shareSleepCountdown(running, 45);
    shareSleepCountdown(running, 44);
    // A second player screen mounts idle, then goes away.
    shareSleepCountdown(idle, undefined);
    shareSleepCountdown(running, 43);
    shareSleepCountdown(running, undefined);
    shareSleepCountdown(idle, undefined);
    subscription.unsubscribe();
    // The leading undefined is replayed on subscribing. The idle counter's reports emit nothing,
    // since it never became the owner.
    expect(seen).toEqual([undefined, 45, 44, 43, undefined]);
  });
});
