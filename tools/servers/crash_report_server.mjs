// A local crash-report endpoint for tests: accepts the browser SDK's envelopes on
// 127.0.0.1 and keeps them, parsed, for the test to read.
// Run alone with `node tools/servers/crash_report_server.mjs [port]`.
import { createServer } from 'node:http';
import { pathToFileURL } from 'node:url';

/** Split an envelope into its header and items; a length in an item header counts bytes. */
export function parseEnvelope(body) {
  // Parsing stays on bytes because item lengths count them: "é" is one character but two bytes, so
  // slicing a string would cut in the wrong place.
  const buffer = Buffer.isBuffer(body) ? body : Buffer.from(body);
  let at = 0;
  const readLine = () => {
    // With no newline left, the line runs to the end of the buffer and `at` lands there, which
    // ends the loop below.
    const end = buffer.indexOf(0x0a, at);
    const line = buffer.subarray(at, end < 0 ? buffer.length : end);
    at = end < 0 ? buffer.length : end + 1;
    return line.toString('utf8');
  };
  const header = JSON.parse(readLine());
  const items = [];
  while (at < buffer.length) {
    const line = readLine();
    // A blank line between items is skipped, since JSON.parse throws on an empty string.
    if (line.trim() === '') continue;
    const itemHeader = JSON.parse(line);
    let payload;
    // A sized payload may itself contain newlines, so it is cut by length; without a length it
    // ends at the next newline. For length 2 and the bytes `{}` plus a newline, `at` moves 2, then
    // 1 more.
    if (typeof itemHeader.length === 'number') {
      payload = buffer.subarray(at, at + itemHeader.length).toString('utf8');
      at += itemHeader.length;
      if (buffer[at] === 0x0a) at += 1;
    } else {
      payload = readLine();
    }
    let parsed = payload;
    try {
      parsed = JSON.parse(payload);
    } catch {
      // Attachments need not be JSON.
    }
    items.push({ type: itemHeader.type, header: itemHeader, payload: parsed });
  }
  return { header, items };
}

/**
 * The project id must be digits and the last slash is optional: /api/12/envelope/ gives "12".
 */
const ENVELOPE_PATH = /^\/api\/(\d+)\/envelope\/?$/;

export async function startCrashReportServer(port = 0) {
  const envelopes = [];
  const cors = {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Headers': '*',
    'Access-Control-Allow-Methods': 'POST, OPTIONS',
  };
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const match = ENVELOPE_PATH.exec(url.pathname);
    // A browser's preflight is answered before the path is looked at, so it gets 204 on any path.
    if (request.method === 'OPTIONS') {
      response.writeHead(204, cors).end();
      return;
    }
    if (request.method !== 'POST' || !match) {
      response.writeHead(404, cors).end();
      return;
    }
    const chunks = [];
    request.on('data', (chunk) => chunks.push(chunk));
    request.on('end', () => {
      // Parsing comes before the push, so an envelope with a malformed header is answered with 400
      // and leaves nothing in the list.
      try {
        const envelope = parseEnvelope(Buffer.concat(chunks));
        envelopes.push({ project: match[1], key: url.searchParams.get('sentry_key'), ...envelope });
        response.writeHead(200, { ...cors, 'Content-Type': 'application/json' }).end('{}');
      } catch (error) {
        response.writeHead(400, cors).end(String(error));
      }
    });
  });
  // Port 0 lets the system choose, so the real port can be read only once the server listens.
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  const address = server.address();
  return {
    port: address.port,
    envelopes,
    /** Error events received so far, in arrival order. */
    events: () => envelopes.flatMap((e) => e.items.filter((i) => i.type === 'event').map((i) => i.payload)),
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

// True when run as a script. Converting the path to a URL escapes it as import.meta.url does, such
// as a space to %20.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const server = await startCrashReportServer(Number(process.argv[2] ?? 0));
  console.log(`Crash-report endpoint on http://127.0.0.1:${server.port}/api/<project>/envelope/`);
}
