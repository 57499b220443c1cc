// Audio figure: cover extraction for a real track on a fresh worker, the track's fetch
// included, as the player does it when a track starts. (Play pressed → position
// advancing is measured beside the peer in figures.mjs.)
import { readdirSync } from 'node:fs';
import { returningUserContext } from './figures.mjs';

const TRACK = 'downloaded_assets/audioplayer_1697121881_a807834cc1/file_1724768910114.mp3';

function coverWorkerUrl() {
  const file = readdirSync('dist/assets').find((f) => /^cover_image_worker-.*\.js$/.test(f));
  if (!file) throw new Error('no cover worker in dist/assets');
  return `/assets/${file}`;
}

/** One worker per extraction, as the app does it: fetch the track, start, hand it over, await the picture. */
async function coverExtraction({ browser, baseUrl, samples, median }) {
  const context = await returningUserContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(baseUrl);
    const times = await page.evaluate(
      async ({ workerUrl, track, count }) => {
        const once = async () => {
          const started = performance.now();
          const response = await fetch(`/${track}`);
          if (!response.ok) throw new Error(`the track answered ${response.status}`);
          const bytes = new Uint8Array(await response.arrayBuffer());
          return new Promise((resolve, reject) => {
            const worker = new Worker(workerUrl, { type: 'module' });
            worker.onmessage = (event) => {
              worker.terminate();
              if (event.data?.ok && event.data.value?.length > 0) resolve(performance.now() - started);
              else reject(new Error('no picture came back'));
            };
            worker.onerror = (event) => reject(new Error(event.message));
            worker.postMessage(bytes, [bytes.buffer]);
          });
        };
        await once(); // the first run also fetches and compiles the worker's code
        const out = [];
        for (let i = 0; i < count; i++) out.push(await once());
        return out;
      },
      { workerUrl: coverWorkerUrl(), track: TRACK, count: samples },
    );
    return [
      {
        name: 'cover extraction on a fresh worker, track fetch included',
        median: median(times),
        unit: 'ms',
        samples: times.length,
        budget: 150,
      },
    ];
  } finally {
    await context.close();
  }
}

export async function run(env) {
  return coverExtraction(env);
}
