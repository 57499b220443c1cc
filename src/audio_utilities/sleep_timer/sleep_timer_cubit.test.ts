import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { SleepTimerCubit } from './sleep_timer_cubit';

const PLAYLIST = '/audioplayer_a';

describe('SleepTimerCubit', () => {
  let pauses: number;
  let global: GlobalAudioPlayerCubit;
  let timer: SleepTimerCubit;

  beforeEach(() => {
    vi.useFakeTimers();
    pauses = 0;
    global = new GlobalAudioPlayerCubit();
    global.setActivePlayerId(PLAYLIST);
    timer = new SleepTimerCubit(global, () => pauses++);
  });

  afterEach(async () => {
    await timer.close();
    vi.useRealTimers();
  });

  const shown = () => ({ running: timer.state.running, seconds: timer.state.seconds });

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

  it('pauses one second after Ok with nothing picked', () => {
    timer.start(PLAYLIST);
    vi.advanceTimersByTime(999);
    expect(pauses).toBe(0);
    vi.advanceTimersByTime(1);
    expect(pauses).toBe(1);
  });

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

  it('uses a value picked before a cancelled picker on the next start', () => {
    timer.pick(600); // wheels turned, then "Cancel"
    expect(timer.state.running).toBe(false);
    timer.start(PLAYLIST); // a later "Ok" without touching the wheels
    vi.advanceTimersByTime(2000);
    expect(timer.state.seconds).toBe(598);
  });

  it('restarting does not leave a second ticker behind', () => {
    timer.pick(10);
    timer.start(PLAYLIST);
    timer.start(PLAYLIST);
    vi.advanceTimersByTime(1000);
    expect(timer.state.seconds).toBe(9);
  });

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
    for (const pause of failing) {
      const other = new SleepTimerCubit(global, pause);
      other.start(PLAYLIST);
      vi.advanceTimersByTime(1000);
      await Promise.resolve();
      expect(other.state.running).toBe(false);
      other.start(PLAYLIST);
      expect(other.state.running).toBe(true);
      await other.close();
    }
  });

  it('stops ticking for good when closed', async () => {
    timer.start(PLAYLIST);
    await timer.close();
    vi.advanceTimersByTime(5000);
    expect(pauses).toBe(0);
  });
});
