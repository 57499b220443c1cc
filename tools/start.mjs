// Build when the build is missing or older than the sources, then serve the
// production build on localhost (PORT overrides 4173) and print the address.
import { existsSync, statSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { startAppServer } from './server/app_server.mjs';

function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((max, name) => Math.max(max, newest(join(path, name))), stat.mtimeMs);
}

const built = existsSync('dist/index.html') ? statSync('dist/index.html').mtimeMs : 0;
const sources = Math.max(
  newest('src'),
  newest('tools/assets'),
  newest('index.html'),
  newest('vite.config.ts'),
  newest('package-lock.json'),
);
if (built < sources) {
  const result = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const port = Number(process.env.PORT ?? 4173);
try {
  await startAppServer({ root: 'dist', host: '127.0.0.1', port });
} catch (error) {
  console.error(`Cannot serve on port ${port}: ${error.message}. Set PORT to a free port.`);
  process.exit(1);
}
console.log(`Marrowtune is running at http://localhost:${port}/`);
