/*
 * Runs the controller on a fake clock and counts its onElapsed calls in pauses. Each test gets a
 * fresh controller at zero seconds, and disposing it afterwards clears an interval that is still
 * running. The tests change it through its public methods and read the outcome from getSnapshot.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SleepTimerController } from './sleep_timer_controller';

describe('SleepTimerController', () => {
  let pauses: number;
  let timer: SleepTimerController;

  beforeEach(() => {
    vi.useFakeTimers();
    pauses = 0;
    timer = new SleepTimerController(() => pauses++);
  });

  afterEach(() => {
    timer.dispose();
    vi.useRealTimers();
  });

  it('counts down each second and pauses once, one tick after reaching zero', () => {
    timer.pick(3);
    timer.start();
    expect(timer.getSnapshot()).toEqual({ running: true, seconds: 3 });
    vi.advanceTimersByTime(3000);
    expect(timer.getSnapshot()).toEqual({ running: true, seconds: 0 });
    expect(pauses).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(timer.getSnapshot()).toEqual({ running: false, seconds: 0 });
    // Ten more seconds would expose an interval that kept going after the pause.
    vi.advanceTimersByTime(10_000);
    expect(pauses).toBe(1);
  });

  it('pauses one second after Ok with nothing picked', () => {
    timer.start();
    vi.advanceTimersByTime(999);
    expect(pauses).toBe(0);
    vi.advanceTimersByTime(1);
    expect(pauses).toBe(1);
  });

  it('keeps the remaining time across a cancel and resumes from it', () => {
    timer.pick(600);
    timer.start();
    vi.advanceTimersByTime(5000);
    timer.cancel();
    // Five ticks took 600 down to 595; cancel stops the interval without touching the count.
    expect(timer.getSnapshot()).toEqual({ running: false, seconds: 595 });
    vi.advanceTimersByTime(60_000);
    expect(timer.getSnapshot().seconds).toBe(595);
    timer.start();
    vi.advanceTimersByTime(1000);
    expect(timer.getSnapshot()).toEqual({ running: true, seconds: 594 });
    expect(pauses).toBe(0);
  });

  it('uses a value picked before a cancelled picker on the next start', () => {
    timer.pick(600); // wheels turned, then "Cancel"
    expect(timer.getSnapshot().running).toBe(false);
    timer.start(); // a later "Ok" without touching the wheels
    vi.advanceTimersByTime(2000);
    expect(timer.getSnapshot().seconds).toBe(598);
  });

  it('restarting does not leave a second ticker behind', () => {
    timer.pick(10);
    timer.start();
    // start clears the earlier interval before setting its own. With two running, one second would
    // take 10 down to 8.
    timer.start();
    vi.advanceTimersByTime(1000);
    expect(timer.getSnapshot().seconds).toBe(9);
  });

  it('tells listeners about every visible change but not about a pick', () => {
    const seen: number[] = [];
    timer.subscribe(() => seen.push(timer.getSnapshot().seconds));
    timer.pick(2);
    expect(seen).toEqual([]);
    timer.start();
    vi.advanceTimersByTime(3000);
    // The second 0 comes from the third tick: the seconds stay the same, but running turns false,
    // which still counts as a change.
    expect(seen).toEqual([2, 1, 0, 0]);
  });

  it('stops ticking for good when disposed', () => {
    timer.start();
    timer.dispose();
    vi.advanceTimersByTime(5000);
    // Without dispose, the first tick would already have paused, as nothing was picked.
    expect(pauses).toBe(0);
  });
});
