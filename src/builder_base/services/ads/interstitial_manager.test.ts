/*
 * Tests how `InterstitialManager` decides whether a move is held for an ad, using real
 * `AdmobInterstitial` units on a fake SDK and a fake clock. `managerWith` starts a load for each
 * unit, and a case then fills or fails that load, calls `beforeNavigate`, and plays the ad's
 * impression, dismissal or failure. A result of true means that the manager has taken the move and
 * will run `proceed` later; false means that the move goes on at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAdsSdk } from '../../../platform/ads_sdk/ads_sdk';
import { layerQueue, resetLayerQueueForTests } from '../../../platform/layers/layer_queue';
import { recentEvents } from '../firebase/log_event';
import { AdmobInterstitial } from './admob/admob_interstitial';
import { InterstitialManager } from './interstitial_manager';
import { FakeAdsSdk } from './testing/fake_ads_sdk';

const PLAYLIST = { showInterstitial: true, interstitialAdTypes: ['adMobInterstitial'] };

let sdk: FakeAdsSdk;
/**
 * Read through a closure at the time of each decision, so a case can change the answer after the
 * manager is built.
 */
let permitted: boolean;
let reports: number;

/**
 * The units come back loading, not loaded: until `sdk.fill` is called for an id, that unit has no
 * ad to show.
 */
function managerWith(...ids: string[]) {
  const manager = new InterstitialManager(() => ({
    permitsAds: () => permitted,
    reportImpression: async () => void reports++,
  }));
  const units = ids.map((id) => new AdmobInterstitial(id));
  manager.controllers.push(...units);
  manager.interval = 120_000;
  for (const unit of units) {
    unit.listener = manager;
    unit.load();
  }
  return { manager, units };
}

beforeEach(() => {
  // The interval is measured with `Date.now()`, so the clock must be faked too. It starts well
  // above zero because the manager reads a `lastShownMs` of 0 as no ad shown yet.
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  sdk = new FakeAdsSdk();
  setAdsSdk(sdk);
  permitted = true;
  reports = 0;
});
afterEach(() => {
  setAdsSdk(undefined);
  vi.useRealTimers();
});

