/**
 * Types for a test endpoint that parses posted envelopes and keeps them with the project id from
 * the URL path and the key from its query.
 */
export interface ParsedEnvelope {
  readonly header: Record<string, unknown>;
  readonly items: { type: string; header: Record<string, unknown>; payload: unknown }[];
}

export interface CrashReportServer {
  readonly port: number;
  readonly envelopes: (ParsedEnvelope & { project: string; key: string | null })[];
  events(): Record<string, unknown>[];
  close(): Promise<void>;
}

export function parseEnvelope(body: Uint8Array | string): ParsedEnvelope;
export function startCrashReportServer(port?: number): Promise<CrashReportServer>;
