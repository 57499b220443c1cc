import { DEVICE_STORAGE_KEY } from '../device_settings';
import { element, type DevicePageSection } from './section';

// What the app keeps in its preference store (the first-run answers, the rating
// prompt's dates and counts…); removing an entry plays a device that never had it.
export const preferencesSection: DevicePageSection = {
  title: 'Preference store',
  render(container) {
    const list = element('ul');
    const status = element('p', { role: 'status' });
    const show = () => {
      const keys = Object.keys(localStorage)
        .filter((key) => key !== DEVICE_STORAGE_KEY)
        .sort();
      list.replaceChildren(
        ...keys.map((key) => {
          const remove = element('button', { type: 'button', textContent: 'Remove' });
          remove.setAttribute('aria-label', `Remove ${key}`);
          remove.addEventListener('click', () => {
            localStorage.removeItem(key);
            status.textContent = `Removed ${key}. The app reads the store at its next start.`;
            show();
          });
          return element(
            'li',
            {},
            element('code', { textContent: key }),
            ` = ${localStorage.getItem(key)} `,
            remove,
          );
        }),
      );
      if (keys.length === 0) list.append(element('li', { textContent: 'Empty.' }));
    };
    show();
    container.append(list, status);
  },
};
