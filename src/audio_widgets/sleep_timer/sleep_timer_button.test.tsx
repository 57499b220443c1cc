/*
 * Drives the rendered button and its sheet on a fake clock and checks the label, the disabled
 * state and the calls recorded by the fake cubit. setup renders the button for an active or
 * inactive player; openPicker, turn and press then act on the sheet as a user would, and tick
 * moves the countdown on. Tests that remount the button or end a track build the timer themselves,
 * so that they can share it between renders or keep hold of its playback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { FakeSleepTimerPlayback } from '../../audio_utilities/sleep_timer/testing/fake_sleep_timer_playback';
import { FakePlayerCubit, WithPlayer, sleepTimerOf } from '../testing/player_harness';
import { SleepTimerButton } from './sleep_timer_button';

// Fake timers drive the one-second ticks; the sheet's transitions run on them too.
beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, so that it still happens under the fake clock the components were using.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function setup(active = true) {
  const cubit = new FakePlayerCubit({ isPlayerActive: active });
  render(
    <WithPlayer cubit={cubit}>
      <SleepTimerButton />
    </WithPlayer>,
  );
  return cubit;
}

/**
 * 400 ms lets the sheet's transition run yet stays below one tick. The time does count: after
 * press has started a countdown, tick(3) ends at 3.4 s, which is still three ticks.
 */
const settle = () => act(() => vi.advanceTimersByTime(400));
const openPicker = () => {
  fireEvent.click(screen.getByRole('button', { name: 'Sleep timer' }));
  settle();
};
const turn = (name: string, key: string, times: number) => {
  const wheel = screen.getByRole('spinbutton', { name });
  for (let i = 0; i < times; i++) fireEvent.keyDown(wheel, { key });
};
const press = (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  settle();
};
const tick = (seconds: number) => act(() => vi.advanceTimersByTime(seconds * 1000));
/**
 * Matches the button both idle and counting, as a countdown label ends in "sec". "End of track"
 * matches neither, so that test looks it up by name.
 */
const timerButton = () => screen.getByRole('button', { name: /Sleep timer|sec$/ });

