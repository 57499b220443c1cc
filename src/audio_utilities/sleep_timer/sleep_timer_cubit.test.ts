/*
 * Drives the sleep timer on a fake clock against a recording playback, in three groups: the plain
 * countdown, the fade before its pause, and the wait for the end of a track. Each test makes one
 * playlist the owner of playback, starts the timer for it, moves the clock or the owner, and then
 * reads the timer's state and what playback was asked to do. The expected times follow from one
 * rule: the pause comes one tick after zero, so n picked seconds pause after n + 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { SleepTimerCubit } from './sleep_timer_cubit';
import { FakeSleepTimerPlayback } from './testing/fake_sleep_timer_playback';

const PLAYLIST = '/audioplayer_a';

describe('SleepTimerCubit', () => {
  let pauses: number;
  let global: GlobalAudioPlayerCubit;
  let playback: FakeSleepTimerPlayback;
  let timer: SleepTimerCubit;

  beforeEach(() => {
    // The fake clock has to be in place before a test starts the timer, because start() calls
    // setInterval and a real interval would not follow advanceTimersByTime.
    vi.useFakeTimers();
    pauses = 0;
    global = new GlobalAudioPlayerCubit();
    // start() returns without doing anything unless this id is the active one, so without this
    // line the countdown tests would never run.
    global.setActivePlayerId(PLAYLIST);
    playback = new FakeSleepTimerPlayback(() => pauses++);
    timer = new SleepTimerCubit(global, playback);
  });

  afterEach(async () => {
    // Closed while the fake clock is still installed, so the interval is cleared by the same clock
    // that created it.
    await timer.close();
    vi.useRealTimers();
  });

  // A function rather than a value, because the cubit replaces its state object on each emit and a
  // stored one would go stale.
  const shown = () => ({ running: timer.state.running, seconds: timer.state.seconds });

  // With 3 picked, the ticks at 1, 2 and 3 s show 2, 1 and 0 with the timer still running; the
  // tick at 4 s finds zero, goes idle and pauses. The further 10 s show that the interval was
  // cleared and does not pause again.
  it('counts down each second and pauses once, one tick after reaching zero', () => {
    timer.pick(3);
    timer.start(PLAYLIST);
    expect(shown()).toEqual({ running: true, seconds: 3 });
    vi.advanceTimersByTime(3000);
    expect(shown()).toEqual({ running: true, seconds: 0 });
    expect(pauses).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(shown()).toEqual({ running: false, seconds: 0 });
    vi.advanceTimersByTime(10_000);
    expect(pauses).toBe(1);
  });

  // The picked value starts at 0, so the very first tick takes the pausing branch instead of
  // counting down.
  it('pauses one second after Ok with nothing picked', () => {
    timer.start(PLAYLIST);
    vi.advanceTimersByTime(999);
    expect(pauses).toBe(0);
    vi.advanceTimersByTime(1);
    expect(pauses).toBe(1);
  });

  // Ticks write the remaining time back into the picked value, so 600 less five ticks leaves 595
  // for the next start. The idle minute in between must not count.
  it('keeps the remaining time across a cancel and resumes from it', () => {
    timer.pick(600);
    timer.start(PLAYLIST);
    vi.advanceTimersByTime(5000);
    timer.cancel();
    expect(shown()).toEqual({ running: false, seconds: 595 });
    vi.advanceTimersByTime(60_000);
    expect(timer.state.seconds).toBe(595);
    timer.start(PLAYLIST);
    vi.advanceTimersByTime(1000);
    expect(shown()).toEqual({ running: true, seconds: 594 });
    expect(pauses).toBe(0);
  });

  // pick() stores its value without publishing a state, so the timer itself has nothing to undo
  // when the picker is dismissed; the value simply waits for the next start.
  it('uses a value picked before a cancelled picker on the next start', () => {
    timer.pick(600); // wheels turned, then "Cancel"
    expect(timer.state.running).toBe(false);
    timer.start(PLAYLIST); // a later "Ok" without touching the wheels
    vi.advanceTimersByTime(2000);
    expect(timer.state.seconds).toBe(598);
  });

  // start() first ends whatever is running. A leftover interval would take the count from 10 to 8
  // within this second.
  it('restarting does not leave a second ticker behind', () => {
    timer.pick(10);
    timer.start(PLAYLIST);
    timer.start(PLAYLIST);
    vi.advanceTimersByTime(1000);
    expect(timer.state.seconds).toBe(9);
  });

  // The two lists differ at the end: the state goes from running at 0 to idle at 0, which
  // listeners see as a second 0, while the countdown turns the idle state into undefined. Its
  // leading undefined is the idle state at the time of subscribing.
  it('publishes every visible change but not a pick, and its countdown starts with the current value', () => {
    const seen: number[] = [];
    timer.listen((s) => seen.push(s.seconds));
    timer.pick(2);
    expect(seen).toEqual([]);
    const countdown: (number | undefined)[] = [];
    const subscription = timer.countdown.subscribe((s) => countdown.push(s));
    timer.start(PLAYLIST);
    vi.advanceTimersByTime(3000);
    subscription.unsubscribe();
    expect(seen).toEqual([2, 1, 0, 0]);
    expect(countdown).toEqual([undefined, 2, 1, 0, undefined]);
  });

  // Both cases take the same path: the cubit listens to the global player and cancels as soon as
  // the active id is no longer its own. To the timer "stopped" is just another id that does not
  // match.
  it.each([
    ['another playlist starts', '/audioplayer_b'],
    ['the notification stops playback', 'stopped'],
  ])('%s: the countdown ends without a pause, its remaining time kept', (_name, owner) => {
    timer.pick(30);
    timer.start(PLAYLIST);
    vi.advanceTimersByTime(10_000);
    global.setActivePlayerId(owner);
    expect(shown()).toEqual({ running: false, seconds: 20 });
    vi.advanceTimersByTime(60_000);
    expect(pauses).toBe(0);
  });

  it('does not start for a playlist that does not own playback', () => {
    global.setActivePlayerId('/audioplayer_b');
    // Nothing is picked, so a timer that did start would have paused within the first of these 5
    // s.
    timer.start(PLAYLIST);
    vi.advanceTimersByTime(5000);
    expect([timer.state.running, pauses]).toEqual([false, 0]);
  });

  it('a pause that fails, at once or later, leaves the timer idle and usable', async () => {
    const failing = [
      () => {
        throw new Error('no handler');
      },
      () => Promise.reject(new Error('no handler')),
    ];
    // One pause throws directly and the other returns a rejected promise, and both must be
    // swallowed. The state turns idle before pause is called, so a failure cannot leave the timer
    // running.
    for (const pause of failing) {
      const other = new SleepTimerCubit(global, new FakeSleepTimerPlayback(pause));
      other.start(PLAYLIST);
      vi.advanceTimersByTime(1000);
      // Gives the rejected promise a turn to reach its handler before the state is read.
      await Promise.resolve();
      expect(other.state.running).toBe(false);
      other.start(PLAYLIST);
      expect(other.state.running).toBe(true);
      await other.close();
    }
  });

  it('stops ticking for good when closed', async () => {
    // An immediate countdown is due after 1 s, so no pause within 5 s shows that closing cleared
    // the interval.
    timer.start(PLAYLIST);
    await timer.close();
    vi.advanceTimersByTime(5000);
    expect(pauses).toBe(0);
  });
});

/** A timer of the playlist that owns playback, over a playback that records what it is asked. */
function timerOverFakePlayback() {
  // Installed here rather than in the callers, so they must restore the real timers themselves
  // after each test.
  vi.useFakeTimers();
  const global = new GlobalAudioPlayerCubit();
  global.setActivePlayerId(PLAYLIST);
  const playback = new FakeSleepTimerPlayback();
  return { global, playback, timer: new SleepTimerCubit(global, playback) };
}

