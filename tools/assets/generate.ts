// Builds every packed asset of the app into generated/ (Vite's public folder) from the
// content configuration. Output is cached: a hash of the configuration and of this
// generator's sources is kept in generated/.stamp, and a matching stamp skips the work.
//
// The work runs in worker processes, as many as the cores and the free memory allow; each
// writes its own files, and one item at a time keeps each process well under 1 GiB.
import { fork, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism, freemem } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { allTasks, type Task } from './tasks';
import type { WorkOrder, WorkReport } from './worker';

/**
 * Paths are worked out from this module's own location, so the generator gives the same result
 * whatever directory it is started from.
 */
const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = join(HERE, '..', '..');
const OUT = join(ROOT, 'generated');
const STAMP = join(OUT, '.stamp');
const MANIFEST = join(OUT, 'asset-manifest.json');
const CONFIG_DIR = join(ROOT, 'src', 'builder', 'config');

/**
 * An entry's path is relative to OUT: the freshness check and the removal of stale files both join
 * it to that folder. The seconds field is set only for the main file of a task that reports a
 * track.
 */
interface ManifestEntry {
  path: string;
  bytes: number;
  seconds?: number;
}

/**
 * Names are sorted at each level because the hash depends on the order in which files are fed to
 * it, and directory order can differ between file systems. The filter sees the joined path and is
 * asked about files only, so it cannot prune a folder.
 */
function listFiles(dir: string, filter: (f: string) => boolean): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir).sort()) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...listFiles(p, filter));
    else if (filter(p)) out.push(p);
  }
  return out;
}

/** Hash of everything that decides the output: configuration, generator code, encoder and image library versions. */
function inputHash(): string {
  const h = createHash('sha256');
  const files = [
    ...listFiles(CONFIG_DIR, (f) => f.endsWith('.ts') && !f.endsWith('.test.ts')),
    ...listFiles(HERE, (f) => f.endsWith('.ts') && !f.endsWith('.test.ts')),
    // The picture names and widths the screens ask for.
    join(ROOT, 'src', 'builder_base', 'helpers', 'picture_sources.ts'),
  ];
  for (const f of files) {
    // The path goes in as well as the contents, so renaming or moving a file changes the hash even
    // when its text stays the same. Being relative to ROOT, it does not depend on where the
    // checkout lives.
    h.update(relative(ROOT, f));
    h.update(readFileSync(f));
  }
  for (const pkg of ['@breezystack/lamejs', 'browser-id3-writer', 'sharp', '@fontsource/lato']) {
    const pj = join(ROOT, 'node_modules', pkg, 'package.json');
    // A package that is not installed adds nothing to the hash instead of failing here, so
    // installing it later changes the hash and triggers a rebuild.
    if (existsSync(pj)) h.update(`${pkg}@${JSON.parse(readFileSync(pj, 'utf8')).version}`);
  }
  return h.digest('hex');
}

/**
 * The cheap tests come first, and the listed files are looked at only once the stamp matches. Each
 * must exist with its recorded byte size; contents are not read, so an edit that keeps the size
 * goes unnoticed.
 */
function upToDate(hash: string): boolean {
  if (!existsSync(STAMP) || !existsSync(MANIFEST)) return false;
  if (readFileSync(STAMP, 'utf8').trim() !== hash) return false;
  const manifest = JSON.parse(readFileSync(MANIFEST, 'utf8')) as { files: ManifestEntry[] };
  return manifest.files.every(
    (f) => existsSync(join(OUT, f.path)) && statSync(join(OUT, f.path)).size === f.bytes,
  );
}

const mb = (n: number) => `${(n / 1048576).toFixed(2)} MB`;

type Done = NonNullable<WorkReport['result']>;

/**
 * What one worker process may take at its peak: the longest track's mix, its reverb and
 * loudness buffers at once (measured about 0.5 GiB), with room to spare.
 */
const WORKER_PEAK_BYTES = 768 * 1048576;

/** Worker processes for this machine: one per core, as far as the free memory goes. */
function poolSize(items: number): { size: number; cores: number; freeBytes: number } {
  const cores = availableParallelism();
  const freeBytes = process.availableMemory?.() ?? freemem();
  // A fifth of the free memory is left alone. With 4 GiB free, 4096 × 0.8 / 768 is 4.27, so four
  // workers fit; with 512 MiB the division floors to 0 and is raised to 1, so work can still
  // proceed slowly.
  const byMemory = Math.max(1, Math.floor((freeBytes * 0.8) / WORKER_PEAK_BYTES));
  return { size: Math.max(1, Math.min(cores, byMemory, items)), cores, freeBytes };
}

