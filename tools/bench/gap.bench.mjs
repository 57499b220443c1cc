// Silence at a track change, from the audio actually played: every media element the
// app plays is tapped through Web Audio, an audio-thread probe notes the sample frame
// where each element's sound starts and stops, and the gap is the distance between the
// last sounding frame of one track and the first of the next (negative = overlap).
// The playlist's tracks are served as short, steady tones so that the only silence in
// the capture is the one the player makes.
//
// On its own: `node tools/bench/gap.bench.mjs` (builds dist/ if missing), prints the
// figure and writes bench-results/gap.json. The main bench calls `run(env)`.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import { returningUserContext } from './figures.mjs';

const PLAYLIST = '/audioplayer_1697121881_a807834cc1';
const TRACKS = '**/downloaded_assets/audioplayer_1697121881_a807834cc1/*.mp3';
const TONE_SECONDS = 2.5;
/** Track changes measured per page: first → second → third → fourth. */
const CHANGES = 3;

/** A mono 16-bit WAV of a steady sine, sounding from its first sample to its last. */
export function toneWav(seconds = TONE_SECONDS, rate = 44_100, hz = 441) {
  const frames = Math.round(seconds * rate);
  const bytes = Buffer.alloc(44 + frames * 2);
  bytes.write('RIFF', 0);
  bytes.writeUInt32LE(36 + frames * 2, 4);
  bytes.write('WAVEfmt ', 8);
  bytes.writeUInt32LE(16, 16);
  bytes.writeUInt16LE(1, 20);
  bytes.writeUInt16LE(1, 22);
  bytes.writeUInt32LE(rate, 24);
  bytes.writeUInt32LE(rate * 2, 28);
  bytes.writeUInt16LE(2, 32);
  bytes.writeUInt16LE(16, 34);
  bytes.write('data', 36);
  bytes.writeUInt32LE(frames * 2, 40);
  // A quarter-period phase keeps the first and last samples well away from zero.
  for (let i = 0; i < frames; i++)
    bytes.writeInt16LE(Math.round(16_000 * Math.cos((2 * Math.PI * hz * i) / rate)), 44 + i * 2);
  return bytes;
}

// Runs in the page before the app. Kept self-contained: it is serialised by Playwright.
function probe() {
  const w = window;
  w.gapProbe = { events: [], sampleRate: 0, error: undefined };
  const processor = `
    class GapProbe extends AudioWorkletProcessor {
      constructor() { super(); this.sounding = false; this.quiet = 0; }
      process(inputs, outputs) {
        const input = inputs[0]?.[0];
        const out = outputs[0];
        for (let c = 0; c < out.length; c++) if (inputs[0]?.[c]) out[c].set(inputs[0][c]);
        const n = input ? input.length : 128;
        for (let i = 0; i < n; i++) {
          const loud = input !== undefined && Math.abs(input[i]) > 0.02;
          if (loud) {
            if (!this.sounding) this.port.postMessage({ type: 'start', frame: currentFrame + i });
            this.sounding = true;
            this.quiet = 0;
          } else if (this.sounding && ++this.quiet >= 48) {
            this.sounding = false;
            this.port.postMessage({ type: 'end', frame: currentFrame + i - this.quiet + 1 });
          }
        }
        return true;
      }
    }
    registerProcessor('gap-probe', GapProbe);`;
  const context = new AudioContext();
  w.gapProbe.sampleRate = context.sampleRate;
  const ready = context.audioWorklet.addModule(
    URL.createObjectURL(new Blob([processor], { type: 'text/javascript' })),
  );
  const tapped = new WeakSet();
  let nextId = 0;
  const tap = (element) => {
    if (tapped.has(element)) return;
    tapped.add(element);
    const id = nextId++;
    ready
      .then(() => {
        const node = new AudioWorkletNode(context, 'gap-probe', { outputChannelCount: [2] });
        node.port.onmessage = (event) => w.gapProbe.events.push({ element: id, ...event.data });
        context.createMediaElementSource(element).connect(node);
        node.connect(context.destination);
      })
      .catch((error) => (w.gapProbe.error = String(error)));
  };
  // Tapped when an element first loads, so that the hand-over itself is not delayed.
  const load = HTMLMediaElement.prototype.load;
  HTMLMediaElement.prototype.load = function () {
    tap(this);
    return load.call(this);
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    tap(this);
    void context.resume();
    return play.call(this);
  };
}

