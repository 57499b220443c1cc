// npm run bench [-- --lighthouse]: the app beside two peers, the React page (the same UI kit
// and card pictures, a React audio player; built here for production) and the howler page, in
// rounds whose order turns every time. Each figure prints the sites' medians and, for each
// peer, the median of the per-round ratios; budgets are ratios to the React page, since
// absolute times on a shared machine vary twofold. The machine's load is printed beside the
// run. Writes bench-results/bench.json with every sample.
//
// One more figure: add an entry to FIGURES (per site, per round) or a tools/bench/<name>.bench.mjs
// module exporting `run(env)` (app only; see below).
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { buildIsStale } from '../build_state.mjs';
import { startAppServer } from '../server/app_server.mjs';
import { buildPeerSite } from './peer_site.mjs';
import { buildReactPeerSite } from './react_peer_site.mjs';
import { launchBenchBrowser } from './bench_browser.mjs';
import { SITE_LABELS, SITE_NAMES } from './sites.mjs';
import {
  cardPoint,
  coldLcp,
  coldUsable,
  galleryFirstPaint,
  pagerHeap,
  playAndHeap,
  searchStep,
  SLOW_CPU_RATE,
  warmStart,
} from './figures.mjs';
import { budgetText, median, medianRatio, withinBudget } from './ratios.mjs';
import { lighthouse } from './lighthouse.mjs';

/**
 * Also the number of samples for the search and gallery figures. An odd count makes the median of
 * a full set one of its own samples.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const WITH_LIGHTHOUSE = process.argv.includes('--lighthouse');
const KIB = 1024;
const MIB = 1024 * 1024;

/** Measured on every site in every round. `pick` reads one round's figure from its samples. */
const FIGURES = [
  {
    name: 'cold: first screen usable (first tap on a card that takes effect)',
    unit: 'ms',
    // Called just for rounds that were measured; siteRow turns a failed round into NaN before it
    // gets here.
    pick: (s) => s.cold.usable,
    budget: { ratio: 1 },
  },
  { name: 'cold: that tap’s screen shown', unit: 'ms', pick: (s) => s.cold.shown },
  { name: 'cold: largest contentful paint', unit: 'ms', pick: (s) => s.coldLcp, budget: { ratio: 1 } },
  {
    name: 'warm: first screen usable',
    unit: 'ms',
    pick: (s) => s.warm.usable,
    budget: { ratio: 1 },
  },
  { name: 'warm: largest contentful paint', unit: 'ms', pick: (s) => s.warm.lcp, budget: { ratio: 1 } },
  {
    name: `CPU ${SLOW_CPU_RATE}× slower: longest task before usable`,
    unit: 'ms',
    // An absolute limit, judged on the app's own median whatever the React page took.
    pick: (s) => s.slow.longestTask,
    budget: { max: 200 },
  },
  { name: `CPU ${SLOW_CPU_RATE}× slower: cold first screen usable`, unit: 'ms', pick: (s) => s.slow.usable },
  {
    name: 'play pressed (player set up) → position moving',
    unit: 'ms',
    pick: (s) => s.play.playToMoving,
    budget: { ratio: 1 },
  },
  { name: 'play pressed → audio element play()', unit: 'ms', pick: (s) => s.play.playToCall },
  {
    name: 'JS heap after five tracks (after GC)',
    unit: 'MiB',
    // Samples hold bytes and the table shows MiB. The budget allows half as much again as the
    // React page: 30 MiB against 20 is a ratio of 1.5.
    pick: (s) => s.play.heap / MIB,
    budget: { ratio: 1.5 },
  },
  {
    name: 'initial JS: every script fetched before usable (gzip)',
    unit: 'KiB',
    pick: (s) => s.cold.initialJs / KIB,
    budget: { ratio: 1.2 },
  },
  {
    name: 'first-screen bytes: everything transferred before usable',
    unit: 'KiB',
    // With no budget, the row is printed for information and gets no verdict.
    pick: (s) => s.cold.bytes / KIB,
  },
];

/**
 * Adds up the sizes on disk of the files the built service worker lists, uncompressed.
 */
