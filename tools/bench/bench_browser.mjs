// The Chromium every bench figure is measured in: sound may start without a gesture,
// and no background traffic of the browser's own competes with the pages.
import { chromium } from 'playwright-core';
import { chromiumPath } from '../chromium_path.mjs';

export function launchBenchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--autoplay-policy=no-user-gesture-required',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
}
