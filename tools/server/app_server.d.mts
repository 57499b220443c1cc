/*
 * Types the plain JavaScript server for TypeScript callers: startAppServer's options and single
 * timeouts may each be left out, and its promise yields a Server already listening, which the
 * caller has to close.
 */
import type { IncomingMessage, Server, ServerResponse } from 'node:http';

export interface ServerTimeouts {
  headersMs: number;
  requestMs: number;
  keepAliveMs: number;
}

export const MAX_URL_LENGTH: number;
export const STANDARD_HEADERS: Readonly<Record<string, string>>;
export const DEFAULT_TIMEOUTS: Readonly<ServerTimeouts>;
export function headerPolicy(html: string): string;
export function createAppHandler(root: string): (req: IncomingMessage, res: ServerResponse) => void;
export function startAppServer(options?: {
  root?: string;
  host?: string;
  port?: number;
  timeouts?: Partial<ServerTimeouts>;
}): Promise<Server>;
