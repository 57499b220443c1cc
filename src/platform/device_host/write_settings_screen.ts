// The system's "Modify system settings" screen for one app. The stand-in device
// opens it when an app without the right tries to set a system sound, as the
// phone's ringtone service does; the user switches the right on and goes back.
import { styled } from '../ads_sdk/styled_element';
import { changeDeviceSettings, deviceSettings } from './device_settings';
import { openSystemScreenLayer, type SystemScreenLayer } from './system_screen_layer';

/** The app the device knows it is running: its name as the system lists it. */
export interface InstalledApp {
  readonly name: string;
}

export const MODIFY_SYSTEM_SETTINGS = 'Modify system settings';

const BLUE = '#1A73E8';
const GREY = '#5F6368';
const BACK_ARROW = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z';
const SVG = 'http://www.w3.org/2000/svg';

function backArrow(): SVGSVGElement {
  const icon = document.createElementNS(SVG, 'svg');
  icon.setAttribute('viewBox', '0 0 24 24');
  icon.setAttribute('width', '24');
  icon.setAttribute('height', '24');
  icon.setAttribute('aria-hidden', 'true');
  icon.setAttribute('fill', 'currentColor');
  const path = document.createElementNS(SVG, 'path');
  path.setAttribute('d', BACK_ARROW);
  icon.append(path);
  return icon;
}

function topBar(onBack: () => void): HTMLElement {
  const back = styled(
    'button',
    {
      width: '48px',
      height: '48px',
      margin: '8px 4px',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      border: 'none',
      borderRadius: '50%',
      background: 'transparent',
      color: '#202124',
      cursor: 'pointer',
    },
    { type: 'button' },
  );
  back.setAttribute('aria-label', 'Back');
  back.append(backArrow());
  back.addEventListener('click', onBack);
  const bar = styled('div', { display: 'flex', alignItems: 'center', minHeight: '64px' });
  bar.append(back);
  return bar;
}

function appHeader(app: InstalledApp): HTMLElement {
  const header = styled('div', {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: '12px',
    padding: '8px 24px 24px',
  });
  const iconLink = document.querySelector<HTMLLinkElement>('link[rel~="icon"]');
  if (iconLink?.href) {
    header.append(
      styled('img', { width: '64px', height: '64px', borderRadius: '16px' }, { src: iconLink.href, alt: '' }),
    );
  }
  header.append(
    styled(
      'h1',
      { margin: '0', font: '400 24px/32px sans-serif', textAlign: 'center' },
      { textContent: app.name },
    ),
  );
  return header;
}

function rightSwitch(): HTMLButtonElement {
  const row = styled(
    'button',
    {
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: '16px',
      width: '100%',
      minHeight: '72px',
      padding: '12px 24px',
      border: 'none',
      background: 'transparent',
      color: '#202124',
      font: '400 18px/24px sans-serif',
      textAlign: 'start',
      cursor: 'pointer',
    },
    { type: 'button' },
  );
  row.setAttribute('role', 'switch');
  const track = styled('span', {
    flex: 'none',
    position: 'relative',
    width: '52px',
    height: '32px',
    boxSizing: 'border-box',
    borderRadius: '16px',
    border: `2px solid ${GREY}`,
  });
  track.setAttribute('aria-hidden', 'true');
  const thumb = styled('span', { position: 'absolute', top: '50%', borderRadius: '50%' });
  track.append(thumb);
  row.append(styled('span', {}, { textContent: MODIFY_SYSTEM_SETTINGS }), track);

  const show = (on: boolean) => {
    row.setAttribute('aria-checked', String(on));
    Object.assign(track.style, { background: on ? BLUE : '#fff', borderColor: on ? BLUE : GREY });
    const size = on ? '24px' : '16px';
    Object.assign(thumb.style, {
      width: size,
      height: size,
      background: on ? '#fff' : GREY,
      insetInlineStart: on ? '22px' : '6px',
      transform: 'translateY(-50%)',
    });
  };
  show(deviceSettings().writeSettingsGranted);
  row.addEventListener('click', () => {
    show(
      changeDeviceSettings({ writeSettingsGranted: !deviceSettings().writeSettingsGranted })
        .writeSettingsGranted,
    );
  });
  return row;
}

let shown: SystemScreenLayer | undefined;

/** Shows the screen over the app, unless it is already up (or there is no page to show it on). */
export function showWriteSettingsScreen(app: InstalledApp): void {
  if (shown || typeof document === 'undefined') return;
  const screen = openSystemScreenLayer(MODIFY_SYSTEM_SETTINGS, () => (shown = undefined));
  shown = screen;
  // The device's own texts are English: the screen reads left to right whatever the app's direction.
  screen.element.lang = 'en';
  screen.element.dir = 'ltr';
  const toggle = rightSwitch();
  const note = styled(
    'p',
    { margin: '0', padding: '0 24px', color: GREY, font: '400 15px/22px sans-serif' },
    { textContent: 'This permission allows an app to modify system settings.' },
  );
  screen.element.append(
    topBar(() => screen.close()),
    appHeader(app),
    toggle,
    note,
  );
  toggle.focus();
}

/** Closes the screen if it is up (the service is being removed). */
export function closeWriteSettingsScreen(): void {
  shown?.close();
}
