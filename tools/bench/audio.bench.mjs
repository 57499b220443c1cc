// Audio figures: cover extraction on the worker for a real track, and the time from
// pressing play to the position first moving.
import { readdirSync } from 'node:fs';

const PLAYLIST = '/audioplayer_1697121881_a807834cc1';
const TRACK = 'downloaded_assets/audioplayer_1697121881_a807834cc1/file_1724768910114.mp3';

function coverWorkerUrl() {
  const file = readdirSync('dist/assets').find((f) => /^cover_image_worker-.*\.js$/.test(f));
  if (!file) throw new Error('no cover worker in dist/assets');
  return `/assets/${file}`;
}

/** One worker per extraction, as the app does it: start, hand the file over, await the picture. */
async function coverExtraction({ browser, baseUrl, samples, median }) {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(baseUrl);
  const times = await page.evaluate(
    async ({ workerUrl, track, count }) => {
      const file = new Uint8Array(await (await fetch(`/${track}`)).arrayBuffer());
      const once = () =>
        new Promise((resolve, reject) => {
          const bytes = file.slice();
          const started = performance.now();
          const worker = new Worker(workerUrl, { type: 'module' });
          worker.onmessage = (event) => {
            worker.terminate();
            if (event.data?.ok && event.data.value?.length > 0) resolve(performance.now() - started);
            else reject(new Error('no picture came back'));
          };
          worker.onerror = (event) => reject(new Error(event.message));
          worker.postMessage(bytes, [bytes.buffer]);
        });
      await once(); // the first run also fetches and compiles the worker's code
      const out = [];
      for (let i = 0; i < count; i++) out.push(await once());
      return out;
    },
    { workerUrl: coverWorkerUrl(), track: TRACK, count: samples },
  );
  await context.close();
  return [
    {
      name: 'cover extraction on the worker (real track)',
      median: median(times),
      unit: 'ms',
      samples: times.length,
      budget: 150,
    },
  ];
}

function instrument() {
  const w = window;
  w.benchPlay = {};
  document.addEventListener(
    'click',
    (event) => {
      if (event.target instanceof Element && event.target.closest('button[aria-label="Play"]'))
        w.benchPlay.pressed ??= performance.now();
    },
    true,
  );
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    // Polled rather than read from timeupdate, which only fires every quarter second.
    const poll = () => {
      if (this.currentTime > 0) w.benchPlay.moving ??= performance.now();
      else setTimeout(poll, 2);
    };
    poll();
    return play.call(this);
  };
}

async function playToPosition({ browser, baseUrl, samples, median }) {
  const times = [];
  for (let i = 0; i < samples; i++) {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      serviceWorkers: 'block',
    });
    await context.addInitScript(instrument);
    const page = await context.newPage();
    await page.goto(new URL(PLAYLIST, baseUrl).href);
    const player = page.getByRole('main', { name: 'Audio player page' });
    await player.getByTestId('track-title').waitFor();
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await page.waitForFunction(() => window.benchPlay.moving !== undefined, undefined, { timeout: 15_000 });
    const { pressed, moving } = await page.evaluate(() => window.benchPlay);
    if (pressed === undefined) throw new Error('the press on Play was not seen');
    times.push(moving - pressed);
    await context.close();
  }
  return [
    {
      name: 'play pressed → position advancing',
      median: median(times),
      unit: 'ms',
      samples: times.length,
      budget: 400,
    },
  ];
}

export async function run(env) {
  return [...(await coverExtraction(env)), ...(await playToPosition(env))];
}
