// Builds every packed asset of the app into generated/ (Vite's public folder) from the
// content configuration. Output is cached: a hash of the configuration and of this
// generator's sources is kept in generated/.stamp, and a matching stamp skips the work.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { allTasks, type Task, type TaskResult } from './tasks';

const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = join(HERE, '..', '..');
const OUT = join(ROOT, 'generated');
const STAMP = join(OUT, '.stamp');
const MANIFEST = join(OUT, 'asset-manifest.json');
const CONFIG_DIR = join(ROOT, 'src', 'builder', 'config');

interface ManifestEntry {
  path: string;
  bytes: number;
  seconds?: number;
}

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
    h.update(relative(ROOT, f));
    h.update(readFileSync(f));
  }
  for (const pkg of ['@breezystack/lamejs', 'browser-id3-writer', 'sharp', '@fontsource/lato']) {
    const pj = join(ROOT, 'node_modules', pkg, 'package.json');
    if (existsSync(pj)) h.update(`${pkg}@${JSON.parse(readFileSync(pj, 'utf8')).version}`);
  }
  return h.digest('hex');
}

function upToDate(hash: string): boolean {
  if (!existsSync(STAMP) || !existsSync(MANIFEST)) return false;
  if (readFileSync(STAMP, 'utf8').trim() !== hash) return false;
  const manifest = JSON.parse(readFileSync(MANIFEST, 'utf8')) as { files: ManifestEntry[] };
  return manifest.files.every(
    (f) => existsSync(join(OUT, f.path)) && statSync(join(OUT, f.path)).size === f.bytes,
  );
}

const mb = (n: number) => `${(n / 1048576).toFixed(2)} MB`;

/** Run tasks on a pool of worker threads; results arrive in completion order. */
async function runPool(
  tasks: Task[],
  threads: number,
  onDone: (task: Task, r: TaskResult) => void,
): Promise<void> {
  let next = 0;
  let failed: Error | undefined;
  const workerUrl = new URL('./worker_boot.mjs', import.meta.url);
  await Promise.all(
    Array.from({ length: Math.min(threads, tasks.length) }, () => {
      return new Promise<void>((resolve, reject) => {
        const w = new Worker(workerUrl);
        const feed = () => {
          if (failed || next >= tasks.length) {
            void w.terminate().then(() => resolve());
            return;
          }
          const id = next++;
          w.postMessage({ id, task: tasks[id] });
        };
        w.on('message', (msg: { id: number; result?: TaskResult; error?: string }) => {
          if (msg.error) {
            failed = new Error(`${tasks[msg.id]!.path}: ${msg.error}`);
            void w.terminate();
            reject(failed);
            return;
          }
          onDone(tasks[msg.id]!, msg.result!);
          feed();
        });
        w.on('error', (e) => {
          failed = e;
          reject(e);
        });
        feed();
      });
    }),
  );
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
  const previous = existsSync(MANIFEST)
    ? (JSON.parse(readFileSync(MANIFEST, 'utf8')) as { files: ManifestEntry[] }).files
    : [];
  rmSync(STAMP, { force: true });
  const threads = availableParallelism();
  console.log(`assets: generating ${tasks.length} items on ${threads} threads into ${relative(ROOT, OUT)}/`);
  const entries: ManifestEntry[] = [];
  const loudness: { path: string; lufs: number; tp: number }[] = [];
  let done = 0;
  await runPool(tasks, threads, (task, r) => {
    done++;
    for (const f of r.files) {
      const dest = join(OUT, f.path);
      mkdirSync(dirname(dest), { recursive: true });
      writeFileSync(dest, f.bytes);
      entries.push({
        path: f.path,
        bytes: f.bytes.length,
        ...(r.track && f.path === task.path ? { seconds: Math.round(r.track.seconds * 100) / 100 } : {}),
      });
    }
    if (r.track) loudness.push({ path: task.path, lufs: r.track.lufs, tp: r.track.truePeakDb });
    const size = r.files.reduce((n, f) => n + f.bytes.length, 0);
    console.log(`  [${String(done).padStart(2)}/${tasks.length}] ${task.path}  ${mb(size)}  ${r.note}`);
  });
  // Files an older configuration produced and this one no longer does.
  const now = new Set(entries.map((e) => e.path));
  for (const old of previous) if (!now.has(old.path)) rmSync(join(OUT, old.path), { force: true });
  entries.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  const totalBytes = entries.reduce((n, e) => n + e.bytes, 0);
  writeFileSync(MANIFEST, `${JSON.stringify({ totalBytes, files: entries }, null, 2)}\n`);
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
  console.log(`assets: done in ${((performance.now() - t0) / 1000).toFixed(1)} s`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
