import { build, preview, type PreviewServer } from 'vite';
import {
  startCrashReportServer,
  type CrashReportServer,
} from '../../../tools/servers/crash_report_server.mjs';

export const CRASH_PROJECT = '4507311';
export const CRASH_KEY = '0c4f1e9a7b2d4c6e8a1f3b5d7e9c2a4b';

export interface CrashBuild {
  readonly baseUrl: string;
  readonly endpoint: CrashReportServer;
  close(): Promise<void>;
}

/**
 * The app built into its own folder with the DSN pointing at a local endpoint and
 * every error sent, served on a free loopback port. The shared build keeps its defaults.
 */
export async function startCrashBuild(outDir: string): Promise<CrashBuild> {
  const endpoint = await startCrashReportServer();
  const env = {
    VITE_CRASH_REPORT_DSN: `http://${CRASH_KEY}@127.0.0.1:${endpoint.port}/${CRASH_PROJECT}`,
    VITE_CRASH_REPORT_SAMPLE_RATE: '1.0',
    VITE_TEST_HOOKS: '1',
  };
  Object.assign(process.env, env);
  try {
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const name of Object.keys(env)) delete process.env[name];
  }
  const server: PreviewServer = await preview({
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
    logLevel: 'warn',
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('The preview server has no port.');
  return {
    baseUrl: `http://127.0.0.1:${address.port}`,
    endpoint,
    async close() {
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
      await endpoint.close();
    },
  };
}
