// Until the ads service brings the real rewarded video, this plays its part:
// a full-screen overlay counting down to the reward, with a close button.
// With the device's `adFill` off there is no video to show.
import { deviceSettings } from '../../platform/device_host/device_settings';

const REWARD_SECONDS = 3;

export function showInterimRewardedVideo(onReward: () => void): Promise<boolean> {
  if (!deviceSettings().adFill) return Promise.resolve(false);
  const overlay = document.createElement('div');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', 'Rewarded video');
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2000',
    background: '#111',
    color: '#fff',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    font: '16px Roboto, sans-serif',
  });
  const status = document.createElement('p');
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = 'Close';
  Object.assign(close.style, { position: 'absolute', top: '12px', right: '12px', padding: '8px 12px' });
  overlay.append(status, close);
  let left = REWARD_SECONDS;
  const tick = () => {
    status.textContent = left > 0 ? `Reward in ${left} s` : 'Reward earned';
  };
  tick();
  const timer = setInterval(() => {
    left--;
    tick();
    if (left === 0) {
      clearInterval(timer);
      onReward();
    }
  }, 1000);
  close.addEventListener('click', () => {
    clearInterval(timer);
    overlay.remove();
  });
  document.body.append(overlay);
  return Promise.resolve(true);
}
