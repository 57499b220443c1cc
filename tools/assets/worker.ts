// Worker thread: runs generation tasks handed over by generate.ts, one at a time.
import { parentPort } from 'node:worker_threads';
import { runTask, type Task } from './tasks';

if (!parentPort) throw new Error('worker.ts must run as a worker thread');
const port = parentPort;

port.on('message', (msg: { id: number; task: Task }) => {
  runTask(msg.task).then(
    (result) => port.postMessage({ id: msg.id, result }),
    (err: unknown) =>
      port.postMessage({
        id: msg.id,
        error: err instanceof Error ? (err.stack ?? err.message) : String(err),
      }),
  );
});
