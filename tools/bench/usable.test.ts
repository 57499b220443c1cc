// The usable-screen detection against pages of its own: one that looks ready but ignores taps
// for a while, one that keeps a tap and carries it out later, and one whose card plays.
import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser } from 'playwright-core';
import { chromiumPath } from '../chromium_path.mjs';
import { toneWav } from './gap.bench.mjs';
import { CLICK_EVERY_MS, measureUsable, recordUsable, type UsableTarget } from './usable.mjs';

const LIVE_AT_MS = 600;
const CARD = '<button id="card" style="position:fixed;left:0;top:0;width:300px;height:300px">Card</button>';
const OPEN = `history.pushState({}, '', '/opened'); document.body.innerHTML = '<main><h1>Opened</h1></main>';`;

const pages: Record<string, string> = {
  // Draws at once, answers taps only from LIVE_AT_MS on.
  '/inert-at-first': `${CARD}<script>
    document.addEventListener('click', () => { if (performance.now() >= ${LIVE_AT_MS}) { ${OPEN} } });
  </script>`,
  // Keeps the first tap and carries it out once it "has taken over".
  '/keeps-the-tap': `${CARD}<script>
    let kept = false;
    document.addEventListener('click', () => { kept = true; });
    setTimeout(() => { if (kept) { ${OPEN} } }, ${LIVE_AT_MS});
  </script>`,
  // A card that plays, live once its script has waited.
  '/plays': `${CARD}<audio id="player" src="/tone.wav" preload="auto"></audio><script>
    document.addEventListener('click', () => { if (performance.now() >= ${LIVE_AT_MS}) document.getElementById('player').play(); });
  </script>`,
};

let server: Server;
let browser: Browser;
let base: string;

beforeAll(async () => {
  const tone = toneWav(2);
  server = createServer((request, response) => {
    if (request.url === '/tone.wav') {
      response.writeHead(200, { 'Content-Type': 'audio/wav', 'Content-Length': tone.length });
      response.end(tone);
      return;
    }
    response.writeHead(200, { 'Content-Type': 'text/html' });
    response.end(`<!doctype html><html><body>${pages[request.url ?? ''] ?? ''}</body></html>`);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--autoplay-policy=no-user-gesture-required'],
  });
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
});

async function measure(path: string, target: UsableTarget) {
  const context = await browser.newContext({ viewport: { width: 400, height: 400 } });
  try {
    await context.addInitScript(recordUsable, target);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    return await measureUsable(page, cdp, `${base}${path}`, { x: 150, y: 150 }, 20_000);
  } finally {
    await context.close();
  }
}

describe('first screen usable', () => {
  it.each([
    [
      'a screen that looks ready but ignores taps',
      '/inert-at-first',
      { kind: 'screen', path: '/opened', title: 'Opened' },
    ],
    ['a card that plays', '/plays', { kind: 'playing' }],
  ] as const)(
    'is the first tap that takes effect on %s, not its first paint',
    async (_case, path, target) => {
      const figure = await measure(path, target);
      // A tap made just before the page answered may be handled just after: it counts.
      expect(figure.usable, 'the taps before the page answered count for nothing').toBeGreaterThan(
        LIVE_AT_MS - CLICK_EVERY_MS,
      );
      expect(figure.clicks, 'the stream of taps started before the page answered').toBeGreaterThan(1);
      expect(figure.shown).toBeGreaterThanOrEqual(figure.usable);
    },
    30_000,
  );

  it('credits a tap kept for later no earlier than the moment the page carries it out', async () => {
    const figure = await measure('/keeps-the-tap', { kind: 'screen', path: '/opened', title: 'Opened' });
    expect(figure.usable).toBeGreaterThan(LIVE_AT_MS - CLICK_EVERY_MS);
    expect(figure.shown).toBeGreaterThanOrEqual(LIVE_AT_MS);
  }, 30_000);
});
