// What the service worker and the pages tell each other about the offline copy.

/** A page asks a worker where it stands; the worker answers on the port it was given. */
export const OFFLINE_STATUS = 'offline-status';

/** A worker that is storing the app tells every page how far it got. */
export const PRECACHE_PROGRESS = 'precache-progress';

export interface OfflineStatusReply {
  readonly type: typeof OFFLINE_STATUS;
  /** Whole percent of the copy's bytes stored by this worker. */
  readonly percent: number;
  /** Names this copy of the app: it changes with every build. */
  readonly version: string;
}

export interface PrecacheProgressMessage {
  readonly type: typeof PRECACHE_PROGRESS;
  readonly percent: number;
}

export function isPrecacheProgress(data: unknown): data is PrecacheProgressMessage {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { type?: unknown }).type === PRECACHE_PROGRESS &&
    typeof (data as { percent?: unknown }).percent === 'number'
  );
}

export function isOfflineStatusReply(data: unknown): data is OfflineStatusReply {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { type?: unknown }).type === OFFLINE_STATUS &&
    typeof (data as { percent?: unknown }).percent === 'number' &&
    typeof (data as { version?: unknown }).version === 'string'
  );
}
