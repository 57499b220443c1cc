/**
 * Types for a test HTTP server that records each request before answering it. `keys` keeps
 * repeated parameter names, where `query` holds just the last value of each.
 */
export interface RecordedRequest {
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  readonly keys: readonly string[];
  readonly at: number;
}

export interface AdReporterServer {
  readonly url: string;
  readonly requests: readonly RecordedRequest[];
  answerPingsWith(body: string): void;
  requestsTo(path: string): RecordedRequest[];
  clear(): void;
  close(): Promise<void>;
}

export function startAdReporterServer(options?: { host?: string; port?: number }): Promise<AdReporterServer>;
