const POLL_INTERVAL_MS = 100;

/**
 * Reads until `ok` holds and answers the value read; past the time limit it fails
 * with `what` and the last value seen, so a slow machine gets time and a real
 * fault a clear message.
 */
export async function until<T>(
  read: () => Promise<T>,
  ok: (value: T) => boolean,
  what: string,
  timeoutMs = 15_000,
): Promise<T> {
  const end = Date.now() + timeoutMs;
  let last = await read();
  while (!ok(last)) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}; last seen ${JSON.stringify(last)}`);
    await new Promise((resolve) => setTimeout(resolve, POLL_INTERVAL_MS));
    last = await read();
  }
  return last;
}