function precacheBytes() {
  const sw = readFileSync('dist/sw.js', 'utf8');
  // The list is read from the worker's text, with the key quoted or bare (`"url":"…"` or
  // `url:"…"`). The Set counts an address listed twice once.
  const urls = [...new Set([...sw.matchAll(/"?url"?:\s*"([^"]+)"/g)].map((m) => m[1]))];
  return urls.reduce((sum, url) => {
    const path = join('dist', url.replace(/^\//, ''));
    // An address with no file in dist adds 0 instead of throwing.
    return sum + (existsSync(path) && statSync(path).isFile() ? statSync(path).size : 0);
  }, 0);
}

/**
 * The three averages cover the last 1, 5 and 15 minutes. They mean little without the core count:
 * a load of 4 fills four cores but half of eight.
 */
function machineLoad() {
  const [one, five, fifteen] = loadavg();
  return { cores: cpus().length, one, five, fifteen };
}

function loadText({ cores, one, five, fifteen }) {
  return `load average ${one.toFixed(2)}, ${five.toFixed(2)}, ${fifteen.toFixed(2)} on ${cores} cores`;
}

/** One round on one site: every per-site figure, each in a profile of its own. */
async function measureSite(browser, name, site) {
  // The awaits run one after another in this order, so the measurements don't compete for the
  // machine. If one throws, the site loses its whole round, since the caller's attempt wraps them
  // all.
  return {
    coldLcp: await coldLcp(browser, name, site.url),
    cold: await coldUsable(browser, name, site, site.point),
    slow: await coldUsable(browser, name, site, site.point, SLOW_CPU_RATE),
    warm: await warmStart(browser, name, site.url, site.point),
    play: await playAndHeap(browser, name, site.url),
  };
}

/** A failed measurement leaves a gap in its round rather than ending the run. */
async function attempt(label, measure) {
  try {
    // The `await` matters: a bare `return measure()` would let a rejection pass by this catch.
    return await measure();
  } catch (error) {
    console.log(`  ${label} failed: ${String(error.message ?? error).split('\n')[0]}`);
    // The caller still stores this undefined, which keeps later rounds at their right index.
    return undefined;
  }
}

/**
 * Index i is the same round in each site's list. Gaps therefore become NaN in place and are not
 * filtered out, which would pair the app's round 3 with a peer's round 4.
 */
function siteRow(figure, samples) {
  const values = Object.fromEntries(
    SITE_NAMES.map((name) => [
      name,
      samples[name].map((s) => {
        if (!s) return NaN;
        const v = figure.pick(s);
        return Number.isFinite(v) ? v : NaN;
      }),
    ]),
  );
  const row = {
    name: figure.name,
    unit: figure.unit,
    app: median(values.app),
    react: median(values.react),
    howler: median(values.howler),
    vsReact: medianRatio(values.app, values.react),
    vsHowler: medianRatio(values.app, values.howler),
    budget: figure.budget,
  };
  // Ratio budgets are judged on the React page; the howler ratio is shown but never decides.
  return { ...row, within: withinBudget(figure.budget, { app: row.app, ratio: row.vsReact }) };
}

/**
 * A row without peer columns. `ratio` serves the verdict alone and is not kept in the row; callers
 * with a peer figure put it in the note.
 */
function appRow(name, unit, app, budget, note, ratio = NaN) {
  return {
    name,
    unit,
    app,
    budget,
    within: withinBudget(budget, { app, ratio }),
    ...(note ? { note } : {}),
  };
}

function print(rows) {
  // A missing column prints as a dash and a figure that could not be taken as n/a.
  const fmt = (v, digits = 1) => (v === undefined ? '—' : Number.isFinite(v) ? v.toFixed(digits) : 'n/a');
  const head = ['figure (median)', 'unit', 'app', 'React', 'howler', 'app/React', 'app/howler', 'budget', ''];
  // Cells must follow the order of `head`, since widths are matched by index. In the last column a
  // note stands alone when there is no verdict, follows OVER BUDGET in brackets, and is dropped
  // beside ok.
  const table = rows.map((r) => [
    r.name,
    r.unit,
    fmt(r.app),
    fmt(r.react),
    fmt(r.howler),
    fmt(r.vsReact, 2),
    fmt(r.vsHowler, 2),
    budgetText(r.budget),
    r.within === undefined ? (r.note ?? '') : r.within ? 'ok' : `OVER BUDGET${r.note ? ` (${r.note})` : ''}`,
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...table.map((t) => t[i].length)));
  const line = (cells) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(`\n${line(head)}`);
  for (const cells of table) console.log(line(cells));
}

/**
 * Runs after the rounds, on the app alone. A step that fails becomes a row with a note, so the
 * other figures are still reported.
 */
async function appOnlyRows(browser, baseUrl) {
  const rows = [];
  // The error is returned as a value, and `instanceof` below picks the kind of row.
  const search = await searchStep(browser, baseUrl, ROUNDS).catch((error) => error);
  rows.push(
    search instanceof Error
      ? appRow('one search step → results painted', 'ms', NaN, undefined, search.message.split('\n')[0])
      : appRow('one search step → results painted', 'ms', median(search)),
  );
  const gallery = [];
  let galleryNote;
  // The first failure sets the note and ends the loop. Samples taken before it still count:
  // failing on the fourth try gives the median of three, with the note.
  for (let i = 0; i < ROUNDS && !galleryNote; i++) {
    await galleryFirstPaint(browser, baseUrl).then(
      (t) => gallery.push(t),
      (error) => (galleryNote = `not measured: ${error.message.split('\n')[0]}`),
    );
  }
  rows.push(appRow('gallery grid first picture painted', 'ms', median(gallery), undefined, galleryNote));
  const pager = await pagerHeap(browser, baseUrl).catch((error) => error);
  rows.push(
    pager instanceof Error
      ? appRow('JS heap after every photo in the pager', 'MiB', NaN, undefined, pager.message.split('\n')[0])
      : appRow('JS heap after every photo in the pager', 'MiB', pager / MIB, { max: 12 }),
  );
  rows.push(appRow('total precache', 'MiB', precacheBytes() / MIB, { max: 60 }));
  // Figures other modules add (tools/bench/*.bench.mjs), each with its own budget.
  for (const file of readdirSync('tools/bench')
    .filter((f) => f.endsWith('.bench.mjs'))
    .sort()) {
    // This path is relative to this module, but the folder listing above and `dist` are relative
    // to the working directory, so the bench has to start at the project's root.
    const { run } = await import(`./${file}`);
    try {
      const extra = await run({ browser, baseUrl, samples: ROUNDS, median });
      // A module may name a peer figure (its ratio goes into the note) and a budget of any kind;
      // a bare number is a maximum.
      for (const r of extra) {
        const budget = typeof r.budget === 'number' ? { max: r.budget } : r.budget;
        // 3000 requests/s against a peer's 6000 gives 0.5. A missing or zero peer gives NaN, which
        // leaves a ratio budget without a verdict.
        const ratio = Number.isFinite(r.peer) && r.peer !== 0 ? r.median / r.peer : NaN;
        const peerNote = Number.isFinite(r.peer)
          ? `peer ${r.peer.toFixed(1)}, ratio ${ratio.toFixed(2)}`
          : undefined;
        const note = [r.note, peerNote].filter(Boolean).join('; ') || undefined;
        rows.push(appRow(r.name, r.unit, r.median, budget, note, ratio));
      }
    } catch (error) {
      // A module that throws while running costs its own rows, replaced by this one under its file
      // name.
      rows.push(appRow(file, '', NaN, undefined, `failed: ${error.message.split('\n')[0]}`));
    }
  }
  return rows;
}

async function lighthouseRows(sites) {
  const results = {};
  for (const name of SITE_NAMES) {
    results[name] = await attempt(`lighthouse on the ${SITE_LABELS[name]}`, () =>
      lighthouse(sites[name].url),
    );
  }
  const scoreRow = (label, read, budget) => {
    // Taken apart by position, so SITE_NAMES must list the app, React and howler in that order. A
    // site whose run failed reads as NaN.
    const [app, react, howler] = SITE_NAMES.map((name) => (results[name] ? read(results[name]) : NaN));
    // These ratios divide one result by another, with no rounds behind them. A peer value of 0 or
    // NaN gives NaN, and the verdict looks at the app's own score.
    return {
      name: `lighthouse (mobile, median of 3): ${label}`,
      unit: '',
      app,
      react,
      howler,
      vsReact: react ? app / react : NaN,
      vsHowler: howler ? app / howler : NaN,
      budget,
      within: withinBudget(budget, { app, ratio: NaN }),
    };
  };
  const rows = [
    scoreRow('performance', (r) => r.scores.performance, { min: 95 }),
    scoreRow('accessibility', (r) => r.scores.accessibility, { min: 100 }),
    scoreRow('best practices', (r) => r.scores['best-practices'], { min: 100 }),
    ...['FCP', 'LCP', 'TBT', 'SI'].map((t) => ({ ...scoreRow(t, (r) => r.timings[t]), unit: 'ms' })),
  ];
  for (const name of SITE_NAMES)
    for (const audit of results[name]?.errored ?? [])
      console.log(`  lighthouse audit that errored on the ${SITE_LABELS[name]}: ${audit}`);
  return { rows, results };
}

/**
 * Builds what is stale, serves the three sites, measures them in turn, cleans up, then reports.
 * The report comes after the `finally`, so a run that throws writes no results file.
 */
async function main() {
  if (buildIsStale()) {
    const built = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
    // The status is null when a signal ended the build, which then counts as 1.
    if (built.status !== 0) process.exit(built.status ?? 1);
  }
  const load = { before: machineLoad() };
  console.log(`bench: ${ROUNDS} rounds; ${loadText(load.before)}`);
  const howler = buildPeerSite('dist');
  const react = await buildReactPeerSite('dist');
  const roots = { app: 'dist', react: react.root, howler: howler.root };
  const servers = {};
  const sites = {};
  for (const name of SITE_NAMES) {
    // Port 0 lets the system choose a free port, read back from the server for the address.
    servers[name] = await startAppServer({ root: roots[name], port: 0 });
    sites[name] = { root: roots[name], url: `http://127.0.0.1:${servers[name].address().port}/` };
  }
  const browser = await launchBenchBrowser();
  const rows = [];
  const samples = Object.fromEntries(SITE_NAMES.map((name) => [name, []]));
  let lighthouseResults;
  try {
    // Found once, before the rounds, because measureSite taps at this point. It is not wrapped in
    // attempt: without a card to tap, the run stops.
    for (const name of SITE_NAMES) sites[name].point = await cardPoint(browser, name, sites[name].url);
    for (let round = 0; round < ROUNDS; round++) {
      // Who goes first turns every round.
      const order = SITE_NAMES.map((_, i) => SITE_NAMES[(i + round) % SITE_NAMES.length]);
      const taken = {};
      for (const name of order)
        taken[name] = await attempt(`round ${round + 1}, ${SITE_LABELS[name]}`, () =>
          measureSite(browser, name, sites[name]),
        );
      // Pushed once all sites have had their turn, failed ones included, so `samples[name][round]`
      // means the same round for each site whatever the order was.
      for (const name of SITE_NAMES) samples[name].push(taken[name]);
      process.stdout.write(`measured round ${round + 1} of ${ROUNDS}; ${loadText(machineLoad())}\n`);
    }
    rows.push(...FIGURES.map((figure) => siteRow(figure, samples)));
    rows.push(...(await appOnlyRows(browser, sites.app.url)));
    if (WITH_LIGHTHOUSE) {
      const measured = await lighthouseRows(sites);
      rows.push(...measured.rows);
      lighthouseResults = measured.results;
    }
  } finally {
    await browser.close();
    for (const server of Object.values(servers)) {
      // `close` stops new connections; the next call ends those still open, which could otherwise
      // keep the process alive.
      server.close();
      server.closeAllConnections();
    }
    // Just the peers' temporary folders go; the app is served from `dist` itself, which stays.
    rmSync(howler.root, { recursive: true, force: true });
    rmSync(react.root, { recursive: true, force: true });
  }
  load.after = machineLoad();
  print(rows);
  console.log(`\nmachine: before the run ${loadText(load.before)}; after it ${loadText(load.after)}`);
  mkdirSync('bench-results', { recursive: true });
  // JSON has no NaN or undefined inside lists, so failed rounds and missing figures appear as
  // null. Without the flag, the lighthouse key is left out.
  writeFileSync(
    'bench-results/bench.json',
    JSON.stringify(
      { date: new Date().toISOString(), rounds: ROUNDS, load, rows, samples, lighthouse: lighthouseResults },
      null,
      2,
    ),
  );
  console.log('written to bench-results/bench.json');
}

await main();
