/*
 * Builds the device page by rendering its sections one at a time, in list order, into the root
 * element if there is one.
 */
import { element } from './section';
import { devicePageSections } from './sections';

async function renderDevicePage(root: HTMLElement): Promise<void> {
  for (const section of devicePageSections) {
    const heading = element('h2', { textContent: section.title });
    const block = element('section', {}, heading);
    block.setAttribute('aria-label', section.title);
    root.append(block);
    // Caught per section, so the ones after a failure still render.
    try {
      await section.render(block);
    } catch (error) {
      block.append(element('p', { textContent: `Could not be read: ${String(error)}` }));
    }
  }
}

const root = document.getElementById('device-page');
if (root) void renderDevicePage(root);