describe('SleepTimerCubit fading out', () => {
  let global: GlobalAudioPlayerCubit;
  let playback: FakeSleepTimerPlayback;
  let timer: SleepTimerCubit;

  // The parentheses make the destructuring an expression that assigns the three outer variables,
  // giving each test a fresh set.
  beforeEach(() => ({ global, playback, timer } = timerOverFakePlayback()));

  afterEach(async () => {
    await timer.close();
    vi.useRealTimers();
  });

  const pauses = () => playback.calls.filter((c) => c === 'pause').length;
  /** The largest change from one volume set to the next. */
  const largestStep = (from = 0) =>
    Math.max(...playback.volumes.slice(from + 1).map((v, i) => Math.abs(v - playback.volumes[from + i]!)));

  // With 30 picked the pause is due at 31 s. At 20 s it is still 11 s away, so no volume has been
  // set; the tick at 21 s brings it to exactly 10 s and starts the fade at full volume. At 26 s
  // half the fade is over and the volume is near a quarter.
  it('lowers the sound over the last 10 s in small steps, pauses, then restores it for the next Play', async () => {
    timer.pick(30);
    timer.start(PLAYLIST);
    vi.advanceTimersByTime(20_000);
    expect(playback.volumes, 'full sound until 10 s before the pause').toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(playback.volume).toBe(1);
    vi.advanceTimersByTime(5000);
    expect(playback.volume).toBeCloseTo(0.25, 1);
    vi.advanceTimersByTime(4900);
    expect([playback.volume < 0.001, pauses()]).toEqual([true, 0]);
    expect(largestStep(), 'no audible step').toBeLessThan(0.01);
    // Checks that the volume never rises during the fade; the first value has nothing before it to
    // compare with.
    expect(playback.volumes.every((v, i) => i === 0 || v <= playback.volumes[i - 1]!)).toBe(true);
    vi.advanceTimersByTime(100);
    expect(pauses()).toBe(1);
    // The volume is restored in a promise callback after the pause, so it is not back yet when the
    // clock call returns.
    await vi.waitFor(() => expect(playback.volume, 'the sound back after the pause').toBe(1));
    const sets = playback.volumes.length;
    vi.advanceTimersByTime(5000);
    expect(playback.volumes).toHaveLength(sets);
  });

  // Here start() itself finds the pause within the fade window and begins at once, hence one
  // volume set before the clock moves. Halfway through the 4 s the level is near a quarter, as in
  // a full-length fade.
  it('a countdown shorter than the fade fades over all of it, from full sound', () => {
    timer.pick(3); // the pause comes 4 s from now
    timer.start(PLAYLIST);
    expect(playback.volumes).toEqual([1]);
    vi.advanceTimersByTime(2000);
    expect(playback.volume).toBeCloseTo(0.25, 1);
    expect(largestStep()).toBeLessThan(0.03);
  });

  it.each<[string, (timer: SleepTimerCubit, global: GlobalAudioPlayerCubit) => void]>([
    ['the user cancels', (t) => t.cancel()],
    ['another playlist takes playback', (_t, g) => g.setActivePlayerId('/audioplayer_b')],
    ['playback is stopped', (_t, g) => g.setActivePlayerId('stopped')],
  ])('%s during the fade: the sound is back at once and nothing pauses', (_name, end) => {
    timer.pick(30);
    timer.start(PLAYLIST);
    vi.advanceTimersByTime(26_000);
    expect(playback.volume).toBeLessThan(0.5);
    end(timer, global);
    expect(playback.volume).toBe(1);
    // The count is taken after the restoring call, so a fade still running would show up as extra
    // volumes.
    const sets = playback.volumes.length;
    vi.advanceTimersByTime(30_000);
    expect([playback.volumes.length, pauses()]).toEqual([sets, 0]);
  });

  // From 12 the pause is 13 s away, so the fade starts at 3 s. At 8 s the count is 4 and the
  // cancel restores the sound; the new start then fades over the remaining 5 s, which puts its
  // midpoint at 2.5 s.
  it('a countdown resumed inside the last 10 s fades again from full sound', () => {
    timer.pick(12);
    timer.start(PLAYLIST);
    vi.advanceTimersByTime(8000);
    timer.cancel();
    const sets = playback.volumes.length;
    timer.start(PLAYLIST); // 4 s left, the pause 5 s away
    expect(playback.volumes[sets]).toBe(1);
    vi.advanceTimersByTime(2500);
    expect(playback.volume).toBeCloseTo(0.25, 1);
  });
});

