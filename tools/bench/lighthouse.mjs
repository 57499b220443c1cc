// Lighthouse (the version pinned in package.json; mobile, its default) on one page, run
// `runs` times: the median of each score and timing, and every audit that errored.
import { spawn } from 'node:child_process';
import { chromiumPath } from '../chromium_path.mjs';
import { median } from './ratios.mjs';

const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
const TIMINGS = {
  FCP: 'first-contentful-paint',
  LCP: 'largest-contentful-paint',
  TBT: 'total-blocking-time',
  SI: 'speed-index',
};

function lighthouseOnce(url) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'node_modules/.bin/lighthouse',
      [
        url,
        '--quiet',
        `--only-categories=${CATEGORIES.join(',')}`,
        '--output=json',
        '--output-path=stdout',
        '--chrome-flags=--headless=new --no-sandbox',
      ],
      { env: { ...process.env, CHROME_PATH: chromiumPath() }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    const out = [];
    const err = [];
    child.stdout.on('data', (chunk) => out.push(chunk));
    child.stderr.on('data', (chunk) => err.push(chunk));
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code !== 0)
        reject(new Error(`lighthouse exited with ${code}: ${Buffer.concat(err).toString().slice(-400)}`));
      else resolve(JSON.parse(Buffer.concat(out).toString()));
    });
  });
}

/** Scores 0–100 and timings in ms, as medians of `runs` reports; `errored` lists failing audits. */
export async function lighthouse(url, runs = 3) {
  const reports = [];
  // A run whose own trace went wrong (it says "run Lighthouse again") gets one more go.
  for (let i = 0; i < runs; i++) reports.push(await lighthouseOnce(url).catch(() => lighthouseOnce(url)));
  const scores = Object.fromEntries(
    CATEGORIES.map((id) => [id, median(reports.map((r) => (r.categories[id]?.score ?? NaN) * 100))]),
  );
  const timings = Object.fromEntries(
    Object.entries(TIMINGS).map(([label, id]) => [
      label,
      median(reports.map((r) => r.audits[id]?.numericValue ?? NaN)),
    ]),
  );
  const errored = new Set();
  for (const report of reports)
    for (const audit of Object.values(report.audits))
      if (audit.scoreDisplayMode === 'error') errored.add(`${audit.id}: ${audit.errorMessage ?? 'error'}`);
  return { scores, timings, errored: [...errored] };
}
