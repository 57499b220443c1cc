/*
 * Exercises the server over real connections against a small build made in a temporary folder. The
 * outer hooks write that build, compress it, make one file newer than its copies and start a
 * separate server process, which the first suite shares. Requests go through `get` when Node's
 * client can express them and through `raw` when the bytes must be malformed, slow or left idle;
 * both give an Answer for the same checks. The slow-client suite runs a second server inside the
 * test process with much shorter limits, over the same files.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request, type Server } from 'node:http';
import { connect } from 'node:net';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { STANDARD_HEADERS, startAppServer } from './app_server.mjs';
import { precompressFolder } from './precompressed.mjs';
import { openDescriptors, startServerProcess, type ServerProcess } from './server_process.mjs';

const APP =
  '<!doctype html><meta http-equiv="Content-Security-Policy" content="default-src \'self\'; base-uri \'none\'"><p>APP</p>';
const DEVICE =
  '<!doctype html><meta http-equiv="Content-Security-Policy" content="default-src \'self\'; img-src blob:"><p>DEVICE</p>';
const SCRIPT = 'console.log("main");\n'.repeat(50);
const LATE_SCRIPT = 'console.log("built after the copies were made");\n'.repeat(30);
/**
 * Byte i holds the value i, so a slice shows where it came from: subarray(10, 20) is the values 10
 * to 19. A range of the right length from the wrong offset therefore fails the comparison.
 */
const TRACK = Buffer.from(Array.from({ length: 100 }, (_, i) => i));
// Larger than the socket buffers, so a download is still under way when its client leaves.
const LONG_TRACK = Buffer.alloc(4 * 1024 * 1024, 7);
const SECRET = 'outside the build';

/**
 * The temporary folder that holds dist and its neighbours, not dist itself. Set in beforeAll and
 * read by both suites.
 */
let root: string;
let server: ServerProcess;

