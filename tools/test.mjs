// The whole test run: type-check, lint, unit and component tests, the build, and
// the end-to-end tests in Chromium. Ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { chromiumPath } from './chromium_path.mjs';
import { existsSync, readFileSync, rmSync, mkdirSync } from 'node:fs';

const results = 'test-results';
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

let passed = 0;
let failed = 0;
let broken = false;

function run(title, command, args) {
  console.log(`\n=== ${title} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  if (result.status !== 0) {
    console.log(`--- ${title} failed (exit ${result.status ?? result.signal})`);
    broken = true;
  }
  return result.status === 0;
}

function countVitest(file) {
  try {
    const report = JSON.parse(readFileSync(file, 'utf8'));
    passed += report.numPassedTests ?? 0;
    failed += report.numFailedTests ?? 0;
    // A suite that could not even load counts as a failure.
    failed += (report.testResults ?? []).filter(
      (r) => r.status === 'failed' && (r.assertionResults ?? []).length === 0,
    ).length;
  } catch {
    failed += 1;
    broken = true;
  }
}

/** The end-to-end tests drive the machine's Chromium; install Debian's where we may. */
function ensureChromium() {
  const path = chromiumPath();
  if (existsSync(path)) return;
  const asRoot = process.getuid?.() === 0;
  const command = asRoot ? ['apt-get'] : ['sudo', '-n', 'apt-get'];
  console.log(`Chromium is missing at ${path}: installing Debian's chromium${asRoot ? '' : ' with sudo'}.`);
  const apt = (...args) => spawnSync(command[0], [...command.slice(1), ...args], { stdio: 'inherit' });
  if (apt('update', '-qq').status !== 0 || apt('install', '-y', '-qq', 'chromium').status !== 0) {
    console.log('Could not install Chromium; install it (apt-get install chromium) or set CHROMIUM_PATH.');
  }
}

ensureChromium();
const vitest = 'node_modules/.bin/vitest';
// The tag reader is tested on the generated tracks too, so the assets come first.
const assetsReady = run('generate assets', 'npm', ['run', 'assets']);
run('type-check', 'node_modules/.bin/tsc', ['--noEmit', '-p', 'tsconfig.json']);
run('lint', 'node_modules/.bin/eslint', ['.', '--max-warnings', '0']);
run('format', 'node_modules/.bin/prettier', ['--check', '.', '--log-level', 'warn']);
run('unit and component tests', vitest, [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${results}/unit.json`,
]);
countVitest(`${results}/unit.json`);
if (assetsReady && run('build', 'node_modules/.bin/vite', ['build'])) {
  run('end-to-end tests', vitest, [
    'run',
    '--config',
    'vitest.e2e.config.ts',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${results}/e2e.json`,
  ]);
  countVitest(`${results}/e2e.json`);
}

if (broken && failed === 0) failed = 1;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 || broken ? 1 : 0);
