/**
 * Types for the snapshot summary: sizes are in bytes, and `limit` caps the scripts and
 * constructors lists separately.
 */
export interface HeapShare {
  readonly name: string;
  readonly bytes: number;
  readonly count: number;
}

export interface HeapSummary {
  readonly total: number;
  readonly kinds: Readonly<Record<string, number>>;
  readonly scripts: readonly HeapShare[];
  readonly constructors: readonly HeapShare[];
}

export function summariseHeapSnapshot(snapshot: unknown, limit?: number): HeapSummary;
