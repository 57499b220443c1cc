// The server under load: requests per second and p99 latency with 100 connections for the
// page, a hashed script and a range of a track, from the server `npm start` runs (a process
// of its own, whose descriptors and memory are read before and after) beside nginx serving
// the same build where the machine has it (Debian: apt-get install nginx; CI does not need it).
//
// On its own: `node tools/bench/server_load.bench.mjs` (after a build) prints the figures and
// writes bench-results/server_load.json. The main bench calls `run(env)`.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import autocannon from 'autocannon';
import { STANDARD_HEADERS, headerPolicy } from '../server/app_server.mjs';
import { openDescriptors, residentBytes, startServerProcess } from '../server/server_process.mjs';
import { PLAYLIST_1 } from './peer_site.mjs';

const CONNECTIONS = 100;
const SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 10);
const NGINX = ['/usr/sbin/nginx', '/usr/bin/nginx'].find(existsSync);
// Both servers are asked for the same gzip copy, so they send the same bytes.
const BROWSER_HEADERS = { 'accept-encoding': 'gzip' };
// A seek in the middle of a track, as a browser asks for it.
const RANGE = 'bytes=262144-524287';

/** What is fetched: the page, the main script and a range of Playlist 1's first track. */
function targets(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const script = /<script[^>]+src="(\/assets\/[^"]+\.js)"/.exec(html)?.[1];
  if (!script) throw new Error('index.html names no script under /assets/');
  const track = `/${PLAYLIST_1}/${JSON.parse(readFileSync(join(dist, 'asset-manifest.json'), 'utf8'))
    .files.map((f) => f.path)
    .filter((p) => p.startsWith(PLAYLIST_1) && p.endsWith('.mp3'))
    .sort()[0]
    .slice(PLAYLIST_1.length + 1)}`;
  return [
    { label: '/', path: '/', headers: BROWSER_HEADERS },
    { label: 'a hashed script', path: script, headers: BROWSER_HEADERS },
    { label: 'an MP3 range (256 KiB)', path: track, headers: { range: RANGE } },
  ];
}

function freePort() {
  return new Promise((resolvePort, reject) => {
    const probe = createServer().once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolvePort(port));
    });
  });
}

/**
 * nginx as one would deploy it for these files (`workers` 'auto' is one per core, as Debian
 * sets it): sendfile, the gzip copies, and the headers our server sends (their size weighs on
 * every answer).
 */
