/** A first-run dialog body's text: Base64 of UTF-8. A body that is neither throws. */
export function decodeDialogBody(body: string): string {
  const bytes = Uint8Array.from(atob(body), (c) => c.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}
