/*
 * Drives the rewarded gate through real dialogs on a real navigator; only the video is faked, by a
 * showRewarded with a fixed answer. That answer becomes the value the offer closes with, and it
 * decides whether the second notice follows.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppNavigator } from '../../../platform/navigator/app_navigator';
import { NavigatorView } from '../../../platform/navigator/navigator_react';
import { watchVideoToUnlock } from './rewarded_dialog';

/**
 * Spelled out here instead of imported, so a change of wording in the dialogs fails these tests.
 */
const OFFER = 'Watch a short video to set wallpaper';
const UNAVAILABLE = 'Sorry, Video Not Available. Try later!';

function gate(answer: boolean) {
  const navigator = new AppNavigator({
    routes: new Map([['/home', () => <p>home</p>]]),
    initialRoute: '/home',
  });
  render(<NavigatorView navigator={navigator} />);
  const rewarded = { showRewarded: vi.fn(async () => answer) };
  const reward = vi.fn();
  let done = false;
  // The gate resolves only after its dialogs have closed, so it is started without awaiting and
  // its end is noted in a flag. The void keeps the callback from returning a promise, which would
  // turn act into its asynchronous form.
  act(() => void watchVideoToUnlock(navigator, rewarded, reward).then(() => (done = true)));
  return { navigator, rewarded, reward, isDone: () => done };
}

const dialog = (name: string) => screen.queryByRole('dialog', { name });

describe('the rewarded gate', () => {
  // The offer closes with true, so no notice follows. The reward function is passed on untouched:
  // running it is up to showRewarded.
  it('shows the video on "Watch" and hands it the reward action', async () => {
    const { rewarded, reward, isDone } = gate(true);
    await userEvent.click(await screen.findByRole('button', { name: 'Watch' }));
    await waitFor(() => expect(isDone()).toBe(true));
    expect(rewarded.showRewarded).toHaveBeenCalledWith(reward);
    expect(dialog(OFFER)).toBeNull();
    expect(dialog(UNAVAILABLE)).toBeNull();
  });

  it('says so when no video could be shown; a tap outside closes that notice', async () => {
    const { isDone } = gate(false);
    await userEvent.click(await screen.findByRole('button', { name: 'Watch' }));
    expect(await screen.findByRole('dialog', { name: UNAVAILABLE })).toBeInTheDocument();
    // Escape stands in for the tap, because RewardedDialog sends both close reasons to the same
    // onOutsideTap.
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(isDone()).toBe(true));
    await waitFor(() => expect(dialog(UNAVAILABLE)).toBeNull());
  });

  it('ignores a tap outside the offer; "Cancel" closes it without a video', async () => {
    const { rewarded, isDone } = gate(true);
    await screen.findByRole('dialog', { name: OFFER });
    await userEvent.keyboard('{Escape}');
    expect(dialog(OFFER)).toBeInTheDocument();
    // "Cancel" closes the offer with undefined. The gate compares strictly with false, so a
    // cancelled offer does not lead to the "not available" notice.
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(isDone()).toBe(true));
    expect(rewarded.showRewarded).not.toHaveBeenCalled();
    expect(dialog(UNAVAILABLE)).toBeNull();
  });
});
