// Runs `npm start`'s own command in a child process, so that tests and the load figure meet
// the server a user starts: its descriptors and memory are its own, read from /proc.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const START = fileURLToPath(new URL('../start.mjs', import.meta.url));
const ADDRESS = /running at (http:\/\/\S+?)\/?\s*$/m;

/**
 * Starts tools/start.mjs in `cwd` (which holds `dist/`) on a free port and resolves once it
 * prints its address.
 */
export function startServerProcess({ cwd, env = {}, startTimeoutMs = 60_000 }) {
  const child = spawn(process.execPath, [START], {
    cwd,
    env: { ...process.env, ...env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise((resolve) => child.once('exit', resolve));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`The server did not print its address within ${startTimeoutMs} ms:\n${output}`));
    }, startTimeoutMs);
    const read = (chunk) => {
      output += chunk;
      const match = ADDRESS.exec(output);
      if (!match) return;
      clearTimeout(timer);
      child.stdout.off('data', read);
      resolve({
        url: match[1].replace('localhost', '127.0.0.1'),
        port: Number(new URL(match[1]).port),
        pid: child.pid,
        stop: () => {
          if (child.exitCode === null) child.kill();
          return exited;
        },
      });
    };
    child.stdout.setEncoding('utf8').on('data', read);
    child.stderr.setEncoding('utf8').on('data', (chunk) => (output += chunk));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The server exited (${code}) before it printed its address:\n${output}`));
    });
  });
}

/** Open file descriptors of a process (Linux). */
export function openDescriptors(pid) {
  return readdirSync(`/proc/${pid}/fd`).length;
}

/** Resident memory of a process in bytes (Linux). */
export function residentBytes(pid) {
  const match = /^VmRSS:\s+(\d+) kB$/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return match ? Number(match[1]) * 1024 : NaN;
}
