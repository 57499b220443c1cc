// npm run bench: medians of the app's start-up, playback and size figures, in one
// run against the production build. Prints a table, writes bench-results/bench.json.
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { spawnSync } from 'node:child_process';
import { preview } from 'vite';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../chromium_path.mjs';

const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 7);

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

/** JavaScript the first page loads (gzip), and everything the service worker precaches. */
function sizeRows() {
  const html = readFileSync('dist/index.html', 'utf8');
  const scripts = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map(
    (m) => m[1],
  );
  const initialJs = scripts.reduce((sum, src) => sum + gzipSync(readFileSync(join('dist', src))).length, 0);
  const sw = readFileSync('dist/sw.js', 'utf8');
  const urls = [...sw.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]);
  const precache = urls.reduce((sum, url) => {
    const path = join('dist', url.replace(/^\//, ''));
    return sum + (existsSync(path) ? statSync(path).size : 0);
  }, 0);
  const total = files('dist').reduce((sum, f) => sum + statSync(f).size, 0);
  return [
    { name: 'initial JavaScript (gzip)', median: initialJs / 1024, unit: 'KiB', samples: 1, budget: 200 },
    { name: 'precache', median: precache / 1024 / 1024, unit: 'MiB', samples: 1, budget: 60 },
    { name: 'dist total', median: total / 1024 / 1024, unit: 'MiB', samples: 1 },
  ];
}

async function dashboardDrawn({ browser, baseUrl }) {
  const times = [];
  for (let i = 0; i < SAMPLES; i++) {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      serviceWorkers: 'block',
    });
    // Timed inside the page: the first moment the dashboard and its cards are in the document.
    await context.addInitScript(() => {
      new MutationObserver((_changes, observer) => {
        if (document.querySelector('main[aria-label="Dashboard page"] .dashboard-card')) {
          globalThis.benchDashboardDrawn = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const page = await context.newPage();
    await page.goto(baseUrl);
    await page.waitForFunction(() => globalThis.benchDashboardDrawn !== undefined);
    times.push(await page.evaluate(() => globalThis.benchDashboardDrawn));
    await context.close();
  }
  return [
    {
      name: 'navigation start → dashboard drawn',
      median: median(times),
      unit: 'ms',
      samples: times.length,
      budget: 1500,
    },
  ];
}

async function main() {
  if (!existsSync('dist/index.html')) {
    const built = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
    if (built.status !== 0) process.exit(built.status ?? 1);
  }
  const server = await preview({ preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
  const baseUrl = `http://127.0.0.1:${server.httpServer.address().port}/`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--autoplay-policy=no-user-gesture-required',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  const rows = [...sizeRows()];
  try {
    rows.push(...(await dashboardDrawn({ browser, baseUrl })));
    const modules = readdirSync('tools/bench')
      .filter((f) => f.endsWith('.bench.mjs'))
      .sort();
    for (const file of modules) {
      const { run } = await import(`./${file}`);
      try {
        rows.push(...(await run({ browser, baseUrl, samples: SAMPLES, median })));
      } catch (error) {
        rows.push({ name: `${file} failed: ${error.message}`, median: NaN, unit: '', samples: 0 });
      }
    }
  } finally {
    await browser.close();
    server.httpServer.close();
  }
  const width = Math.max(...rows.map((r) => r.name.length));
  console.log(`${'benchmark'.padEnd(width)}  ${'median'.padStart(10)}  unit  samples  budget`);
  for (const r of rows) {
    const over = r.budget !== undefined && r.median > r.budget ? '  OVER BUDGET' : '';
    console.log(
      `${r.name.padEnd(width)}  ${r.median.toFixed(2).padStart(10)}  ${r.unit.padEnd(4)}  ${String(r.samples).padStart(7)}  ${r.budget ?? ''}${over}`,
    );
  }
  mkdirSync('bench-results', { recursive: true });
  writeFileSync(
    'bench-results/bench.json',
    JSON.stringify({ date: new Date().toISOString(), rows }, null, 2),
  );
}

await main();
