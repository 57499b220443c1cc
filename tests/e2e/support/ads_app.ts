import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { preview, type PreviewServer } from 'vite';
import { startAdReporterServer, type AdReporterServer } from '../../../tools/servers/ad_reporter_server.mjs';

export const REPORTER_APP_KEY = '7d3e91b2-40c6-4f5a-8e21-9b0c6d4f2a17';
export const REPORTER_SIGNING_KEY = 'c0ffee42';

export interface AdsApp {
  readonly reporter: AdReporterServer;
  /** Where the app built against the local reporter is served. */
  readonly baseUrl: string;
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { env, stdio: ['ignore', 'ignore', 'inherit'] });
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} exited with ${code}`)),
    );
  });
}

/**
 * A local ad-reporter endpoint, and the app built against it into a folder of its
 * own (the shared build points at an unreachable reporter), served on a free port.
 */
export function setupAdsApp(): () => AdsApp {
  let app: AdsApp | undefined;
  let server: PreviewServer | undefined;
  let outDir: string | undefined;
  beforeAll(async () => {
    const reporter = await startAdReporterServer();
    outDir = await mkdtemp(join(tmpdir(), 'marrowtune-ads-'));
    await run(
      'node_modules/.bin/vite',
      [
        'build',
        '--config',
        'tests/e2e/support/ads_build.config.ts',
        '--outDir',
        outDir,
        '--emptyOutDir',
        '--logLevel',
        'warn',
      ],
      {
        ...process.env,
        // The test runner sets NODE_ENV=test, which would give a development build.
        NODE_ENV: 'production',
        // Its path must be ignored: only the origin is used.
        VITE_AD_REPORTER_BASE_URL: `${reporter.url}/not/used`,
        VITE_AD_REPORTER_APP_KEY: REPORTER_APP_KEY,
        VITE_AD_REPORTER_SIGNING_KEY: REPORTER_SIGNING_KEY,
      },
    );
    server = await preview({
      build: { outDir },
      preview: { port: 0, host: '127.0.0.1', strictPort: false },
      logLevel: 'warn',
    });
    const address = server.httpServer.address();
    if (!address || typeof address === 'string') throw new Error('The preview server has no port.');
    app = { reporter, baseUrl: `http://127.0.0.1:${address.port}` };
  }, 120_000);
  afterAll(async () => {
    await new Promise<void>((resolve) => (server ? server.httpServer.close(() => resolve()) : resolve()));
    await app?.reporter.close();
    if (outDir) await rm(outDir, { recursive: true, force: true });
  });
  return () => {
    if (!app) throw new Error('The ads app is not ready.');
    return app;
  };
}
