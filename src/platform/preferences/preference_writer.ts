// Writes one value of the key-value preference store (JSON under the plain key).
// Storage that is full, blocked or missing is reported as false, never thrown:
// nothing the app remembers is worth stopping it for.
export async function writePreference(key: string, value: unknown): Promise<boolean> {
  try {
    const storage = globalThis.localStorage;
    if (!storage) return false;
    storage.setItem(key, JSON.stringify(value));
    return true;
  } catch {
    return false;
  }
}
