// Reads one value of the key-value preference store (JSON under the plain key).
// Storage that cannot be read, or a value we did not write, reads as absent.
export async function readPreference(key: string): Promise<unknown> {
  try {
    const raw = globalThis.localStorage?.getItem(key);
    return raw === null || raw === undefined ? undefined : (JSON.parse(raw) as unknown);
  } catch {
    return undefined;
  }
}
