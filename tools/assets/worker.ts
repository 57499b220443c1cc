// A worker process of generate.ts: makes one item at a time, writes its files itself (so no
// bytes travel back) and reports what it wrote, how long each stage took and its peak memory.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { runTask, type Task, type TaskResult } from './tasks';

export interface WorkOrder {
  readonly id: number;
  readonly task: Task;
  /** Folder the files go to. */
  readonly out: string;
}

export interface WorkReport {
  readonly id: number;
  readonly result?: Omit<TaskResult, 'files'> & { files: { path: string; bytes: number }[] };
  readonly error?: string;
  readonly peakRssBytes: number;
}

if (!process.send) throw new Error('worker.ts must run as a child process of generate.ts');
const report = (message: WorkReport | { ready: true }) => process.send!(message);

async function work({ id, task, out }: WorkOrder): Promise<WorkReport> {
  const peakRssBytes = () => process.resourceUsage().maxRSS * 1024;
  try {
    const { files, ...rest } = await runTask(task);
    const written = files.map((f) => {
      const dest = join(out, f.path);
      mkdirSync(dirname(dest), { recursive: true });
      writeFileSync(dest, f.bytes);
      return { path: f.path, bytes: f.bytes.length };
    });
    return { id, result: { ...rest, files: written }, peakRssBytes: peakRssBytes() };
  } catch (err) {
    const error = err instanceof Error ? (err.stack ?? err.message) : String(err);
    return { id, error, peakRssBytes: peakRssBytes() };
  }
}

process.on('message', (order: WorkOrder) => void work(order).then(report));
report({ ready: true });