async function startNginx(dist, workers) {
  const prefix = mkdtempSync(join(tmpdir(), 'marrowtune-nginx-'));
  const port = await freePort();
  const policy = headerPolicy(readFileSync(join(dist, 'index.html'), 'utf8'));
  const headers = Object.entries({
    ...STANDARD_HEADERS,
    'Content-Security-Policy': policy,
    Vary: 'Accept-Encoding',
  })
    .map(([name, value]) => `add_header ${name} "${value}" always;`)
    .join('\n    ');
  writeFileSync(
    join(prefix, 'nginx.conf'),
    `worker_processes ${workers};
daemon off;
pid ${prefix}/nginx.pid;
error_log ${prefix}/error.log warn;
events { worker_connections 4096; }
http {
  include /etc/nginx/mime.types;
  access_log off;
  sendfile on;
  tcp_nopush on;
  keepalive_timeout 5s;
  gzip_static on;
  client_body_temp_path ${prefix}/body;
  server {
    listen 127.0.0.1:${port};
    root ${resolve(dist)};
    ${headers}
    location /assets/ { add_header Cache-Control "public, max-age=31536000, immutable"; ${headers} }
    location / { try_files $uri /index.html; add_header Cache-Control "no-cache"; ${headers} }
  }
}
`,
  );
  const child = spawn(NGINX, ['-p', prefix, '-c', join(prefix, 'nginx.conf')], { stdio: 'ignore' });
  const exited = new Promise((done) => child.once('exit', done));
  const url = `http://127.0.0.1:${port}`;
  for (let tries = 0; ; tries++) {
    const up = await fetch(`${url}/`).then(
      (r) => r.ok,
      () => false,
    );
    if (up) break;
    if (child.exitCode !== null || tries > 100) {
      const log = existsSync(join(prefix, 'error.log'))
        ? readFileSync(join(prefix, 'error.log'), 'utf8')
        : '';
      throw new Error(`nginx did not start: ${log.trim().split('\n').at(-1) ?? ''}`);
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  return {
    url,
    stop: async () => {
      if (child.exitCode === null) child.kill('SIGQUIT');
      await exited;
      rmSync(prefix, { recursive: true, force: true });
    },
  };
}

async function load(url, target) {
  const result = await autocannon({
    url: `${url}${target.path}`,
    headers: target.headers,
    connections: CONNECTIONS,
    duration: SECONDS,
    // A single client thread tops out below what a multi-worker nginx can serve.
    workers: 4,
  });
  const failures = result.errors + result.timeouts + result.non2xx;
  return { rps: result.requests.average, p99: result.latency.p99, failures };
}

/** Descriptors drop as the load's connections close: wait until they stop dropping. */
async function settledDescriptors(pid) {
  let last = openDescriptors(pid);
  for (let i = 0; i < 20; i++) {
    await new Promise((r) => setTimeout(r, 250));
    const now = openDescriptors(pid);
    if (now === last) return now;
    last = now;
  }
  return last;
}

export async function run() {
  const dist = 'dist';
  if (!existsSync(join(dist, 'index.html')) || !statSync(join(dist, 'index.html')).isFile())
    throw new Error('no build in dist/');
  const app = await startServerProcess({ cwd: process.cwd() });
  // Beside a worker per core, as deployed, and beside one worker: process for process.
  const peers = [
    { label: 'nginx', workers: 'auto', budget: { minRatio: 0.5 } },
    { label: 'nginx, one worker', workers: 1 },
  ];
  let note = NGINX ? undefined : 'nginx not installed';
  try {
    if (NGINX) {
      for (const peer of peers)
        peer.server = await startNginx(dist, peer.workers).catch(
          (error) => ((note = error.message), undefined),
        );
    }
    const before = { fds: openDescriptors(app.pid), rss: residentBytes(app.pid) };
    const rows = [];
    for (const [i, target] of targets(dist).entries()) {
      // Who goes first alternates, so a change in the machine's load falls on each.
      const order = i % 2 ? [...peers, 'app'] : ['app', ...peers];
      const ours = {};
      for (const who of order) {
        if (who === 'app') Object.assign(ours, await load(app.url, target));
        else if (who.server) who.figures = await load(who.server.url, target);
      }
      const failures = [ours, ...peers.map((p) => p.figures)].filter((f) => f?.failures).length;
      const rowNote = failures ? `${failures} of the runs had failed answers` : note;
      for (const peer of peers) {
        rows.push(
          {
            name: `server (peer: ${peer.label}): ${target.label}, requests/s with ${CONNECTIONS} connections`,
            unit: 'req/s',
            median: ours.rps,
            peer: peer.figures?.rps,
            ...(peer.budget ? { budget: peer.budget } : {}),
            ...(rowNote ? { note: rowNote } : {}),
          },
          {
            name: `server (peer: ${peer.label}): ${target.label}, p99 latency`,
            unit: 'ms',
            median: ours.p99,
            peer: peer.figures?.p99,
          },
        );
      }
    }
    const after = { fds: await settledDescriptors(app.pid), rss: residentBytes(app.pid) };
    rows.push(
      {
        name: 'server: open descriptors, idle before the load',
        unit: 'fds',
        median: before.fds,
      },
      {
        name: 'server: open descriptors, after the load',
        unit: 'fds',
        median: after.fds,
        budget: { max: before.fds + 3 },
      },
      { name: 'server: resident memory, idle before the load', unit: 'MiB', median: before.rss / 2 ** 20 },
      { name: 'server: resident memory, after the load', unit: 'MiB', median: after.rss / 2 ** 20 },
    );
    return rows;
  } finally {
    await app.stop();
    for (const peer of peers) await peer.server?.stop();
  }
}

async function main() {
  const rows = await run();
  for (const r of rows) {
    const peer =
      r.peer === undefined ? '' : `  nginx ${r.peer.toFixed(1)} (ratio ${(r.median / r.peer).toFixed(2)})`;
    console.log(`${r.name}: ${r.median.toFixed(1)} ${r.unit}${peer}${r.note ? `  [${r.note}]` : ''}`);
  }
  mkdirSync('bench-results', { recursive: true });
  writeFileSync(
    'bench-results/server_load.json',
    JSON.stringify({ date: new Date().toISOString(), seconds: SECONDS, rows }, null, 2),
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
