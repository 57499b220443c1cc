// Cover parsing under hostile input: the worst time over the unit suite's generated cases.
import { spawnSync } from 'node:child_process';

export async function run() {
  const result = spawnSync('npx', ['tsx', 'tools/bench/cover_parse_worst.ts'], { encoding: 'utf8' });
  if (result.status !== 0)
    throw new Error(result.stderr.trim().split('\n').at(-1) ?? 'cover parse run failed');
  const { count, worstMs, worstCase } = JSON.parse(result.stdout.trim().split('\n').at(-1));
  return [
    {
      name: `cover parse, worst of ${count} hostile cases (${worstCase})`,
      median: worstMs,
      unit: 'ms',
      samples: 1,
      // Well inside the worker's 2 s bound.
      budget: 200,
    },
  ];
}
