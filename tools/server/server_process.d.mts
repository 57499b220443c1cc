/**
 * Types for running the app server as a child process, with its descriptors and memory read from
 * /proc by pid.
 */
export interface ServerProcess {
  readonly url: string;
  readonly port: number;
  readonly pid: number;
  stop(): Promise<unknown>;
}
export function startServerProcess(options: {
  cwd: string;
  env?: Record<string, string>;
  startTimeoutMs?: number;
}): Promise<ServerProcess>;
export function openDescriptors(pid: number): number;
export function residentBytes(pid: number): number;
