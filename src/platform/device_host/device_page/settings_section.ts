/*
 * Loads the raw stored JSON into a text area and, on a click, parses it, filters it through
 * parseDeviceSettings and stores the result.
 */
import { DEVICE_STORAGE_KEY, parseDeviceSettings } from '../device_settings';
import { element, type DevicePageSection } from './section';

// Shows and edits the stored device settings; the app reads them at its next start.
export const settingsSection: DevicePageSection = {
  title: 'Settings',
  render(container) {
    const stored = localStorage.getItem(DEVICE_STORAGE_KEY) ?? '{}';
    const editor = element('textarea', { id: 'device-settings', value: stored });
    editor.setAttribute('aria-label', 'Device settings (JSON)');
    const status = element('p', { role: 'status' });
    const save = element('button', { type: 'button', textContent: 'Save settings' });
    save.addEventListener('click', () => {
      let parsed: unknown;
      try {
        parsed = JSON.parse(editor.value);
      } catch {
        status.textContent = 'Not valid JSON: nothing was saved.';
        return;
      }
      // Valid JSON can still lose fields here: {"sdkLevel":"high","adFill":false} is stored as
      // {"adFill":false}. The editor is rewritten from the filtered object, so the user sees what
      // was kept.
      const settings = parseDeviceSettings(parsed);
      localStorage.setItem(DEVICE_STORAGE_KEY, JSON.stringify(settings));
      editor.value = JSON.stringify(settings, null, 2);
      status.textContent = 'Saved. The app uses them from its next start.';
    });
    container.append(editor, save, status);
  },
};
