// Build when the build is missing or older than the sources, then serve the
// production build on localhost (PORT overrides 4173; 0 takes a free port) and print the address.
import { spawnSync } from 'node:child_process';
import { buildIsStale } from './build_state.mjs';
import { startAppServer } from './server/app_server.mjs';

if (buildIsStale()) {
  const result = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const port = Number(process.env.PORT ?? 4173);
let server;
try {
  server = await startAppServer({ root: 'dist', host: '127.0.0.1', port });
} catch (error) {
  console.error(`Cannot serve on port ${port}: ${error.message}. Set PORT to a free port.`);
  process.exit(1);
}
console.log(`Marrowtune is running at http://localhost:${server.address().port}/`);
