import { BehaviorSubject, type Observable } from 'rxjs';
import { isOfflineStatusReply, isPrecacheProgress, OFFLINE_STATUS } from './offline_messages';

/** Where the app's offline copy stands, as far as this page can tell. */
export type OfflineStatus =
  /** No service worker here (or not yet registered): nothing to say. */
  | { readonly kind: 'unknown' }
  | { readonly kind: 'saving'; readonly percent: number }
  /** Every file of a version is stored; `version` names it when the worker told. */
  | { readonly kind: 'ready'; readonly version: string | undefined }
  | { readonly kind: 'failed' };

/** The parts of a service worker, its registration and its container that the copy is followed through. */
export interface WorkerLike {
  readonly state: string;
  postMessage(message: unknown, transfer: Transferable[]): void;
  addEventListener(type: 'statechange', listener: () => void): void;
}

export interface RegistrationLike {
  readonly installing: WorkerLike | null;
  readonly waiting: WorkerLike | null;
  readonly active: WorkerLike | null;
  addEventListener(type: 'updatefound', listener: () => void): void;
}

export interface ContainerLike {
  addEventListener(type: 'message', listener: (event: { readonly data: unknown }) => void): void;
  startMessages?(): void;
}

/** How long a worker may take to say which version it holds; an older worker never answers. */
const STATUS_REPLY_MS = 3000;

/** Asks a worker where it stands; undefined when it does not answer in time. */
function askStatus(worker: WorkerLike): Promise<{ percent: number; version: string } | undefined> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => {
      channel.port1.close();
      resolve(undefined);
    }, STATUS_REPLY_MS);
    channel.port1.onmessage = (event: MessageEvent<unknown>) => {
      clearTimeout(timer);
      channel.port1.close();
      resolve(isOfflineStatusReply(event.data) ? event.data : undefined);
    };
    try {
      worker.postMessage({ type: OFFLINE_STATUS }, [channel.port2]);
    } catch {
      clearTimeout(timer);
      resolve(undefined);
    }
  });
}

/**
 * Follows the service worker's copy of the app. A version counts as ready only
 * once its worker has stored every file and taken over; while a first copy is
 * being stored the page hears its progress, and a copy that could not be stored
 * is reported as failed (the next registration tries again).
 */
export class OfflineCopy {
  private readonly current = new BehaviorSubject<OfflineStatus>({ kind: 'unknown' });
  private register: (() => Promise<RegistrationLike>) | undefined;
  private generation = 0;

  constructor(container: ContainerLike | undefined) {
    container?.addEventListener('message', ({ data }) => {
      const now = this.current.value;
      // An update stored behind a whole copy changes nothing for this page.
      if (now.kind === 'saving' && isPrecacheProgress(data) && data.percent > now.percent) {
        this.current.next({ kind: 'saving', percent: Math.min(data.percent, 99) });
      }
    });
    // Messages from a worker that does not control the page wait until this is called.
    container?.startMessages?.();
  }

  get status(): Observable<OfflineStatus> {
    return this.current.asObservable();
  }

  get value(): OfflineStatus {
    return this.current.value;
  }

  /** Registers through `register` (again on `retry`) and follows what comes of it. */
  async start<R extends RegistrationLike>(register: () => Promise<R>): Promise<R | undefined> {
    this.register = register;
    const generation = ++this.generation;
    try {
      const registration = await register();
      if (generation === this.generation) this.follow(registration, generation);
      return registration;
    } catch {
      if (generation === this.generation) this.current.next({ kind: 'failed' });
      return undefined;
    }
  }

  /** "Try again": register anew, which starts storing again. */
  async retry(): Promise<void> {
    if (!this.register || this.current.value.kind !== 'failed') return;
    this.current.next({ kind: 'saving', percent: 0 });
    await this.start(this.register);
  }

  private follow(registration: RegistrationLike, generation: number): void {
    const active = registration.active;
    if (active) {
      // A whole copy is in use; an update stored behind it only replaces it once whole.
      void this.markReady(active, generation);
      return;
    }
    const worker = registration.installing ?? registration.waiting;
    if (worker) this.watchFirstCopy(registration, worker, generation);
    registration.addEventListener('updatefound', () => {
      const next = registration.installing;
      if (!registration.active && next && next !== worker)
        this.watchFirstCopy(registration, next, generation);
    });
  }

  private watchFirstCopy(registration: RegistrationLike, worker: WorkerLike, generation: number): void {
    if (generation !== this.generation) return;
    if (this.current.value.kind !== 'saving') this.current.next({ kind: 'saving', percent: 0 });
    // A page opened while the copy is under way asks how far it got.
    void askStatus(worker).then((reply) => {
      const now = this.current.value;
      if (generation !== this.generation || !reply || now.kind !== 'saving' || reply.percent <= now.percent)
        return;
      this.current.next({ kind: 'saving', percent: Math.min(reply.percent, 99) });
    });
    const settle = () => {
      if (generation !== this.generation) return;
      if (worker.state === 'activated') void this.markReady(worker, generation);
      // The registration may still name this worker as installing when its state changes.
      else if (
        worker.state === 'redundant' &&
        !registration.active &&
        (registration.installing ?? worker) === worker
      )
        this.current.next({ kind: 'failed' });
    };
    worker.addEventListener('statechange', settle);
    settle();
  }

  private async markReady(worker: WorkerLike, generation: number): Promise<void> {
    const reply = await askStatus(worker);
    if (generation !== this.generation) return;
    this.current.next({ kind: 'ready', version: reply?.version });
  }
}

let shared: OfflineCopy | undefined;

export function offlineCopy(): OfflineCopy {
  return (shared ??= new OfflineCopy(globalThis.navigator?.serviceWorker));
}
