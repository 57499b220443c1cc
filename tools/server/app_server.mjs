// The production server behind `npm start`, the end-to-end tests and the benchmark:
// static files from the build with the security headers, long caching for hashed
// assets, real 404s for missing files and the app for every page address.
//
// Ranges, validators, HEAD and streaming are `send`'s work; this file decides which
// file answers an address, which compressed copy a client gets, and every header.
import { createServer } from 'node:http';
import { readFileSync, statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';
import send from 'send';
import { ENCODINGS, isCompressible } from './precompressed.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.wasm': 'application/wasm',
};

// Longer addresses than any route of the app; past this the request is not read further.
export const MAX_URL_LENGTH = 2048;
const MAX_HEADER_BYTES = 16 * 1024;
const HASHED_ASSET = /^\/assets\/.+-[\w-]{8}\.[a-z0-9]+$/i;

export const STANDARD_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'X-Frame-Options': 'DENY',
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Resource-Policy': 'same-origin',
  'Permissions-Policy': 'camera=(), microphone=(), geolocation=(), payment=(), usb=(), interest-cohort=()',
};

/** How long a client may take: to send its headers, its whole request, and between requests. */
export const DEFAULT_TIMEOUTS = { headersMs: 10_000, requestMs: 30_000, keepAliveMs: 5_000 };

/** The policy a page carries in its meta tag, plus what only a header can say. */
export function headerPolicy(html) {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  const base = meta ? meta[1].trim().replace(/;\s*$/, '') : "default-src 'none'";
  return `${base}; frame-ancestors 'none'`;
}

function messagePage(title, text) {
  return `<!doctype html><html lang="en-US"><head><meta charset="UTF-8"><title>${title}</title></head><body style="font:16px/1.5 sans-serif;margin:32px"><h1>${title}</h1><p>${text}</p></body></html>`;
}

// What an answer that is not a page of the build may do: show its own message, nothing more.
const MESSAGE_HEADERS = {
  ...STANDARD_HEADERS,
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
};

/** Every header of a message page: the same for answers from the handler and from the parser. */
function messageHeaders(page) {
  return {
    ...MESSAGE_HEADERS,
    'Content-Type': TYPES['.html'],
    'Content-Length': Buffer.byteLength(page),
    'Cache-Control': 'no-store',
  };
}

/** Path segments of an address, or undefined when it cannot name a file of the build. */
function decodedPath(pathname) {
  try {
    const path = decodeURIComponent(pathname);
    if (path.includes('\0') || path.includes('\\')) return undefined;
    return path;
  } catch {
    return undefined;
  }
}

function isPageAddress(pathname) {
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  return !last.includes('.');
}

/** The encoding of `Accept-Encoding` to answer with, by the client's weights and then ours. */
function chosenEncoding(header) {
  if (!header) return undefined;
  const weights = new Map();
  for (const part of String(header).split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    weights.set(token.trim(), q ? Number(q[1]) : 1);
  }
  let best;
  let bestWeight = 0;
  for (const { name } of ENCODINGS) {
    const weight = weights.get(name) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) [best, bestWeight] = [name, weight];
  }
  return best;
}

/**
 * A suffix range longer than the file means the whole file; the range parser under `send`
 * calls it unsatisfiable, so such a range is rewritten before it gets there.
 */
function clampedSuffixRanges(header, size) {
  const [unit, list] = header.split('=', 2);
  if (unit.trim() !== 'bytes' || list === undefined) return header;
  const specs = list.split(',').map((spec) => {
    const suffix = /^\s*-\s*(\d+)\s*$/.exec(spec);
    return suffix && Number(suffix[1]) > size && size > 0 ? '0-' : spec;
  });
  return `bytes=${specs.join(',')}`;
}

/** A strong validator per file and encoding, so that a gzip body never answers for a brotli one. */
function entityTag(stat, encoding) {
  const tag = `${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}`;
  return `"${encoding ? `${tag}-${encoding}` : tag}"`;
}

/** Removes what `send` or the handler set so far, before an answer of another kind. */
function clearHeaders(res) {
  for (const name of res.getHeaderNames()) res.removeHeader(name);
}

function sendMessage(req, res, status, title, text, extra = {}) {
  const page = messagePage(title, text);
  res.writeHead(status, { ...messageHeaders(page), ...extra });
  res.end(req.method === 'HEAD' ? undefined : page);
}

/**
 * A request handler serving `root`. Exported apart from the listener so tests can
 * drive it on a free port.
 */
