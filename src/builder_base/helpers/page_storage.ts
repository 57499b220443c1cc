// Scroll positions kept by storage key for the life of the process, so a screen
// built again finds its list where the user left it.
const offsets = new Map<string, number>();

export function readScrollOffset(key: string): number {
  return offsets.get(key) ?? 0;
}

export function writeScrollOffset(key: string, offset: number): void {
  offsets.set(key, offset);
}