describe('InterstitialManager', () => {
  it('holds the move until the shown ad closes, then keeps the interval from the start of that ad', async () => {
    const { manager } = managerWith('unit-a');
    const ad = sdk.fill('unit-a');
    const proceed = vi.fn();

    expect(await manager.beforeNavigate(PLAYLIST, proceed)).toBe(true);
    expect(ad.shows).toBe(1);
    ad.impression();
    expect(recentEvents().at(-1)).toEqual({
      name: 'v3-imp-interstitial-ad',
      parameters: { name: 'adMobInterstitial' },
    });
    expect(reports).toBe(1);
    vi.advanceTimersByTime(10_000);
    expect(proceed).not.toHaveBeenCalled();
    ad.dismiss();
    expect(proceed).toHaveBeenCalledTimes(1);
    // Closing reloads the unit at once.
    expect(sdk.loadsOf('unit-a')).toHaveLength(2);
    sdk.fill('unit-a');

    // 119 999 ms after the first ad started: too early; at 120 000 ms: due again.
    vi.advanceTimersByTime(109_999);
    // The ad was up for 10 000 ms, and 109 999 more make 119 999, which is below 120 000. This
    // refused move does not restart the interval.
    expect(await manager.beforeNavigate(PLAYLIST, vi.fn())).toBe(false);
    vi.advanceTimersByTime(1);
    // At exactly 120 000 ms the difference is no longer below the interval. The only unit is also
    // the one shown last, so it is used through the fallback.
    expect(await manager.beforeNavigate(PLAYLIST, vi.fn())).toBe(true);
  });

  it.each([
    [
      'the gallery (no interstitial)',
      { showInterstitial: false, interstitialAdTypes: ['adMobInterstitial'] },
    ],
    ['the about screen (no network)', { showInterstitial: false, interstitialAdTypes: [] }],
    ['an activity with another network only', { showInterstitial: true, interstitialAdTypes: ['other'] }],
    ['a page that is no activity', {}],
  ])('never takes a move to %s', async (_name, destination) => {
    const { manager } = managerWith('unit-a');
    const ad = sdk.fill('unit-a');
    // Most rows stop at the first check, where a missing `showInterstitial` counts as not wanted.
    // The row with `other` passes it and stops because no controller serves that type.
    expect(await manager.beforeNavigate(destination, vi.fn())).toBe(false);
    expect(ad.shows).toBe(0);
  });

  it('lets the move go on when the reporter forbids ads, and shows again once it permits', async () => {
    const { manager } = managerWith('unit-a');
    const ad = sdk.fill('unit-a');
    permitted = false;
    expect(await manager.beforeNavigate(PLAYLIST, vi.fn())).toBe(false);
    permitted = true;
    // The refused move left `lastShownMs` at 0, so the interval does not stand in the way of this
    // one.
    expect(await manager.beforeNavigate(PLAYLIST, vi.fn())).toBe(true);
    expect(ad.shows).toBe(1);
  });

  it.each([
    ['a first-run dialog is due', () => layerQueue().reserve('firstRun')],
    ['a prompt is on screen', () => void layerQueue().turn()],
  ])(
    'lets the move go on without the loaded ad while %s, and takes the turn of the one it shows',
    async (_case, occupy) => {
      const { manager } = managerWith('unit-a');
      const ad = sdk.fill('unit-a');
      occupy();
      expect(await manager.beforeNavigate(PLAYLIST, vi.fn())).toBe(false);
      expect(ad.shows).toBe(0);

      // Clears both the reservation and the turn taken by `occupy`, so the same loaded ad can now
      // be shown.
      resetLayerQueueForTests();
      expect(await manager.beforeNavigate(PLAYLIST, vi.fn())).toBe(true);
      // On screen, the ad keeps the others waiting until it closes.
      expect(layerQueue().busy).toBe(true);
      ad.dismiss();
      expect(layerQueue().busy).toBe(false);
    },
  );

  it('runs the waiting move when the ad fails to show', async () => {
    const { manager } = managerWith('unit-a');
    const ad = sdk.fill('unit-a');
    const proceed = vi.fn();
    await manager.beforeNavigate(PLAYLIST, proceed);
    // A failed show has to release the move just as a dismissal does, otherwise the user would
    // stay stuck on the old screen.
    ad.failToShow();
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(ad.disposed).toBe(true);
  });

  it('blocks new loads for 30 seconds after a failed load', async () => {
    const { manager } = managerWith('unit-a');
    sdk.fail('unit-a');
    vi.advanceTimersByTime(10_000);
    expect(await manager.beforeNavigate(PLAYLIST, vi.fn())).toBe(false);
    expect(sdk.loadsOf('unit-a')).toHaveLength(1);
    // The failure happened at 0 ms, so this reaches 29 999 and the last step below reaches 30 000,
    // when a new request goes out. The wait belongs to the unit, as the manager has no timer of
    // its own.
    vi.advanceTimersByTime(19_999);
    await manager.beforeNavigate(PLAYLIST, vi.fn());
    expect(sdk.loadsOf('unit-a')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await manager.beforeNavigate(PLAYLIST, vi.fn());
    expect(sdk.loadsOf('unit-a')).toHaveLength(2);
  });

  it('starts a load when a move finds the unit idle, and lets that move go on', async () => {
    // With no reporter the manager treats ads as permitted, so the move goes on here only because
    // nothing is loaded.
    const manager = new InterstitialManager(() => undefined);
    const unit = new AdmobInterstitial('unit-a');
    manager.controllers.push(unit);
    expect(await manager.beforeNavigate(PLAYLIST, vi.fn())).toBe(false);
    expect(sdk.loadsOf('unit-a')).toHaveLength(1);
    // A second move while that load is under way asks for no other.
    await manager.beforeNavigate(PLAYLIST, vi.fn());
    expect(sdk.loadsOf('unit-a')).toHaveLength(1);
  });

  it('rotates between several loaded units, falling back to the one shown last', async () => {
    const { manager } = managerWith('unit-a', 'unit-b', 'unit-c');
    // With an interval of 0 no elapsed time is too short, so the choice of unit alone decides each
    // move.
    manager.interval = 0;
    const shown: string[] = [];
    const ads = new Map(['unit-a', 'unit-b'].map((id) => [id, sdk.fill(id)]));
    // unit-c stays loading.
    for (let move = 0; move < 3; move++) {
      expect(await manager.beforeNavigate(PLAYLIST, vi.fn())).toBe(true);
      // The ad on screen is the one that has been shown once and is not yet disposed.
      const [id, ad] = [...ads].find(([, a]) => a.shows === 1 && !a.disposed)!;
      shown.push(id);
      ad.dismiss();
      // Fills the reload that the dismissal started, so both units are loaded again for the next
      // move.
      ads.set(id, sdk.fill(id));
      vi.advanceTimersByTime(1);
    }
    // First `unit-a` is taken, as nothing was shown before. Next it is the last shown and only a
    // fallback, so `unit-b` goes first, and then `unit-a` differs from the last shown again.
    expect(shown).toEqual(['unit-a', 'unit-b', 'unit-a']);

    // Only the unit shown last is loaded: it is used again.
    const [, adA] = [...ads].find(([id]) => id === 'unit-a')!;
    const adB = ads.get('unit-b')!;
    // Dismissing the waiting ad makes `unit-b` load again, and that load is never filled, which
    // leaves `unit-a` as the only loaded unit.
    adB.dismiss();
    expect(await manager.beforeNavigate(PLAYLIST, vi.fn())).toBe(true);
    expect(adA.shows).toBe(1);
  });
});
