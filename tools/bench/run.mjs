// npm run bench: the app beside a peer page (the same Playlist 1 and header picture on
// howler), in alternating rounds on one machine. Prints medians with the app's figure,
// the peer's, their ratio and the budget; writes bench-results/bench.json.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { spawnSync } from 'node:child_process';
import { buildIsStale } from '../build_state.mjs';
import { startAppServer } from '../server/app_server.mjs';
import { buildPeerSite } from './peer_site.mjs';
import { launchBenchBrowser } from './bench_browser.mjs';
import { coldStart, galleryFirstPaint, pagerHeap, playAndHeap, searchStep, warmStart } from './figures.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const KIB = 1024;

export function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function gzipOf(root, paths) {
  return paths.reduce((sum, path) => sum + gzipSync(readFileSync(join(root, path)), { level: 9 }).length, 0);
}

/** Scripts the page loads before anything is used: its script tags and module preloads. */
function initialScripts(html) {
  return [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\/([^"]+\.js)"/g)].map((m) => m[1]);
}

function precacheBytes() {
  const sw = readFileSync('dist/sw.js', 'utf8');
  const urls = [...new Set([...sw.matchAll(/"?url"?:\s*"([^"]+)"/g)].map((m) => m[1]))];
  return urls.reduce((sum, url) => {
    const path = join('dist', url.replace(/^\//, ''));
    return sum + (existsSync(path) && statSync(path).isFile() ? statSync(path).size : 0);
  }, 0);
}

/** Runs `measure` on both sites, alternating who goes first, and keeps every sample. */
async function rounds(label, measure) {
  const samples = { app: [], peer: [] };
  for (let round = 0; round < ROUNDS; round++) {
    const order = round % 2 ? ['peer', 'app'] : ['app', 'peer'];
    for (const kind of order) samples[kind].push(await measure(kind));
  }
  process.stdout.write(`measured ${label}\n`);
  return samples;
}

function row(name, unit, app, peer, budget, note) {
  const ratio = peer === undefined || !Number.isFinite(peer) || peer === 0 ? undefined : app / peer;
  let within;
  if (budget?.ratio !== undefined) within = ratio !== undefined && ratio <= budget.ratio;
  else if (budget?.minRatio !== undefined) within = ratio !== undefined && ratio >= budget.minRatio;
  else if (budget?.max !== undefined) within = Number.isFinite(app) && app < budget.max;
  return { name, unit, app, peer, ratio, budget, within, ...(note ? { note } : {}) };
}

function budgetText(budget) {
  if (!budget) return '';
  if (budget.minRatio !== undefined) return `ratio ≥ ${budget.minRatio}`;
  return budget.ratio !== undefined ? `ratio ≤ ${budget.ratio}` : `< ${budget.max}`;
}

function print(rows) {
  const fmt = (v, digits = 1) => (v === undefined ? '—' : Number.isFinite(v) ? v.toFixed(digits) : 'n/a');
  const head = ['figure (median)', 'unit', 'app', 'peer', 'app/peer', 'budget', ''];
  const table = rows.map((r) => [
    r.name,
    r.unit,
    fmt(r.app),
    fmt(r.peer),
    fmt(r.ratio, 2),
    budgetText(r.budget),
    r.within === undefined ? (r.note ?? '') : r.within ? 'ok' : `OVER BUDGET${r.note ? ` (${r.note})` : ''}`,
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...table.map((t) => t[i].length)));
  const line = (cells) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(`\n${line(head)}`);
  for (const cells of table) console.log(line(cells));
}

async function main() {
  if (buildIsStale()) {
    const built = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
    if (built.status !== 0) process.exit(built.status ?? 1);
  }
  const peer = buildPeerSite('dist');
  const appServer = await startAppServer({ root: 'dist', port: 0 });
  const peerServer = await startAppServer({ root: peer.root, port: 0 });
  const urls = {
    app: `http://127.0.0.1:${appServer.address().port}/`,
    peer: `http://127.0.0.1:${peerServer.address().port}/`,
  };
  const browser = await launchBenchBrowser();
  const rows = [];
  const raw = {};
  try {
    const cold = await rounds('cold start', (kind) => coldStart(browser, kind, urls[kind]));
    const warm = await rounds('warm start', (kind) => warmStart(browser, kind, urls[kind]));
    const play = await rounds('play and heap', (kind) => playAndHeap(browser, kind, urls[kind]));
    Object.assign(raw, { cold, warm, play });
    const m = (samples, key) => median(samples.map((s) => s[key]));
    rows.push(
      row('cold start → first cards drawn and decoded (LCP)', 'ms', m(cold.app, 'lcp'), m(cold.peer, 'lcp'), {
        ratio: 1.5,
      }),
      row('warm start (service worker) → LCP', 'ms', m(warm.app, 'lcp'), m(warm.peer, 'lcp'), { ratio: 1.5 }),
      row('warm start, a later visit → LCP', 'ms', m(warm.app, 'lcpLater'), m(warm.peer, 'lcpLater')),
      row(
        'play pressed → position advancing',
        'ms',
        m(play.app, 'playToMoving'),
        m(play.peer, 'playToMoving'),
        {
          ratio: 1.2,
        },
      ),
      row('play pressed → audio element play()', 'ms', m(play.app, 'playToCall'), m(play.peer, 'playToCall')),
      row(
        'JS heap after five tracks (after GC)',
        'MiB',
        m(play.app, 'heap') / KIB / KIB,
        m(play.peer, 'heap') / KIB / KIB,
        {
          ratio: 2.5,
        },
      ),
      row('bytes of a cold first screen', 'KiB', m(cold.app, 'bytes') / KIB, m(cold.peer, 'bytes') / KIB, {
        max: 500,
      }),
    );

    const appJs = gzipOf('dist', initialScripts(readFileSync('dist/index.html', 'utf8')));
    const peerJs = gzipOf(peer.root, peer.scripts);
    rows.push(row('initial JavaScript (gzip)', 'KiB', appJs / KIB, peerJs / KIB, { max: 130 }));

    const search = await searchStep(browser, urls.app, ROUNDS).catch((error) => error);
    rows.push(
      search instanceof Error
        ? row(
            'one search step → results painted',
            'ms',
            NaN,
            undefined,
            undefined,
            search.message.split('\n')[0],
          )
        : row('one search step → results painted', 'ms', median(search)),
    );
    const gallery = [];
    let galleryNote;
    for (let i = 0; i < ROUNDS && !galleryNote; i++) {
      await galleryFirstPaint(browser, urls.app).then(
        (t) => gallery.push(t),
        (error) => (galleryNote = `gallery grid not measured: ${error.message.split('\n')[0]}`),
      );
    }
    rows.push(
      row('gallery grid first picture painted', 'ms', median(gallery), undefined, undefined, galleryNote),
    );
    const pager = await pagerHeap(browser, urls.app).catch((error) => error);
    rows.push(
      pager instanceof Error
        ? row(
            'JS heap after every photo in the pager',
            'MiB',
            NaN,
            undefined,
            undefined,
            `not measured: ${pager.message.split('\n')[0]}`,
          )
        : row(
            'JS heap after every photo in the pager',
            'MiB',
            pager / KIB / KIB,
            m(play.peer, 'heap') / KIB / KIB,
            {
              ratio: 2.5,
            },
          ),
    );
    rows.push(row('total precache', 'MiB', precacheBytes() / KIB / KIB, undefined, { max: 60 }));

    // Figures other modules add (tools/bench/*.bench.mjs), each with its own budget.
    for (const file of readdirSync('tools/bench')
      .filter((f) => f.endsWith('.bench.mjs'))
      .sort()) {
      const { run } = await import(`./${file}`);
      try {
        const extra = await run({ browser, baseUrl: urls.app, samples: ROUNDS, median });
        // A module may name a peer figure and a budget of any kind; a bare number is a maximum.
        for (const r of extra)
          rows.push(
            row(
              r.name,
              r.unit,
              r.median,
              r.peer,
              typeof r.budget === 'number' ? { max: r.budget } : r.budget,
              r.note,
            ),
          );
      } catch (error) {
        rows.push(row(`${file}`, '', NaN, undefined, undefined, `failed: ${error.message.split('\n')[0]}`));
      }
    }
  } finally {
    await browser.close();
    appServer.close();
    peerServer.close();
    appServer.closeAllConnections();
    peerServer.closeAllConnections();
    rmSync(peer.root, { recursive: true, force: true });
  }
  print(rows);
  mkdirSync('bench-results', { recursive: true });
  writeFileSync(
    'bench-results/bench.json',
    JSON.stringify({ date: new Date().toISOString(), rounds: ROUNDS, rows, samples: raw }, null, 2),
  );
  console.log('\nwritten to bench-results/bench.json');
}

await main();
