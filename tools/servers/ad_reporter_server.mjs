// A local stand-in for the builder's ad-reporter endpoint, for tests: it answers
// pings with the body the test chooses and records every request it gets.
import { createServer } from 'node:http';

/**
 * @typedef {{ path: string, query: Record<string, string>, keys: string[], at: number }} RecordedRequest
 * @param {{ host?: string, port?: number }} [options]
 */
export async function startAdReporterServer({ host = '127.0.0.1', port = 0 } = {}) {
  /** @type {RecordedRequest[]} */
  const requests = [];
  let pingBody = '{}';
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', `http://${host}`);
    requests.push({
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      keys: [...url.searchParams.keys()],
      at: Date.now(),
    });
    const headers = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' };
    if (req.method !== 'GET') {
      res.writeHead(405, headers).end();
    } else if (url.pathname === '/v3/ping/') {
      res.writeHead(200, { ...headers, 'Content-Type': 'application/json' }).end(pingBody);
    } else if (url.pathname === '/v3/event/') {
      res.writeHead(200, { ...headers, 'Content-Type': 'application/json' }).end('{}');
    } else {
      res.writeHead(404, headers).end();
    }
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(undefined));
  });
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('The ad-reporter server has no port.');
  return {
    url: `http://${host}:${address.port}`,
    requests,
    /** @param {string} body the raw text every later ping is answered with */
    answerPingsWith(body) {
      pingBody = body;
    },
    /** @param {string} path */
    requestsTo(path) {
      return requests.filter((r) => r.path === path);
    },
    clear() {
      requests.length = 0;
    },
    close() {
      return new Promise((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve(undefined));
      });
    },
  };
}

// Run directly: serve on a free port (or PORT) and print the address.
if (import.meta.url === `file://${process.argv[1]}`) {
  const served = await startAdReporterServer({ port: Number(process.env.PORT ?? 0) });
  console.log(`ad reporter stand-in on ${served.url}`);
}
