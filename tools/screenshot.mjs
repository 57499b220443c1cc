// Screenshots of the built app, for looking at it: node tools/screenshot.mjs /path out.png [width height]
import { preview } from 'vite';
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium_path.mjs';

const [path = '/', out = 'screenshot.png', width = '412', height = '915'] = process.argv.slice(2);
/**
 * Port 0 lets the system pick a free port, which is read back from the listening server.
 */
const server = await preview({ preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
const { port } = server.httpServer.address();
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const w = Number(width);
  const page = await browser.newPage({
    viewport: { width: w, height: Number(height) },
    deviceScaleFactor: w < 600 ? 2 : 1,
  });
  // Both listeners are attached before the page loads, so errors during start-up are printed too.
  page.on('pageerror', (e) => console.error('page error:', e.message));
  page.on('console', (m) => m.type() === 'error' && console.error('console:', m.text()));
  await page.goto(`http://127.0.0.1:${port}${path}`);
  await page.waitForSelector('.route-page:not([hidden]) main');
  await page.waitForTimeout(800);
  await page.screenshot({ path: out });
  console.log(`wrote ${out}`);
} finally {
  // Runs after a failed wait as well; an open browser or server would keep the process alive.
  await browser.close();
  server.httpServer.close();
}
