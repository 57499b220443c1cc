/*
 * Runs RewardedManager with real AdmobReward units over a fake SDK, so loading, showing, rewards
 * and closing pass through the same callbacks as in the app. Loads stay pending until a test fills
 * or fails them, and the test then fires the events of the ad it got back. The layer queue and the
 * event log are shared module state, so a video that went up is dismissed where the queue is
 * checked afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAdsSdk } from '../../../platform/ads_sdk/ads_sdk';
import { layerQueue } from '../../../platform/layers/layer_queue';
import { recentEvents } from '../firebase/log_event';
import { AdmobReward } from './admob/admob_reward';
import { RewardedManager } from './rewarded_manager';
import { FakeAdsSdk } from './testing/fake_ads_sdk';

let sdk: FakeAdsSdk;
let permitted: boolean;
let reports: number;

/**
 * Units are added after construction because each needs the finished manager as its listener.
 * Their first load starts here, so it counts in every loadsOf check: a length of 2 means one
 * further load.
 */
function managerWith(...ids: string[]) {
  const manager = new RewardedManager([], () => ({
    // Read at the time of the call, so a test can withdraw the permission after the manager is
    // built.
    permitsAds: () => permitted,
    reportImpression: async () => void reports++,
  }));
  for (const id of ids) {
    const unit = new AdmobReward(id);
    manager.controllers.push(unit);
    unit.listener = manager;
    unit.load();
  }
  return manager;
}

beforeEach(() => {
  sdk = new FakeAdsSdk();
  setAdsSdk(sdk);
  permitted = true;
  reports = 0;
});
afterEach(() => setAdsSdk(undefined));

describe('RewardedManager.showRewarded', () => {
  it('answers false while the first video still loads, without a second load', async () => {
    const manager = managerWith('reward-a');
    expect(await manager.showRewarded(vi.fn())).toBe(false);
    expect(sdk.loadsOf('reward-a')).toHaveLength(1);
  });

  // A failed unit is neither loading nor loaded, so showRewarded calls load() again. That load is
  // still pending when the same pass checks for a loaded ad, hence false.
  it('after a failed load starts a new load at once and answers false', async () => {
    const manager = managerWith('reward-a');
    sdk.fail('reward-a');
    expect(await manager.showRewarded(vi.fn())).toBe(false);
    expect(sdk.loadsOf('reward-a')).toHaveLength(2);
  });

  // The refusal does not use up the ad: once the reserved place is cancelled, the same filled ad
  // goes on screen.
  it('shows no video while another layer is due, and holds the turn while its video is up', async () => {
    const manager = managerWith('reward-a');
    const ad = sdk.fill('reward-a');
    const place = layerQueue().reserve('firstRun');
    expect(await manager.showRewarded(vi.fn())).toBe(false);
    place.cancel();
    expect(await manager.showRewarded(vi.fn())).toBe(true);
    expect(layerQueue().busy).toBe(true);
    ad.dismiss();
    expect(layerQueue().busy).toBe(false);
  });

  it('runs the reward once, only after it is earned, and reloads when the video closes', async () => {
    const manager = managerWith('reward-a');
    const ad = sdk.fill('reward-a');
    const reward = vi.fn();
    const closed = vi.fn();
    expect(await manager.showRewarded(reward, closed)).toBe(true);
    ad.impression();
    expect(recentEvents().at(-1)).toEqual({
      name: 'v3-imp-rewarded-ad',
      parameters: { name: 'adMobRewarded' },
    });
    expect(reports).toBe(1);
    expect(reward).not.toHaveBeenCalled();
    // The SDK event is fired twice on purpose; the reward must still run a single time.
    ad.earnReward();
    ad.earnReward();
    expect(reward).toHaveBeenCalledTimes(1);
    expect(closed).not.toHaveBeenCalled();
    ad.dismiss();
    expect(closed).toHaveBeenCalledOnce();
    expect(ad.disposed).toBe(true);
    expect(sdk.loadsOf('reward-a')).toHaveLength(2);
  });

  // Both endings must call onClosed and start a reload, or a caller would wait forever and the
  // unit would stay empty.
  it.each([
    ['closed before the reward', (ad: { dismiss(): void }) => ad.dismiss()],
    ['failed to show', (ad: { failToShow(): void }) => ad.failToShow()],
  ])('gives no reward for a video %s, and reloads it', async (_name, end) => {
    const manager = managerWith('reward-a');
    const ad = sdk.fill('reward-a');
    const reward = vi.fn();
    const closed = vi.fn();
    expect(await manager.showRewarded(reward, closed)).toBe(true);
    end(ad as never);
    expect(reward).not.toHaveBeenCalled();
    expect(closed).toHaveBeenCalledOnce();
    expect(sdk.loadsOf('reward-a')).toHaveLength(2);
  });

  it('answers false when the reporter forbids ads or no unit is configured', async () => {
    const manager = managerWith('reward-a');
    const ad = sdk.fill('reward-a');
    permitted = false;
    expect(await manager.showRewarded(vi.fn())).toBe(false);
    expect(ad.shows).toBe(0);
    // A missing permission counts as allowed, so this false comes from the empty list of units
    // alone.
    expect(await new RewardedManager([], () => undefined).showRewarded(vi.fn())).toBe(false);
  });

  // Round one shows reward-a. In round two it was the last one shown and becomes only the
  // fallback, so reward-b goes up. In round three reward-a differs from the last one again.
  it('prefers a loaded unit other than the one shown last', async () => {
    const manager = managerWith('reward-a', 'reward-b');
    const ads = { 'reward-a': sdk.fill('reward-a'), 'reward-b': sdk.fill('reward-b') };
    const order: string[] = [];
    for (let i = 0; i < 3; i++) {
      await manager.showRewarded(vi.fn());
      // A refilled ad starts at zero shows, so the only one with a count of 1 is the ad just
      // shown.
      const [id, ad] = Object.entries(ads).find(([, a]) => a.shows === 1)!;
      order.push(id);
      // Dismissing comes before filling: it starts the reload that fill then answers.
      ad.dismiss();
      ads[id as keyof typeof ads] = sdk.fill(id);
    }
    expect(order).toEqual(['reward-a', 'reward-b', 'reward-a']);
  });
});
