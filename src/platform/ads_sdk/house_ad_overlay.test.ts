// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLauncher } from '../launcher/launcher';
import { topLayerBack } from '../layers/page_shield';
import { HOUSE_AD_STORE_PAGE } from './house_ad_action';
import { showHouseAdOverlay, type OverlayOptions } from './house_ad_overlay';

let opened: string[];
beforeEach(() => {
  opened = [];
  // The comma expression notes the URL and then yields true, so the launcher reports success.
  setLauncher({ canOpen: async () => true, open: async (url) => (opened.push(url), true) });
});
afterEach(() => {
  setLauncher(undefined);
  vi.useRealTimers();
  document.body.replaceChildren();
});

/**
 * Puts a focused button on the page before the overlay opens, so a test can check that it goes
 * inert and later gets focus back. `button` searches by aria-label when called, so it finds
 * controls that the overlay added.
 */
function show(kind: OverlayOptions['kind']) {
  const events: string[] = [];
  const card = document.createElement('button');
  card.textContent = 'Playlist 1';
  document.body.append(card);
  card.focus();
  showHouseAdOverlay({
    kind,
    rewardSeconds: 5,
    onShown: () => events.push('shown'),
    onReward: () => events.push('reward'),
    onClosed: () => events.push('closed'),
  });
  const button = (name: string) => document.querySelector<HTMLButtonElement>(`[aria-label="${name}"]`)!;
  return { events, card, button };
}

describe('the house-ad overlay', () => {
  it('opens the advertised app from its call to action, and stays up', async () => {
    const { button, events } = show('interstitial');
    button('Install free').click();
    await vi.waitFor(() => expect(opened).toEqual([HOUSE_AD_STORE_PAGE]));
    expect(document.querySelector('[data-house-ad]')).not.toBeNull();
    expect(events).not.toContain('closed');
  });

  it('closes on the system back before the reward, grants none, and gives focus back to its opener', () => {
    vi.useFakeTimers();
    const { events, card } = show('rewarded');
    expect(card.hasAttribute('inert')).toBe(true);
    // Two of the five reward seconds pass, and the zero-delay `onShown` fires. The further ten
    // seconds after closing would run past the fifth tick if the countdown were still alive, so
    // the exact event list shows that closing stopped it.
    vi.advanceTimersByTime(2_000);
    topLayerBack()?.();
    vi.advanceTimersByTime(10_000);
    expect(events).toEqual(['shown', 'closed']);
    expect(document.querySelector('[data-house-ad]')).toBeNull();
    expect([card.hasAttribute('inert'), document.activeElement]).toEqual([false, card]);
    expect(topLayerBack()).toBeUndefined();
  });
});
