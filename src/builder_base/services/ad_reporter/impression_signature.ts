// The impression's signature: HMAC-SHA1 of "appKey:t:network:event" under the
// signing key, URL-safe Base64 without padding, lower-cased.
export async function impressionSignature(
  signingKey: string,
  appKey: string,
  time: string,
  network: string,
  event: string,
): Promise<string> {
  const encoder = new TextEncoder();
  const key = await crypto.subtle.importKey(
    'raw',
    encoder.encode(signingKey),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  const mac = new Uint8Array(
    await crypto.subtle.sign('HMAC', key, encoder.encode(`${appKey}:${time}:${network}:${event}`)),
  );
  const base64 = btoa(String.fromCharCode(...mac))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=/g, '');
  return encodeURIComponent(base64).toLowerCase();
}
