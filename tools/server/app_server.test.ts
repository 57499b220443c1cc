import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request, type Server } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { startAppServer } from './app_server.mjs';

const APP =
  '<!doctype html><meta http-equiv="Content-Security-Policy" content="default-src \'self\'; base-uri \'none\'"><p>APP</p>';
const DEVICE =
  '<!doctype html><meta http-equiv="Content-Security-Policy" content="default-src \'self\'; img-src blob:"><p>DEVICE</p>';
const SCRIPT = 'console.log("main");\n'.repeat(50);
const TRACK = Buffer.from(Array.from({ length: 100 }, (_, i) => i));

let server: Server;
let port: number;

beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), 'app-server-'));
  const dist = join(root, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  mkdirSync(join(dist, 'downloaded_assets'), { recursive: true });
  writeFileSync(join(root, 'secret.txt'), 'outside the build');
  writeFileSync(join(dist, 'index.html'), APP);
  writeFileSync(join(dist, 'device.html'), DEVICE);
  writeFileSync(join(dist, 'sw.js'), 'self;');
  writeFileSync(join(dist, 'assets', 'main-AbCd_f12.js'), SCRIPT);
  writeFileSync(join(dist, 'downloaded_assets', 'file_1.mp3'), TRACK);
  server = await startAppServer({ root: dist, port: 0 });
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  port = address.port;
});

afterAll(async () => {
  await new Promise((resolve) => {
    server.close(resolve);
    server.closeAllConnections();
  });
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A raw request: the path goes out as written and the body comes back undecoded. */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the app server', () => {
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
    ['/../secret.txt', 404, 'Not found', 'no-store'],
    ['/%2e%2e/secret.txt', 404, 'Not found', 'no-store'],
    ['/downloaded_assets/file_2.mp3', 404, 'Not found', 'no-store'],
  ])('GET %s answers %i', async (path, status, text, cache) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    expect(answer.body.toString()).toContain(text);
    expect(answer.headers['cache-control']).toBe(cache);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['referrer-policy']).toBe('no-referrer');
    expect(answer.headers['x-frame-options']).toBe('DENY');
    expect(answer.headers['content-security-policy']).toMatch(/frame-ancestors 'none'$/);
  });

  it('sends each page its own policy, with frame-ancestors added', async () => {
    expect((await get('/about')).headers['content-security-policy']).toBe(
      "default-src 'self'; base-uri 'none'; frame-ancestors 'none'",
    );
    expect((await get('/device.html')).headers['content-security-policy']).toBe(
      "default-src 'self'; img-src blob:; frame-ancestors 'none'",
    );
  });

  it('names the right content types', async () => {
    expect((await get('/')).headers['content-type']).toBe('text/html; charset=utf-8');
    expect((await get('/assets/main-AbCd_f12.js')).headers['content-type']).toBe(
      'text/javascript; charset=utf-8',
    );
    expect((await get('/downloaded_assets/file_1.mp3')).headers['content-type']).toBe('audio/mpeg');
  });

  it.each([
    ['bytes=10-19', 206, 'bytes 10-19/100', TRACK.subarray(10, 20)],
    ['bytes=95-', 206, 'bytes 95-99/100', TRACK.subarray(95)],
    ['bytes=-3', 206, 'bytes 97-99/100', TRACK.subarray(97)],
    ['bytes=90-500', 206, 'bytes 90-99/100', TRACK.subarray(90)],
    ['bytes=200-', 416, 'bytes */100', Buffer.alloc(0)],
    ['bytes=5-2', 416, 'bytes */100', Buffer.alloc(0)],
  ])('answers the range %s of a track with %i', async (range, status, contentRange, bytes) => {
    const answer = await get('/downloaded_assets/file_1.mp3', { Range: range });
    expect(answer.status).toBe(status);
    expect(answer.headers['content-range']).toBe(contentRange);
    expect(answer.body.equals(bytes)).toBe(true);
  });

  it('compresses text for clients that accept it, and answers a known version with 304', async () => {
    const zipped = await get('/assets/main-AbCd_f12.js', { 'Accept-Encoding': 'gzip' });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.body.length).toBeLessThan(SCRIPT.length);
    expect(gunzipSync(zipped.body).toString()).toBe(SCRIPT);
    const plain = await get('/assets/main-AbCd_f12.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(SCRIPT);
    const again = await get('/assets/main-AbCd_f12.js', { 'If-None-Match': String(plain.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  it('refuses other methods', async () => {
    const answer = await get('/', {}, 'POST');
    expect(answer.status).toBe(405);
    expect(answer.headers.allow).toBe('GET, HEAD');
  });

  it('answers an address too long to read with a page that says so', async () => {
    const answer = await get(`/${'y'.repeat(20_000)}`);
    expect(answer.status).toBe(431);
    expect(answer.body.toString()).toContain('Address too long');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });
});
