// What the bench's "JS heap after five tracks" figure is made of, for the app and the two
// peer pages: the same flow, then a heap snapshot at the moment the figure is read.
// `node tools/bench/heap_breakdown.mjs` (after a build); writes bench-results/heap.json.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { startAppServer } from '../server/app_server.mjs';
import { buildPeerSite } from './peer_site.mjs';
import { buildReactPeerSite } from './react_peer_site.mjs';
import { SITE_NAMES } from './sites.mjs';
import { launchBenchBrowser } from './bench_browser.mjs';
import { playAndHeap } from './figures.mjs';
import { summariseHeapSnapshot } from './heap_snapshot.mjs';

/**
 * Chrome sends the snapshot as a series of text pieces in events while the command runs, so the
 * listener must be attached before the send; no single piece is valid JSON, hence the join before
 * parsing.
 */
async function takeSnapshot(cdp) {
  const chunks = [];
  const collect = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  return summariseHeapSnapshot(JSON.parse(chunks.join('')));
}

/**
 * Padded to nine characters so that the columns line up: 2048 bytes gives "2 KiB" behind four
 * spaces.
 */
const KIB = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`.padStart(9);

/**
 * Needs `inspected` in the shape `summariseHeapSnapshot` returns. Kinds are sorted here because
 * they come as a plain object, while scripts and constructors arrive heaviest first and are only
 * cut to eight.
 */
function print(kind, { heap, inspected }) {
  console.log(`\n${kind}: ${(heap / 1024 / 1024).toFixed(2)} MiB used (snapshot ${KIB(inspected.total)})`);
  for (const [name, bytes] of Object.entries(inspected.kinds).sort((a, b) => b[1] - a[1]))
    console.log(`  ${KIB(bytes)}  ${name}`);
  console.log('  code by script (functions):');
  for (const s of inspected.scripts.slice(0, 8)) console.log(`  ${KIB(s.bytes)}  ${s.name} (${s.count})`);
  console.log('  objects by constructor:');
  for (const c of inspected.constructors.slice(0, 8))
    console.log(`  ${KIB(c.bytes)}  ${c.name || '(anonymous)'} ×${c.count}`);
}

/**
 * Every name in `SITE_NAMES` needs an entry here. Both peers are built from `dist`, so the app's
 * build has to exist first.
 */
const roots = {
  app: 'dist',
  react: (await buildReactPeerSite('dist')).root,
  howler: buildPeerSite('dist').root,
};
const servers = {};
// Port 0 lets the system pick a free port, which is read back from `address()` when the page's URL
// is made.
for (const name of SITE_NAMES) servers[name] = await startAppServer({ root: roots[name], port: 0 });
const browser = await launchBenchBrowser();
const results = {};
try {
  for (const kind of SITE_NAMES) {
    const url = `http://127.0.0.1:${servers[kind].address().port}/`;
    results[kind] = await playAndHeap(browser, kind, url, takeSnapshot);
    print(kind, results[kind]);
  }
  mkdirSync('bench-results', { recursive: true });
  writeFileSync('bench-results/heap.json', `${JSON.stringify(results, null, 2)}\n`);
} finally {
  // Runs after a failed measurement too. The app's root is left out of the removal because it is
  // the build itself.
  await browser.close();
  for (const server of Object.values(servers)) server.close();
  for (const name of ['react', 'howler']) rmSync(roots[name], { recursive: true, force: true });
}
