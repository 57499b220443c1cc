// One computation on a Web Worker: post the input, await one answer, end the
// worker. A worker that has not answered within the bound is terminated and the
// computation fails, so a hanging parser never holds anything up.

/** The part of a Worker used here; tests hand in their own. */
export interface WorkerLike {
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror?: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
  terminate(): void;
}

export type WorkerAnswer<O> = { ok: true; value: O } | { ok: false; error: string };

export class WorkerTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`The worker did not answer within ${timeoutMs} ms`);
    this.name = 'WorkerTimeoutError';
  }
}

export class WorkerFailedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WorkerFailedError';
  }
}

export interface RunOnWorkerOptions {
  timeoutMs: number;
  /** Buffers handed over instead of copied. */
  transfer?: Transferable[];
}

export function runOnWorker<I, O>(
  spawn: () => WorkerLike,
  input: I,
  options: RunOnWorkerOptions,
): Promise<O> {
  return new Promise<O>((resolve, reject) => {
    let worker: WorkerLike;
    try {
      worker = spawn();
    } catch (error) {
      reject(error);
      return;
    }
    let settled = false;
    const finish = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      worker.onmessage = null;
      worker.onerror = null;
      worker.terminate();
      outcome();
    };
    const timer = setTimeout(
      () => finish(() => reject(new WorkerTimeoutError(options.timeoutMs))),
      options.timeoutMs,
    );
    worker.onmessage = (event) => {
      const answer = event.data as WorkerAnswer<O> | undefined;
      if (answer && answer.ok === true) finish(() => resolve(answer.value));
      else finish(() => reject(new WorkerFailedError(answer?.error ?? 'malformed answer')));
    };
    worker.onerror = (event) => {
      event.preventDefault?.();
      finish(() => reject(new WorkerFailedError(event.message || 'worker error')));
    };
    worker.onmessageerror = () => finish(() => reject(new WorkerFailedError('unreadable answer')));
    try {
      worker.postMessage(input, options.transfer ?? []);
    } catch (error) {
      finish(() => reject(error));
    }
  });
}

/** The scope a worker module answers from. */
export interface WorkerScopeLike {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
}

/** Inside the worker: answer every message with the computation's result. */
export function serveOnWorker<I, O>(
  scope: WorkerScopeLike,
  compute: (input: I) => O | Promise<O>,
  transferOf: (output: O) => Transferable[] = () => [],
): void {
  scope.onmessage = async (event) => {
    try {
      const value = await compute(event.data as I);
      scope.postMessage({ ok: true, value } satisfies WorkerAnswer<O>, transferOf(value));
    } catch (error) {
      scope.postMessage({ ok: false, error: error instanceof Error ? error.message : String(error) });
    }
  };
}