describe('SleepTimerCubit until the end of the track', () => {
  let global: GlobalAudioPlayerCubit;
  let playback: FakeSleepTimerPlayback;
  let timer: SleepTimerCubit;

  beforeEach(() => ({ global, playback, timer } = timerOverFakePlayback()));

  afterEach(async () => {
    await timer.close();
    vi.useRealTimers();
  });

  const shown = () => ({
    running: timer.state.running,
    untilTrackEnd: timer.state.untilTrackEnd,
    seconds: timer.state.seconds,
  });

  it('asks playback to pause as the track ends, counts nothing meanwhile, and is idle once it has', () => {
    timer.pick(600);
    const countdown: (number | undefined)[] = [];
    const subscription = timer.countdown.subscribe((s) => countdown.push(s));
    timer.startUntilTrackEnd(PLAYLIST);
    expect(shown()).toEqual({ running: true, untilTrackEnd: true, seconds: 600 });
    expect(timer.state.countsFor(PLAYLIST)).toBe(true);
    // An hour passes with no interval running, so neither the picked 600 nor the volume may
    // change.
    vi.advanceTimersByTime(3_600_000);
    expect([timer.state.seconds, playback.volumes]).toEqual([600, []]);
    playback.endTrack();
    expect(shown()).toEqual({ running: false, untilTrackEnd: false, seconds: 600 });
    // No withdrawal is recorded, because playback clears the request itself and the timer merely
    // stops watching it.
    expect(playback.calls).toEqual(['setPauseAtTrackEnd(true)', 'paused at the end of the track']);
    subscription.unsubscribe();
    // Waiting for a track end maps to undefined just like idle, and repeated values are dropped,
    // so subscribers see a single one.
    expect(countdown).toEqual([undefined]);
    // The time picked before is still there for a timed start.
    timer.start(PLAYLIST);
    vi.advanceTimersByTime(1000);
    expect(shown()).toEqual({ running: true, untilTrackEnd: false, seconds: 599 });
  });

  // All four ways go through the same clean-up, which withdraws the request if it is still being
  // watched. For the timed start this happens before the new countdown is published.
  it.each<[string, (timer: SleepTimerCubit, global: GlobalAudioPlayerCubit) => void]>([
    ['the user cancels', (t) => t.cancel()],
    ['another playlist takes playback', (_t, g) => g.setActivePlayerId('/audioplayer_b')],
    ['playback is stopped', (_t, g) => g.setActivePlayerId('stopped')],
    ['a timed countdown replaces it', (t) => t.start(PLAYLIST)],
  ])('%s: the pause at the track end is withdrawn', (_name, end) => {
    timer.startUntilTrackEnd(PLAYLIST);
    end(timer, global);
    expect(playback.calls).toEqual(['setPauseAtTrackEnd(true)', 'setPauseAtTrackEnd(false)']);
    expect(timer.state.untilTrackEnd).toBe(false);
    playback.endTrack();
    expect(playback.calls).not.toContain('paused at the end of the track');
  });

  it('does not wait for a playlist that does not own playback', () => {
    global.setActivePlayerId('/audioplayer_b');
    timer.startUntilTrackEnd(PLAYLIST);
    expect([timer.state.running, playback.calls]).toEqual([false, []]);
  });
});