describe('SleepTimerButton', () => {
  it('counts the picked time down in its label and pauses at zero, then reads "Sleep timer" again', () => {
    const cubit = setup();
    openPicker();
    expect(screen.getByRole('spinbutton', { name: 'Hours' })).toHaveAttribute('aria-valuenow', '0');
    turn('Minutes', 'ArrowUp', 1);
    turn('Seconds', 'ArrowUp', 2);
    press('Ok');
    expect(timerButton()).toHaveTextContent('1 min : 2 sec');
    tick(3);
    expect(timerButton()).toHaveTextContent('0 min : 59 sec');
    tick(59);
    expect(timerButton()).toHaveTextContent('0 min : 0 sec');
    // 62 seconds were picked and 62 ticks have passed. Reaching zero does not pause yet; that
    // takes one more tick.
    expect(cubit.calls).not.toContain('pausePlayer');
    tick(1);
    expect(cubit.calls.filter((c) => c === 'pausePlayer')).toHaveLength(1);
    expect(timerButton()).toHaveTextContent('Sleep timer');
  });

  it('shows hours from one hour on', () => {
    setup();
    openPicker();
    turn('Hours', 'ArrowUp', 1);
    press('Ok');
    expect(timerButton()).toHaveTextContent('1 hours : 0 min : 0 sec');
  });

  it('a press while counting cancels; Ok later resumes from the remaining time although the wheels show 0', () => {
    const cubit = setup();
    openPicker();
    turn('Seconds', 'ArrowUp', 30);
    press('Ok');
    tick(10);
    fireEvent.click(timerButton()); // cancel
    expect(timerButton()).toHaveTextContent('Sleep timer');
    // Had the cancelled countdown kept running, these 60 seconds would have used up the 20 that
    // were left and paused the player.
    tick(60);
    openPicker();
    expect(screen.getByRole('spinbutton', { name: 'Seconds' })).toHaveAttribute('aria-valuenow', '0');
    // No wheel is turned in this second opening, so nothing new is picked and the count goes on
    // from 30 - 10 = 20 seconds.
    press('Ok');
    expect(timerButton()).toHaveTextContent('0 min : 20 sec');
    expect(cubit.calls).not.toContain('pausePlayer');
  });

  it('"Cancel" starts nothing but keeps the picked time for a later Ok', () => {
    setup();
    openPicker();
    // One PageUp is five minutes, so two make ten. Each turn reaches the timer at once, which is
    // why Cancel does not lose it.
    turn('Minutes', 'PageUp', 2);
    press('Cancel');
    expect(timerButton()).toHaveTextContent('Sleep timer');
    tick(5);
    openPicker();
    press('Ok');
    expect(timerButton()).toHaveTextContent('10 min : 0 sec');
  });

  it('Ok with nothing picked pauses one second later', () => {
    const cubit = setup();
    openPicker();
    press('Ok');
    // With zero seconds to count, the first tick is already the one that pauses.
    tick(1);
    expect(cubit.calls).toContain('pausePlayer');
  });

  it('stops counting, without pausing anything, when another activity takes playback', () => {
    const cubit = setup();
    openPicker();
    turn('Seconds', 'ArrowUp', 5);
    press('Ok');
    act(() => cubit.set({ isPlayerActive: false }));
    expect(timerButton()).toHaveTextContent('Sleep timer');
    expect(timerButton()).toBeDisabled();
    // Far longer than the 5 seconds picked, so a countdown that was merely hidden would have
    // paused by now.
    tick(30);
    // The button hides a running count while the player is inactive, so only an active player
    // shows that the count has really ended.
    act(() => cubit.set({ isPlayerActive: true }));
    expect(timerButton()).toHaveTextContent('Sleep timer');
    expect(cubit.calls).not.toContain('pausePlayer');
  });

  it('goes on counting when the screen is left, shows the count on return, and pauses with no screen open', () => {
    const cubit = new FakePlayerCubit({ isPlayerActive: true });
    // Both renders get this one timer. The countdown lives in it and not in the button, so the
    // second mount can show what the first one started.
    const timer = sleepTimerOf(cubit);
    const screen1 = render(
      <WithPlayer cubit={cubit} sleepTimer={timer}>
        <SleepTimerButton />
      </WithPlayer>,
    );
    openPicker();
    turn('Seconds', 'ArrowUp', 20);
    press('Ok');
    screen1.unmount();
    tick(5);
    render(
      <WithPlayer cubit={cubit} sleepTimer={timer}>
        <SleepTimerButton />
      </WithPlayer>,
    );
    expect(timerButton()).toHaveTextContent('0 min : 15 sec');
    cleanup();
    // 15 seconds are left: 15 ticks reach zero and the 16th pauses, with no button mounted.
    tick(16);
    expect(cubit.calls.filter((c) => c === 'pausePlayer')).toHaveLength(1);
  });

  it('is disabled while another activity owns playback', () => {
    setup(false);
    expect(timerButton()).toBeDisabled();
  });

  // queryByRole gives null for a closed sheet, where getByRole would throw.
  const sheetOpen = () => screen.queryByRole('dialog', { name: 'Sleep timer' }) !== null;

  it.each([
    ['15 min', '15 min : 0 sec', 'click'],
    ['45 min', '45 min : 0 sec', 'Enter'],
    ['60 min', '1 hours : 0 min : 0 sec', 'click'],
  ])('the quick choice "%s" starts "%s" at once and closes the sheet (%s)', (choice, label, how) => {
    const cubit = setup();
    openPicker();
    turn('Seconds', 'ArrowUp', 7); // the wheels do not count against a quick choice
    const chip = screen.getByRole('button', { name: choice });
    // A clickable Chip is not a native button element, so the library handles Enter in its own key
    // handler and a keyDown event alone is enough.
    if (how === 'Enter') fireEvent.keyDown(chip, { key: 'Enter' });
    else fireEvent.click(chip);
    settle();
    expect(sheetOpen()).toBe(false);
    expect(timerButton()).toHaveTextContent(label);
    // A label that changes after one tick proves that the timer was started and not just set.
    tick(1);
    expect(timerButton()).not.toHaveTextContent(label);
    expect(cubit.calls).not.toContain('pausePlayer');
  });

  it('offers the quick choices in order, above the wheels', () => {
    setup();
    openPicker();
    const group = screen.getByRole('group', { name: 'Quick choices' });
    const names = [...group.querySelectorAll('[role=button]')].map((b) => b.textContent);
    expect(names).toEqual(['15 min', '30 min', '45 min', '60 min', 'End of track']);
    const wheels = screen.getByRole('group', { name: 'Sleep time' });
    // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the wheels come
    // after the quick choices in the document.
    expect(group.compareDocumentPosition(wheels) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('"End of track" waits with that label, a press cancels it, and the track\'s end leaves "Sleep timer"', () => {
    const cubit = new FakePlayerCubit({ isPlayerActive: true });
    // Kept in a variable so that the test can read its calls and end the track by hand.
    const playback = new FakeSleepTimerPlayback(() => cubit.pausePlayer());
    render(
      <WithPlayer cubit={cubit} sleepTimer={sleepTimerOf(cubit, playback)}>
        <SleepTimerButton />
      </WithPlayer>,
    );
    openPicker();
    press('End of track');
    expect(sheetOpen()).toBe(false);
    // Ten minutes change nothing, because this mode waits for the track and not for a count.
    tick(600);
    expect(screen.getByRole('button', { name: 'End of track' })).toBeEnabled();
    fireEvent.click(screen.getByRole('button', { name: 'End of track' }));
    expect(timerButton()).toHaveTextContent('Sleep timer');
    // Cancelling must also withdraw the pause requested for the track's end, hence the second
    // call.
    expect(playback.calls).toEqual(['setPauseAtTrackEnd(true)', 'setPauseAtTrackEnd(false)']);

    openPicker();
    press('End of track');
    act(() => playback.endTrack());
    expect(timerButton()).toHaveTextContent('Sleep timer');
    // The pause was handed to the playback through setPauseAtTrackEnd, so no pausePlayer call is
    // expected when the track ends.
    expect(cubit.calls).not.toContain('pausePlayer');
  });
});