/** Run tasks on a pool of worker processes; reports arrive in completion order. */
async function runPool(
  tasks: Task[],
  size: number,
  onDone: (task: Task, result: Done, peakRssBytes: number) => void,
): Promise<void> {
  // Shared by all the workers' feed functions. Message handlers run one at a time on this
  // process's event loop, so reading and incrementing it needs no lock and each task index is
  // handed out once.
  let next = 0;
  const workers: ChildProcess[] = [];
  const boot = fileURLToPath(new URL('./worker_boot.mjs', import.meta.url));
  try {
    await Promise.all(
      Array.from({ length: size }, () => {
        // One promise per worker: it resolves when that worker finds the queue empty and rejects
        // on its first failure. Promise.all then rejects at once, and the finally block stops the
        // workers that are still busy.
        return new Promise<void>((resolve, reject) => {
          const worker = fork(boot, [], { serialization: 'advanced' });
          workers.push(worker);
          let current: number | undefined;
          let finished = false;
          const feed = () => {
            if (next >= tasks.length) {
              // Must be set before the kill, so that the exit handler can tell this deliberate
              // stop from a crash.
              finished = true;
              worker.kill();
              resolve();
              return;
            }
            current = next++;
            const order: WorkOrder = { id: current, task: tasks[current]!, out: OUT };
            worker.send(order);
          };
          worker.on('message', (msg: WorkReport | { ready: true }) => {
            // The first order waits for the worker's ready message; after that, each report pulls
            // the next order, so a worker holds one task at a time.
            if ('ready' in msg) return feed();
            if (msg.error !== undefined) return reject(new Error(`${tasks[msg.id]!.path}: ${msg.error}`));
            onDone(tasks[msg.id]!, msg.result!, msg.peakRssBytes);
            feed();
          });
          worker.on('error', reject);
          worker.on('exit', (code, signal) => {
            // If the process dies before it was ever fed, there is no task to name. When a signal
            // ended it, code is null and the signal name is shown instead.
            const making = current === undefined ? 'before its first item' : `making ${tasks[current]!.path}`;
            if (!finished) reject(new Error(`a worker process stopped (${code ?? signal}) ${making}`));
          });
        });
      }),
    );
  } finally {
    for (const worker of workers) if (worker.exitCode === null) worker.kill();
  }
}

