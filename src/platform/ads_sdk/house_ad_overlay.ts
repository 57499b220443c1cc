// The stand-in's full-screen house ad: a real overlay over the page with an "Ad"
// badge, its call to action and a close button; the rewarded kind counts down to
// its reward. Like the full-screen activity of a real SDK, it covers the app: the
// page under it is out of reach, and the system back action closes it as its
// close button does.
import { shieldPage } from '../layers/page_shield';
import { actionAreaStyle, openAdvertisedApp, POSTER_ACTION } from './house_ad_action';
import { styled } from './styled_element';

export interface OverlayOptions {
  readonly kind: 'interstitial' | 'rewarded';
  readonly rewardSeconds: number;
  onShown(): void;
  onReward(): void;
  onClosed(): void;
}

export interface OverlayHandle {
  close(): void;
}

const CREATIVES = { interstitial: '/house_ads/interstitial.png', rewarded: '/house_ads/rewarded.webp' };

export function rewardCountdownText(secondsLeft: number): string {
  return secondsLeft > 0 ? `Reward in ${secondsLeft} s` : 'Reward earned';
}

export function showHouseAdOverlay(options: OverlayOptions): OverlayHandle {
  const overlay = styled('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    background: '#000',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  });
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', options.kind === 'rewarded' ? 'Rewarded ad' : 'Ad');
  overlay.dataset.houseAd = options.kind;
  // Both creatives are 9:16 posters, fitted whole into the screen.
  const poster = styled('div', { position: 'relative', width: 'min(100vw, 56.25vh)', aspectRatio: '9 / 16' });
  const picture = styled(
    'img',
    { display: 'block', width: '100%', height: '100%' },
    { src: CREATIVES[options.kind], alt: 'Advertisement' },
  );
  const install = styled('button', actionAreaStyle(POSTER_ACTION), { type: 'button' });
  install.setAttribute('aria-label', POSTER_ACTION.label);
  install.addEventListener('click', openAdvertisedApp);
  poster.append(picture, install);
  const badge = styled(
    'span',
    {
      position: 'absolute',
      top: '12px',
      left: '12px',
      padding: '2px 8px',
      borderRadius: '4px',
      background: '#FFCC66',
      color: '#000',
      font: '700 14px/20px sans-serif',
    },
    { textContent: 'Ad' },
  );
  const close = styled(
    'button',
    {
      position: 'absolute',
      top: '8px',
      right: '8px',
      width: '48px',
      height: '48px',
      border: '2px solid #fff',
      borderRadius: '50%',
      background: 'rgba(0,0,0,0.7)',
      color: '#fff',
      font: '400 24px/1 sans-serif',
      cursor: 'pointer',
    },
    { type: 'button', textContent: '✕' },
  );
  close.setAttribute('aria-label', 'Close ad');
  overlay.append(poster, badge, close);

  let timer: ReturnType<typeof setInterval> | undefined;
  if (options.kind === 'rewarded') {
    let left = options.rewardSeconds;
    const countdown = styled(
      'p',
      {
        position: 'absolute',
        bottom: '24px',
        left: '50%',
        transform: 'translateX(-50%)',
        margin: '0',
        padding: '8px 16px',
        borderRadius: '20px',
        background: 'rgba(0,0,0,0.75)',
        color: '#fff',
        font: '500 18px/24px sans-serif',
      },
      { textContent: rewardCountdownText(left) },
    );
    countdown.setAttribute('role', 'status');
    overlay.append(countdown);
    timer = setInterval(() => {
      left -= 1;
      countdown.textContent = rewardCountdownText(left);
      if (left <= 0) {
        clearInterval(timer);
        timer = undefined;
        options.onReward();
      }
    }, 1000);
  }

  let closed = false;
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') handle.close();
  };
  const handle: OverlayHandle = {
    close() {
      if (closed) return;
      closed = true;
      if (timer !== undefined) clearInterval(timer);
      document.removeEventListener('keydown', onKey, true);
      overlay.remove();
      shield.lift();
      options.onClosed();
    },
  };
  close.addEventListener('click', () => handle.close());
  document.addEventListener('keydown', onKey, true);
  document.body.append(overlay);
  const shield = shieldPage(overlay, { onBack: () => handle.close() });
  close.focus();
  // The SDK reports its callbacks after the call that showed the ad has returned.
  setTimeout(() => options.onShown(), 0);
  return handle;
}
