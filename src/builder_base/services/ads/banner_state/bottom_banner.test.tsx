/*
 * Renders `BottomBanner` in a test DOM with a real `AdmobBanner` unit, while simulated device
 * settings decide whether an ad fills and how long it takes. The cases follow the banner area from
 * loading to loaded or failed, and check the container that stays when there is nothing to show.
 * The manager singleton, `localStorage` and the device settings outlive a case, so they are reset
 * around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { loadDeviceSettings } from '../../../../platform/device_host/device_settings';
import { recentEvents } from '../../firebase/log_event';
import { AdmobBanner } from '../admob/admob_banner';
import { BannerManager } from '../banner_manager';
import { BottomBanner } from './bottom_banner_slot';

const PLAYER = { showBanner: true, bannerAdTypes: ['adMobBanner'] };

function device(settings: object) {
  localStorage.clear();
  loadDeviceSettings(`?device=${encodeURIComponent(JSON.stringify(settings))}`);
}

/**
 * The listener is set before the unit is added, because `addControllers` notifies mounted screens
 * at once and they may build the banner straight away.
 */
function withBannerUnit() {
  const manager = BannerManager.instance;
  const unit = new AdmobBanner('ca-app-pub-0000000000000000/0000000001');
  unit.listener = manager;
  manager.addControllers([unit]);
}

const impressions = () => recentEvents().filter((e) => e.name === 'v3-imp-banner-ad');

beforeEach(() => BannerManager.resetForTests());
afterEach(() => {
  BannerManager.resetForTests();
  localStorage.clear();
  loadDeviceSettings('');
});

describe('BottomBanner', () => {
  it('loads one 320 x 50 banner, kept across rebuilds, with one impression event', async () => {
    device({ adFill: true, adLatencyMs: 5 });
    withBannerUnit();
    // The event log is not cleared between cases, so the later count is taken relative to this
    // one.
    const before = impressions().length;
    const { container, rerender } = render(<BottomBanner model={PLAYER} />);
    const picture = await screen.findByRole('img', { name: 'Advertisement' });
    expect(picture).toHaveAttribute('width', '320');
    expect(picture).toHaveAttribute('height', '50');
    expect(container.querySelector('.admob-banner')).toHaveAttribute('data-state', 'loaded');
    rerender(<BottomBanner model={PLAYER} />);
    // Comparing the DOM node itself proves that the rerender kept the loaded banner; a remounted
    // one would have the same role and name but be another element.
    expect(screen.getByRole('img', { name: 'Advertisement' })).toBe(picture);
    await waitFor(() => expect(impressions()).toHaveLength(before + 1));
    expect(impressions().at(-1)?.parameters).toEqual({ name: 'adMobBanner' });
  });

  it('on a screen that came up before the ads step filled the manager, shows the banner once it has', async () => {
    device({ adFill: true, adLatencyMs: 5 });
    const { container } = render(<BottomBanner model={PLAYER} />);
    expect(container.querySelector('.admob-banner')).toBeNull();
    // Adding the unit moves `controllers.length` from 0 to 1, the snapshot the component
    // subscribes to, so it renders again without new props.
    withBannerUnit();
    await screen.findByRole('img', { name: 'Advertisement' });
  });

  it('collapses the banner area when no ad fills it, keeping the rule', async () => {
    device({ adFill: false, adLatencyMs: 5 });
    withBannerUnit();
    const { container } = render(<BottomBanner model={PLAYER} />);
    expect(container.querySelector('.admob-banner')).toHaveAttribute('data-state', 'loading');
    await waitFor(() =>
      expect(container.querySelector('.admob-banner')).toHaveAttribute('data-state', 'failed'),
    );
    expect(screen.queryByRole('img')).toBeNull();
    expect(container.querySelector('.bottom-banner')).toBeInTheDocument();
  });

  it.each([
    ['no banner unit was registered (old device)', false, PLAYER],
    ['the activity lists no banner network (gallery)', true, { showBanner: true, bannerAdTypes: [] }],
  ])('keeps only the empty container when %s', (_name, registered, model) => {
    // The two rows reach the empty result by different ways: no controllers at all, or a
    // controller that drops out because the model's type list lacks `adMobBanner`.
    if (registered) withBannerUnit();
    const { container } = render(<BottomBanner model={model} />);
    expect(container.querySelector('.bottom-banner')).toBeEmptyDOMElement();
  });
});