async function main(): Promise<void> {
  const t0 = performance.now();
  const hash = inputHash();
  const force = process.argv.includes('--force');
  if (!force && upToDate(hash)) {
    const manifest = JSON.parse(readFileSync(MANIFEST, 'utf8')) as {
      files: ManifestEntry[];
      totalBytes: number;
    };
    console.log(`assets: up to date (${manifest.files.length} files, ${mb(manifest.totalBytes)})`);
    return;
  }
  const tasks = allTasks();
  // Read before the new manifest overwrites it, since this list is the only record of which files
  // the last complete run produced.
  const previous = existsSync(MANIFEST)
    ? (JSON.parse(readFileSync(MANIFEST, 'utf8')) as { files: ManifestEntry[] }).files
    : [];
  // Removing the stamp before any output changes means an interrupted or failed run leaves none
  // behind, and the next run starts the work again instead of accepting a half-written folder.
  rmSync(STAMP, { force: true });
  const pool = poolSize(tasks.length);
  console.log(
    `assets: making ${tasks.length} items into ${relative(ROOT, OUT)}/ on ${pool.size} worker processes ` +
      `(${pool.cores} cores, ${(pool.freeBytes / 2 ** 30).toFixed(1)} GiB free); this takes a few minutes`,
  );
  const entries: ManifestEntry[] = [];
  const loudness: { path: string; lufs: number; tp: number }[] = [];
  const stageTotals: Record<string, number> = {};
  let slowest = { path: '', seconds: 0 };
  let peakWorkerBytes = 0;
  let done = 0;
  // The callback runs in this process, one report at a time, so the totals below can be plain
  // variables.
  await runPool(tasks, pool.size, (task, r, peakRssBytes) => {
    done++;
    for (const f of r.files) {
      entries.push({
        path: f.path,
        bytes: f.bytes,
        ...(r.track && f.path === task.path ? { seconds: Math.round(r.track.seconds * 100) / 100 } : {}),
      });
    }
    if (r.track) loudness.push({ path: task.path, lufs: r.track.lufs, tp: r.track.truePeakDb });
    const stages = Object.entries(r.stages);
    for (const [stage, seconds] of stages) stageTotals[stage] = (stageTotals[stage] ?? 0) + seconds;
    const took = stages.reduce((n, [, seconds]) => n + seconds, 0);
    if (took > slowest.seconds) slowest = { path: task.path, seconds: took };
    peakWorkerBytes = Math.max(peakWorkerBytes, peakRssBytes);
    // This sorts stages in place, longest first, which is harmless because the sums above are
    // already taken. A task that reports no stages falls back to a dash and 0 seconds.
    const [stage, stageSeconds] = stages.sort((a, b) => b[1] - a[1])[0] ?? ['-', 0];
    const size = r.files.reduce((n, f) => n + f.bytes, 0);
    const elapsed = ((performance.now() - t0) / 1000).toFixed(0).padStart(3);
    console.log(
      `  [${String(done).padStart(2)}/${tasks.length}] ${elapsed} s  ${task.path}  ${mb(size)}  ${r.note}; ` +
        `${took.toFixed(1)} s, slowest stage ${stage} ${stageSeconds.toFixed(1)} s`,
    );
  });
  // Files an older configuration produced and this one no longer does.
  const now = new Set(entries.map((e) => e.path));
  // Reached only after every task has succeeded, so a failed run deletes no old output. The force
  // option lets a file that is already gone pass silently.
  for (const old of previous) if (!now.has(old.path)) rmSync(join(OUT, old.path), { force: true });
  // Entries arrive in completion order, which varies from run to run. Sorting by plain string
  // comparison, not by locale, keeps the manifest's order stable.
  entries.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  const totalBytes = entries.reduce((n, e) => n + e.bytes, 0);
  writeFileSync(MANIFEST, `${JSON.stringify({ totalBytes, files: entries }, null, 2)}\n`);
  // Written last: a stamp vouches for the outputs and the manifest, so both must be on disk first.
  writeFileSync(STAMP, `${hash}\n`);

  console.log('\nassets: manifest');
  for (const e of entries) console.log(`  ${String(e.bytes).padStart(9)}  ${e.path}`);
  const tracks = entries.filter((e) => e.path.endsWith('.mp3'));
  const seconds = tracks.reduce((n, e) => n + (e.seconds ?? 0), 0);
  console.log(
    `\nassets: ${entries.length} files, ${mb(totalBytes)} (tracks ${mb(tracks.reduce((n, e) => n + e.bytes, 0))}, ${(seconds / 60).toFixed(1)} min of music)`,
  );
  const worstTp = Math.max(...loudness.map((l) => l.tp));
  const spread = loudness.map((l) => l.lufs);
  console.log(
    `assets: pre-encode loudness ${Math.min(...spread).toFixed(2)}..${Math.max(...spread).toFixed(2)} LUFS, highest true peak ${worstTp.toFixed(2)} dBTP`,
  );
  // Stage seconds are added up across all workers, so with several running in parallel this figure
  // can exceed the elapsed time printed at the end.
  const work = Object.values(stageTotals).reduce((a, b) => a + b, 0);
  const byStage = Object.entries(stageTotals)
    .sort((a, b) => b[1] - a[1])
    .map(([stage, seconds]) => `${stage} ${((seconds / work) * 100).toFixed(0)}%`)
    .join(', ');
  console.log(
    `assets: ${work.toFixed(0)} s of work by stage: ${byStage}; slowest item ${slowest.path} ${slowest.seconds.toFixed(1)} s`,
  );
  // Node reports maxRSS in kibibytes, hence the factor of 1024 before formatting; the worker
  // figure is already passed on as bytes.
  console.log(
    `assets: peak memory ${mb(peakWorkerBytes)} in a worker process, ${mb(process.resourceUsage().maxRSS * 1024)} in this one`,
  );
  console.log(`assets: done in ${((performance.now() - t0) / 1000).toFixed(1)} s`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
