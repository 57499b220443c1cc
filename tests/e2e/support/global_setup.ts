/*
 * Builds the app only when dist/index.html is absent, then passes the server's address to the
 * tests, which read it with inject('baseUrl'). An existing dist is served as it stands, so a
 * source change needs a new build to be tested.
 */
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';
import type { Server } from 'node:http';
import { startAppServer } from '../../../tools/server/app_server.mjs';
import type { TestProject } from 'vitest/node';

let server: Server | undefined;

// Serve the built app once for every end-to-end file, on a free loopback port, with the
// production server's headers.
export async function setup(project: TestProject): Promise<void> {
  if (!existsSync('dist/index.html')) execSync('npm run build', { stdio: 'inherit' });
  server = await startAppServer({ root: 'dist', port: 0 });
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('The app server has no port.');
  project.provide('baseUrl', `http://127.0.0.1:${address.port}`);
}

export async function teardown(): Promise<void> {
  // close() waits for open connections, so they are ended right after it.
  await new Promise<void>((resolve) =>
    server ? (server.close(() => resolve()), server.closeAllConnections()) : resolve(),
  );
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