export function createAppHandler(root) {
  const base = resolve(root);
  const policies = new Map();

  function policyFor({ file, stat }) {
    const key = `${file}:${stat.mtimeMs}`;
    let policy = policies.get(key);
    if (!policy) {
      policy = headerPolicy(readFileSync(file, 'utf8'));
      policies.set(key, policy);
    }
    return policy;
  }

  function statOf(file) {
    try {
      const stat = statSync(file);
      return stat.isFile() ? stat : undefined;
    } catch {
      return undefined;
    }
  }

  function fileOf(path) {
    const file = resolve(base, `.${path}`);
    if (file !== base && !file.startsWith(base + sep)) return undefined;
    const stat = statOf(file);
    return stat ? { file, stat } : undefined;
  }

  /** The compressed copy the build made for this client, unless it is older than the file. */
  function variantOf(req, { file, stat }) {
    if (!isCompressible(file)) return undefined;
    const encoding = chosenEncoding(req.headers['accept-encoding']);
    if (!encoding) return undefined;
    const variant = `${file}${ENCODINGS.find((e) => e.name === encoding).suffix}`;
    const variantStat = statOf(variant);
    return variantStat && variantStat.mtimeMs >= stat.mtimeMs ? { file: variant, encoding } : undefined;
  }

  function sendFailure(req, res, error) {
    if (res.headersSent) {
      // Part of the body is out: only closing the connection tells the client it is cut.
      res.destroy();
      return;
    }
    clearHeaders(res);
    if (error.status === 416) {
      res.writeHead(416, { ...MESSAGE_HEADERS, ...error.headers, 'Content-Length': 0 });
      res.end();
    } else if (error.status === 412) {
      sendMessage(req, res, 412, 'Precondition failed', 'This file has changed.');
    } else if (error.status === 404) {
      sendMessage(req, res, 404, 'Not found', 'There is no such file.');
    } else {
      sendMessage(req, res, 500, 'Server error', 'This file cannot be read just now.');
    }
  }

  function sendFile(req, res, found, app) {
    const ext = extname(found.file).toLowerCase();
    const pathname = `/${found.file
      .slice(base.length + 1)
      .split(sep)
      .join('/')}`;
    const variant = variantOf(req, found);
    const headers = {
      ...STANDARD_HEADERS,
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Content-Security-Policy': policyFor(ext === '.html' ? found : app),
      'Cache-Control': HASHED_ASSET.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache',
      ...(isCompressible(found.file) ? { Vary: 'Accept-Encoding' } : {}),
      ...(variant ? { 'Content-Encoding': variant.encoding } : {}),
    };
    if (req.headers.range)
      req.headers.range = clampedSuffixRanges(String(req.headers.range), found.stat.size);
    // `send` decodes the path it is given; the file's own name is already decoded.
    send(req, (variant?.file ?? found.file).replaceAll('%', '%25'), {
      dotfiles: 'allow',
      index: false,
      etag: false,
      cacheControl: false,
    })
      .on('headers', (response, _path, stat) => {
        for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
        response.setHeader('ETag', entityTag(stat, variant?.encoding));
      })
      .on('error', (error) => sendFailure(req, res, error))
      .pipe(res);
  }

  return (req, res) => {
    // Without a Host an HTTP/1.1 request is malformed; answered here so it gets every header.
    if (req.httpVersion === '1.1' && req.headers.host === undefined) {
      sendMessage(req, res, 400, 'Bad request', 'This request names no host.', { Connection: 'close' });
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendMessage(req, res, 405, 'Method not allowed', 'This server only answers GET and HEAD.', {
        Allow: 'GET, HEAD',
      });
      return;
    }
    const url = req.url ?? '/';
    const app = fileOf('/index.html');
    if (!app) {
      sendMessage(req, res, 503, 'Not built', 'The app has not been built yet: run npm run build.');
      return;
    }
    const pathname = url.split('?')[0].split('#')[0];
    if (url.length > MAX_URL_LENGTH || !pathname.startsWith('/')) {
      // No file has such a name; a page address still gets the app, which shows its own message.
      if (isPageAddress(pathname)) sendFile(req, res, app, app);
      else sendMessage(req, res, 404, 'Not found', 'There is no such file.');
      return;
    }
    const path = decodedPath(pathname);
    const found = path === undefined ? undefined : fileOf(path.endsWith('/') ? `${path}index.html` : path);
    if (found) sendFile(req, res, found, app);
    else if (isPageAddress(path ?? pathname)) sendFile(req, res, app, app);
    else sendMessage(req, res, 404, 'Not found', 'There is no such file.');
  };
}

/** The answer to a request the HTTP parser refused, written straight to the socket. */
function parserAnswer(error) {
  const [status, title, text] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? ['431 Request Header Fields Too Large', 'Request too large', 'Its address or headers are too long.']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? ['408 Request Timeout', 'Request timeout', 'The request took too long to arrive.']
        : ['400 Bad Request', 'Bad request', 'This request cannot be answered.'];
  const page = messagePage(title, text);
  const headers = Object.entries({ ...messageHeaders(page), Connection: 'close' })
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  return `HTTP/1.1 ${status}\r\n${headers}\r\n${page}`;
}

/**
 * Listens on host:port (0 picks a free port) and resolves once it does. `timeouts` shortens
 * or lengthens the limits of DEFAULT_TIMEOUTS.
 */
export function startAppServer({ root = 'dist', host = '127.0.0.1', port = 4173, timeouts = {} } = {}) {
  const { headersMs, requestMs, keepAliveMs } = { ...DEFAULT_TIMEOUTS, ...timeouts };
  const server = createServer(
    {
      maxHeaderSize: MAX_HEADER_BYTES,
      requireHostHeader: false,
      headersTimeout: headersMs,
      requestTimeout: Math.max(requestMs, headersMs),
      keepAliveTimeout: keepAliveMs,
      // Slow clients are looked for this often, so a limit is kept to within a quarter of itself.
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(headersMs / 4))),
    },
    createAppHandler(root),
  );
  server.on('clientError', (error, socket) => {
    // Once an answer has begun on this connection, another would corrupt it.
    const answering = socket._httpMessage?.headersSent;
    if (socket.writable && !answering && error.code !== 'ECONNRESET') socket.end(parserAnswer(error));
    else socket.destroy();
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolvePromise(server);
    });
  });
}
