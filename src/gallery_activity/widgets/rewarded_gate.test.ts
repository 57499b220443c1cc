/*
 * Runs runRewardedGate against a scripted gate, with no dialog or video. The table covers each
 * answer and outcome, counting the rewards, the "unavailable" notices and the reports that the
 * video is gone.
 */
import { describe, expect, it, vi } from 'vitest';
import { runRewardedGate, type RewardedGate } from './rewarded_gate';

/** A gate whose user presses `press` in the offer and whose video does `video`. */
function gateDouble(press: 'Watch' | 'Cancel', video: 'none' | 'rewarded' | 'closedEarly') {
  const unavailable = vi.fn(async () => {});
  const gate: RewardedGate = {
    // Watch passes on the answer of onWatch, while Cancel gives undefined. The gate depends on
    // that difference: only false leads to the "unavailable" notice.
    offer: async (onWatch) => (press === 'Watch' ? onWatch() : undefined),
    unavailable,
    // With 'none' neither callback runs, so the gate itself has to report the video gone.
    // Otherwise the callbacks are queued as microtasks, the reward ahead of the close.
    showRewarded: async (onReward, onClosed) => {
      if (video === 'none') return false;
      if (video === 'rewarded') queueMicrotask(onReward);
      queueMicrotask(onClosed);
      return true;
    },
  };
  return { gate, unavailable };
}

describe('the rewarded gate before a wallpaper', () => {
  it.each<[string, 'Watch' | 'Cancel', 'none' | 'rewarded' | 'closedEarly', boolean, number]>([
    ['Watch, video to its reward', 'Watch', 'rewarded', true, 0],
    ['Watch, video closed before the reward', 'Watch', 'closedEarly', false, 0],
    ['Watch, no video loaded', 'Watch', 'none', false, 1],
    ['Cancel', 'Cancel', 'rewarded', false, 0],
  ])('%s', async (_case, press, video, rewarded, unavailableShown) => {
    const { gate, unavailable } = gateDouble(press, video);
    const onReward = vi.fn();
    const gone = vi.fn();
    const videoShown = vi.fn(() => gone);
    await runRewardedGate(gate, () => true, onReward, videoShown);
    // An expected count of 0 passes here at once, so the test lets one more microtask turn go by
    // and counts again to catch a late reward.
    await vi.waitFor(() => expect(onReward).toHaveBeenCalledTimes(rewarded ? 1 : 0));
    await Promise.resolve();
    expect(onReward).toHaveBeenCalledTimes(rewarded ? 1 : 0);
    expect(unavailable).toHaveBeenCalledTimes(unavailableShown);
    // Every video asked for, shown or not, is reported gone once.
    expect(videoShown).toHaveBeenCalledTimes(press === 'Watch' ? 1 : 0);
    await vi.waitFor(() => expect(gone).toHaveBeenCalledTimes(press === 'Watch' ? 1 : 0));
  });

  it('says nothing about a missing video once the pager is gone', async () => {
    const { gate, unavailable } = gateDouble('Watch', 'none');
    await runRewardedGate(gate, () => false, vi.fn());
    expect(unavailable).not.toHaveBeenCalled();
  });
});