// A hidden page's timers wake about once a second: this holds every timer back to the next
// whole second, so the change has to come from the media element's own end event.
function throttleTimers() {
  const setTimeoutNow = window.setTimeout.bind(window);
  const held = (ms) => (ms > 0 ? 1000 - (performance.now() % 1000) + Math.floor(ms / 1000) * 1000 : ms);
  window.setTimeout = (handler, ms = 0, ...args) => setTimeoutNow(handler, held(ms), ...args);
  window.setInterval = (handler, ms = 0, ...args) => {
    const id = {};
    const tick = () => {
      id.timer = setTimeoutNow(
        () => {
          tick();
          handler(...args);
        },
        held(Math.max(ms, 1)),
      );
    };
    tick();
    return id;
  };
  const clearTimeoutNow = window.clearTimeout.bind(window);
  window.clearInterval = (id) => clearTimeoutNow(typeof id === 'object' ? id?.timer : id);
}

/** Sounding stretches in play order, and the gaps between neighbours in ms. */
export function gapsFrom(events, sampleRate) {
  const open = new Map();
  const segments = [];
  for (const event of [...events].sort((a, b) => a.frame - b.frame)) {
    if (event.type === 'start') open.set(event.element, event.frame);
    else if (open.has(event.element)) {
      segments.push({ start: open.get(event.element), end: event.frame });
      open.delete(event.element);
    }
  }
  for (const start of open.values()) segments.push({ start, end: Infinity });
  segments.sort((a, b) => a.start - b.start);
  // Stretches shorter than 0.2 s are clicks, not tracks.
  const tracks = segments.filter((s) => s.end - s.start > sampleRate * 0.2);
  const gaps = [];
  for (let i = 1; i < tracks.length; i++)
    gaps.push(((tracks[i].start - tracks[i - 1].end) / sampleRate) * 1000);
  return gaps;
}

async function measurePage(browser, baseUrl, tone, throttled) {
  // The probe's worklet module is a blob: the app's policy would refuse it.
  const context = await returningUserContext(browser, { bypassCSP: true });
  try {
    await context.route(TRACKS, (route) =>
      route.fulfill({ status: 200, contentType: 'audio/wav', body: tone }),
    );
    await context.addInitScript(probe);
    if (throttled) await context.addInitScript(throttleTimers);
    const page = await context.newPage();
    await page.goto(new URL(PLAYLIST, baseUrl).href);
    const player = page.getByRole('main', { name: 'Audio player page' });
    await player.getByTestId('track-title').waitFor();
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    const timeout = (TONE_SECONDS * (CHANGES + 1) + 15) * 1000;
    await page.waitForFunction(
      (changes) =>
        window.gapProbe.error !== undefined ||
        window.gapProbe.events.filter((e) => e.type === 'start').length >= changes + 1,
      CHANGES,
      { timeout },
    );
    const { events, sampleRate, error } = await page.evaluate(() => window.gapProbe);
    if (error) throw new Error(`probe: ${error}`);
    return gapsFrom(events, sampleRate).slice(0, CHANGES);
  } finally {
    await context.close();
  }
}

function medianOf(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function scenario(env, tone, throttled) {
  const gaps = [];
  for (let i = 0; i < Math.max(1, Math.ceil(env.samples / 2)); i++)
    gaps.push(...(await measurePage(env.browser, env.baseUrl, tone, throttled)));
  if (gaps.length === 0) throw new Error('no track change was heard');
  return gaps;
}

export async function run({ browser, baseUrl, samples = 3, median = medianOf }) {
  const tone = toneWav();
  const gaps = await scenario({ browser, baseUrl, samples }, tone, false);
  const slow = await scenario({ browser, baseUrl, samples }, tone, true);
  return [
    {
      name: 'silence at a track change',
      median: median(gaps),
      unit: 'ms',
      samples: gaps.length,
      budget: 20,
      values: gaps,
    },
    {
      name: 'silence at a track change, worst',
      median: Math.max(...gaps),
      unit: 'ms',
      samples: gaps.length,
      budget: 40,
    },
    {
      name: 'silence at a track change, timers held back a second',
      median: median(slow),
      unit: 'ms',
      samples: slow.length,
      budget: 40,
      values: slow,
    },
  ];
}

async function main() {
  if (!existsSync('dist/index.html')) {
    const built = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
    if (built.status !== 0) process.exit(built.status ?? 1);
  }
  const { launchBenchBrowser } = await import('./bench_browser.mjs');
  const { startAppServer } = await import('../server/app_server.mjs');
  const server = await startAppServer({ root: 'dist', port: 0 });
  const baseUrl = `http://127.0.0.1:${server.address().port}/`;
  const browser = await launchBenchBrowser();
  let rows;
  try {
    rows = await run({ browser, baseUrl, samples: Number(process.env.BENCH_SAMPLES ?? 7) });
  } finally {
    await browser.close();
    server.close();
    server.closeAllConnections();
  }
  for (const r of rows)
    console.log(`${r.name}: ${r.median.toFixed(2)} ${r.unit} (${r.samples} changes, budget ${r.budget})`);
  mkdirSync('bench-results', { recursive: true });
  writeFileSync('bench-results/gap.json', JSON.stringify({ date: new Date().toISOString(), rows }, null, 2));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