/** The build as `npm start` finds it, with a folder beside it whose name begins with "dist". */
function writeFixture(): string {
  const dir = mkdtempSync(join(tmpdir(), 'app-server-'));
  const dist = join(dir, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  mkdirSync(join(dist, 'downloaded_assets'), { recursive: true });
  mkdirSync(join(dir, 'dist-secret'));
  writeFileSync(join(dir, 'secret.txt'), SECRET);
  writeFileSync(join(dir, 'dist-secret', 'key.txt'), SECRET);
  writeFileSync(join(dist, 'index.html'), APP);
  writeFileSync(join(dist, 'device.html'), DEVICE);
  writeFileSync(join(dist, 'sw.js'), 'self;');
  // The eight characters AbCd_f12 after the hyphen match HASHED_ASSET, which is what earns the
  // year-long immutable caching. A shorter or longer last part without a hyphen would fall back to
  // no-cache.
  writeFileSync(join(dist, 'assets', 'main-AbCd_f12.js'), SCRIPT);
  writeFileSync(join(dist, 'downloaded_assets', 'file_1.mp3'), TRACK);
  writeFileSync(join(dist, 'downloaded_assets', 'long.mp3'), LONG_TRACK);
  // This text is what gets compressed; beforeAll then overwrites it, so an outdated copy sent by
  // mistake would differ from LATE_SCRIPT.
  writeFileSync(join(dist, 'assets', 'late-AbCd_f12.js'), 'console.log("the version before");\n'.repeat(30));
  return dir;
}

beforeAll(async () => {
  root = writeFixture();
  await precompressFolder(join(root, 'dist'));
  // Changed after its compressed copies were made: they no longer stand for it.
  const late = join(root, 'dist', 'assets', 'late-AbCd_f12.js');
  writeFileSync(late, LATE_SCRIPT);
  // The server accepts a copy whose time is equal to or later than the file's. Without the ten
  // seconds added here, a rewrite within the same clock tick could leave the times equal and the
  // old copy valid.
  const later = new Date(Date.now() + 10_000);
  utimesSync(late, later, later);
  server = await startServerProcess({ cwd: root });
});

afterAll(async () => {
  // The server may be unset if beforeAll failed early; the optional call lets the folder be
  // removed even then.
  await server?.stop();
  rmSync(root, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request on a connection of its own: the path goes out as written, the body comes back undecoded. */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // The path is passed apart from the host because a URL would be normalised: `/../secret.txt`
    // would leave as `/secret.txt`, and the cases that climb out of the build would test nothing.
    const req = request(
      { host: '127.0.0.1', port: server.port, path, method, headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** Bytes written straight to a socket, and everything the server sends back before it closes. */
function raw(port: number, write: (send: (text: string) => void) => void): Promise<Answer> {
  // Settles only when the connection closes, so the server has to end it, by `Connection: close`
  // or by a timeout. An answer on a connection left open would hang the test.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => write((text) => socket.write(text)));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      // Latin-1 maps each byte to one character, so positions in the text are byte positions and
      // the body turns back into the same bytes below.
      const text = Buffer.concat(chunks).toString('latin1');
      const split = text.indexOf('\r\n\r\n');
      const [statusLine = '', ...lines] = text.slice(0, split).split('\r\n');
      // Splits at the first colon only, since values such as dates and `img-src blob:` hold colons
      // too. Names are lowercased to match what Node's client gives `get`.
      const headers = Object.fromEntries(
        lines.map((line) => [
          line.slice(0, line.indexOf(':')).toLowerCase(),
          line.slice(line.indexOf(':') + 1).trim(),
        ]),
      );
      // If the server closes without sending anything, the status line is empty and the status
      // becomes NaN, which fails the status checks instead of passing unnoticed.
      resolve({
        status: Number(statusLine.split(' ')[1]),
        headers,
        body: Buffer.from(text.slice(split + 4), 'latin1'),
      });
    });
  });
}

/**
 * Covers pages, files and error messages alike. The last check is anchored to the end because both
 * headerPolicy and the message policy put frame-ancestors last.
 */
function expectEverySecurityHeader(answer: Answer): void {
  for (const [name, value] of Object.entries(STANDARD_HEADERS)) {
    expect(answer.headers[name.toLowerCase()], name).toBe(value);
  }
  expect(answer.headers['content-security-policy']).toMatch(/frame-ancestors 'none'$/);
}

describe('the server npm start runs', () => {
  // A last segment without a dot counts as a page address and gets the app; one with a dot must
  // exist or it is a 404. Hence `/%ff`, which cannot be decoded, answers 200 while `/%ff.js`
  // answers 404. The 5000-letter address is over MAX_URL_LENGTH, 2048, but has no dot, so it gets
  // the app as well.
  it.each([
    ['/', 200, 'APP', 'no-cache'],
    ['/audioplayer_1697121881_a807834cc1', 200, 'APP', 'no-cache'],
    ['/about?device=%7B%7D', 200, 'APP', 'no-cache'],
    ['/%ff', 200, 'APP', 'no-cache'],
    ['/some/deep/page', 200, 'APP', 'no-cache'],
    [`/${'x'.repeat(5000)}`, 200, 'APP', 'no-cache'],
    ['/device.html', 200, 'DEVICE', 'no-cache'],
    ['/assets/main-AbCd_f12.js', 200, 'console.log', 'public, max-age=31536000, immutable'],
    ['/sw.js', 200, 'self;', 'no-cache'],
    ['/assets/missing-AbCd_f12.js', 404, 'Not found', 'no-store'],
    ['/assets/main-AbCd_f12.js.map', 404, 'Not found', 'no-store'],
    ['/%ff.js', 404, 'Not found', 'no-store'],
    ['/downloaded_assets/file_2.mp3', 404, 'Not found', 'no-store'],
  ])('GET %s answers %i', async (path, status, text, cache) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    expect(answer.body.toString()).toContain(text);
    expect(answer.headers['cache-control']).toBe(cache);
    expectEverySecurityHeader(answer);
  });

  // The names end in .txt so that a refused address gives 404 and not the app page.
  // `/..%2fdist-secret/key.txt` decodes to a path beside dist, which fileOf refuses because it
  // lacks dist plus a separator as its prefix. The `%5c` case decodes to backslashes and is
  // refused earlier, by decodedPath.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    // "dist-secret" begins with "dist": a guard that compares bare prefixes lets it through.
    '/..%2fdist-secret/key.txt',
    '/%2e%2e%2fdist-secret%2fkey.txt',
    '/assets/..%2f..%2fdist-secret/key.txt',
    '/..%5cdist-secret%5ckey.txt',
  ])('never serves a file outside the build: %s', async (path) => {
    const answer = await get(path);
    expect(answer.status).toBe(404);
    expect(answer.body.toString()).not.toContain(SECRET);
  });

  it('sends each page its own policy, with frame-ancestors added', async () => {
    expect((await get('/about')).headers['content-security-policy']).toBe(
      "default-src 'self'; base-uri 'none'; frame-ancestors 'none'",
    );
    // This page has no base-uri while the app's has one, so a policy read once from index.html and
    // used for every page would fail here.
    expect((await get('/device.html')).headers['content-security-policy']).toBe(
      "default-src 'self'; img-src blob:; frame-ancestors 'none'",
    );
  });

  it('names the right content types, and answers HEAD with the headers alone', async () => {
    expect((await get('/')).headers['content-type']).toBe('text/html; charset=utf-8');
    expect((await get('/assets/main-AbCd_f12.js')).headers['content-type']).toBe(
      'text/javascript; charset=utf-8',
    );
    // The length still states the 100 bytes a GET would carry, although none follow.
    const head = await get('/downloaded_assets/file_1.mp3', {}, 'HEAD');
    expect([head.status, head.headers['content-type'], head.headers['content-length']]).toEqual([
      200,
      'audio/mpeg',
      '100',
    ]);
    expect(head.body.length).toBe(0);
  });

  // `bytes=-3` is within the 100 bytes and passes through unchanged, giving 97 to 99. `bytes=-500`
  // exceeds the size, so clampedSuffixRanges turns it into `0-`, which still answers 206 and not
  // 200. An end past the file, as in 90-500, is cut to 99.
  it.each([
    ['bytes=10-19', 206, 'bytes 10-19/100', TRACK.subarray(10, 20)],
    ['bytes=95-', 206, 'bytes 95-99/100', TRACK.subarray(95)],
    ['bytes=-3', 206, 'bytes 97-99/100', TRACK.subarray(97)],
    ['bytes=90-500', 206, 'bytes 90-99/100', TRACK.subarray(90)],
    // A suffix longer than the file asks for all of it.
    ['bytes=-500', 206, 'bytes 0-99/100', TRACK],
    ['bytes=200-', 416, 'bytes */100', Buffer.alloc(0)],
    ['bytes=5-2', 416, 'bytes */100', Buffer.alloc(0)],
  ])('answers the range %s of a track with %i', async (range, status, contentRange, bytes) => {
    const answer = await get('/downloaded_assets/file_1.mp3', { Range: range });
    expect(answer.status).toBe(status);
    expect(answer.headers['content-range']).toBe(contentRange);
    expect(answer.body.equals(bytes)).toBe(true);
    expectEverySecurityHeader(answer);
  });

  it('answers a request for two ranges it can satisfy, with the whole file', async () => {
    // The gap between 9 and 20 keeps the two ranges from being joined into one, and `send` answers
    // several separate ranges with the full body.
    const answer = await get('/downloaded_assets/file_1.mp3', { Range: 'bytes=0-9,20-29' });
    expect(answer.status).toBe(200);
    expect(answer.body.equals(TRACK)).toBe(true);
  });

  it('resumes a download only from the version it began with (If-Range)', async () => {
    const path = '/downloaded_assets/file_1.mp3';
    const { headers } = await get(path);
    const etag = String(headers.etag);
    const resumed = await get(path, { Range: 'bytes=50-', 'If-Range': etag });
    expect([resumed.status, resumed.body.equals(TRACK.subarray(50))]).toEqual([206, true]);
    // One stale validator of each kind: a tag that differs from the current one, and a date
    // earlier than the fixture was written. Joining bytes from two versions would corrupt the
    // download, so both must give the full 200.
    for (const stale of ['"0-0"', 'Tue, 01 Jan 2019 00:00:00 GMT']) {
      const whole = await get(path, { Range: 'bytes=50-', 'If-Range': stale });
      expect([whole.status, whole.body.equals(TRACK)], stale).toEqual([200, true]);
    }
  });

  it('answers 304 when any tag of an If-None-Match list is the current one', async () => {
    const path = '/downloaded_assets/file_1.mp3';
    // The tag is the size and the modification time in hexadecimal, so this one starts with 64 for
    // 100 bytes and stays the same while the file is untouched.
    const etag = String((await get(path)).headers.etag);
    expect((await get(path, { 'If-None-Match': `"older", ${etag}` })).status).toBe(304);
    expect((await get(path, { 'If-None-Match': '*' })).status).toBe(304);
    expect((await get(path, { 'If-None-Match': '"older", "oldest"' })).status).toBe(200);
  });

  // An encoding replaces the best so far only with a strictly greater weight, so ties go to the
  // one ENCODINGS lists first: `*` gives both 1 and br wins. In `br;q=0, gzip` br never rises
  // above 0 and gzip wins with 1.
  it.each([
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('serves the copy made at build time for Accept-Encoding "%s"', async (accept, encoding) => {
    // The empty case sends no Accept-Encoding header at all. Vary is expected even then, because a
    // shared cache must not reuse this plain body for other clients' encodings or the reverse.
    const answer = await get('/assets/main-AbCd_f12.js', accept ? { 'Accept-Encoding': accept } : {});
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    const decode = { br: brotliDecompressSync, gzip: gunzipSync }[encoding ?? ''] ?? ((b: Buffer) => b);
    expect(decode(answer.body).toString()).toBe(SCRIPT);
  });

  it('gives each encoding its own tag, so one never revalidates another', async () => {
    const path = '/assets/main-AbCd_f12.js';
    const tags = await Promise.all(
      ['br', 'gzip', 'identity'].map(async (e) =>
        String((await get(path, { 'Accept-Encoding': e })).headers.etag),
      ),
    );
    expect(new Set(tags).size).toBe(3);
    // Promise.all keeps the order of its input, so these are the br and gzip tags whichever answer
    // came first.
    const [brotli, gzip] = tags;
    const revalidated = await get(path, { 'Accept-Encoding': 'gzip', 'If-None-Match': brotli! });
    expect(revalidated.status).toBe(200);
    expect(gunzipSync(revalidated.body).toString()).toBe(SCRIPT);
    expect((await get(path, { 'Accept-Encoding': 'gzip', 'If-None-Match': gzip! })).status).toBe(304);
  });

  it('compresses nothing while a client waits: a file newer than its built copies goes out as it is', async () => {
    // The client accepts both encodings, so a plain body here can only come from the time
    // comparison in variantOf.
    const answer = await get('/assets/late-AbCd_f12.js', { 'Accept-Encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe(LATE_SCRIPT);
  });

  it('refuses other methods', async () => {
    const answer = await get('/', {}, 'POST');
    expect(answer.status).toBe(405);
    expect(answer.headers.allow).toBe('GET, HEAD');
    expectEverySecurityHeader(answer);
  });

  // The missing Host reaches the handler, since the server turns off Node's own check; the other
  // cases are refused by the parser and answered by parserAnswer. The 20,000 letters exceed the
  // 16,384 bytes allowed for the headers, and the address counts towards that limit.
  it.each([
    { name: 'a garbage request line', text: 'HELLO THERE\r\n\r\n', status: 400 },
    { name: 'an unknown method', text: 'FROBNICATE / HTTP/1.1\r\nHost: a\r\n\r\n', status: 400 },
    { name: 'no Host', text: 'GET / HTTP/1.1\r\n\r\n', status: 400 },
    {
      name: 'an address too long to read',
      text: `GET /${'y'.repeat(20_000)} HTTP/1.1\r\nHost: a\r\n\r\n`,
      status: 431,
    },
    {
      name: 'oversized headers',
      text: `GET / HTTP/1.1\r\nHost: a\r\nX-Big: ${'z'.repeat(20_000)}\r\n\r\n`,
      status: 431,
    },
  ])('answers $name with $status and every security header', async ({ text, status }) => {
    const answer = await raw(server.port, (send) => send(text));
    expect(answer.status).toBe(status);
    expectEverySecurityHeader(answer);
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(answer.body.toString()).toContain(status === 431 ? 'Request too large' : 'Bad request');
  });

  it(
    'lets go of every file when clients leave in the middle of a download',
    { timeout: 60_000 },
    async () => {
      // A finished request first, so that anything the server opens once and keeps is already in
      // the count taken next.
      await get('/downloaded_assets/long.mp3', { Range: 'bytes=0-0' });
      const before = openDescriptors(server.pid);
      const leave = () =>
        new Promise<void>((resolve, reject) => {
          const socket = connect(server.port, '127.0.0.1', () =>
            socket.write('GET /downloaded_assets/long.mp3 HTTP/1.1\r\nHost: a\r\nRange: bytes=1000-\r\n\r\n'),
          );
          // The first bytes show that the file is open and being sent; leaving before them might
          // test a request that never opened it.
          socket.once('data', () => {
            socket.destroy();
            resolve();
          });
          socket.once('error', reject);
        });
      // Makes 300 abandoned downloads, 25 at a time. One descriptor lost per download would stand
      // far above the allowance of 2 below.
      for (let batch = 0; batch < 12; batch++) await Promise.all(Array.from({ length: 25 }, leave));
      // The server learns of a closed connection some time after the client leaves, so the count
      // is polled and not read once.
      await expect
        .poll(() => openDescriptors(server.pid), {
          message: 'descriptors back to where they were',
          timeout: 15_000,
        })
        .toBeLessThanOrEqual(before + 2);
      expect((await get('/')).status).toBe(200);
    },
  );
});

describe('slow clients', () => {
  let local: Server;
  let port: number;
  beforeAll(async () => {
    // With headersMs at 300 the server looks for slow clients every 75 ms, so the tests end
    // quickly. Port 0 takes a free port, read back from address() below.
    local = await startAppServer({
      root: join(root, 'dist'),
      port: 0,
      timeouts: { headersMs: 300, requestMs: 1_000, keepAliveMs: 200 },
    });
    port = (local.address() as { port: number }).port;
  });
  afterAll(async () => {
    // close() waits for open connections, so any left by a failed test must be cut first or this
    // hook could hang.
    local.closeAllConnections();
    await new Promise((resolve) => local.close(resolve));
  });

  it('answers 408 to a client that drips its headers past the limit', async () => {
    let drip: ReturnType<typeof setInterval> | undefined;
    const answer = await raw(port, (send) => {
      send('GET / HTTP/1.1\r\nHost: a\r\n');
      // The blank line that ends the headers never comes. Data every 50 ms keeps the connection
      // from being idle, so only a limit on the total header time can end it.
      drip = setInterval(() => send('X-Drip: 1\r\n'), 50);
    });
    // Stopped before the checks, so that a failing one does not leave the timer running.
    clearInterval(drip);
    expect(answer.status).toBe(408);
    expectEverySecurityHeader(answer);
    expect(answer.body.toString()).toContain('Request timeout');
  });

  // The default limit would keep the connection open past this test's own time limit.
  it('closes a kept-alive connection that stays idle past its limit', { timeout: 4_000 }, async () => {
    // The request does not ask for the connection to close, so getting an answer from `raw` at all
    // proves that the server closed it.
    const answer = await raw(port, (send) => send('GET /sw.js HTTP/1.1\r\nHost: a\r\n\r\n'));
    expect(answer.status).toBe(200);
    expect(answer.body.toString()).toBe('self;');
  });
});
