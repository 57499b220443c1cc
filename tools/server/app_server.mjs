// The production server behind `npm start`, the end-to-end tests and the benchmark:
// static files from the build with the security headers, long caching for hashed
// assets, real 404s for missing files and the app for every page address.
import { createServer } from 'node:http';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { brotliCompressSync, gzipSync, constants as zlib } from 'node:zlib';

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
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.wasm': 'application/wasm',
};
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.txt',
  '.svg',
]);

// Longer addresses than any route of the app; past this the request is not read further.
export const MAX_URL_LENGTH = 2048;
const HASHED_ASSET = /^\/assets\/.+-[\w-]{8}\.[a-z0-9]+$/i;

export const STANDARD_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'X-Frame-Options': 'DENY',
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Resource-Policy': 'same-origin',
  'Permissions-Policy': 'camera=(), microphone=(), geolocation=(), payment=(), usb=(), interest-cohort=()',
};

/** The policy a page carries in its meta tag, plus what only a header can say. */
export function headerPolicy(html) {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  const base = meta ? meta[1].trim().replace(/;\s*$/, '') : "default-src 'none'";
  return `${base}; frame-ancestors 'none'`;
}

function messagePage(title, text) {
  return `<!doctype html><html lang="en-US"><head><meta charset="UTF-8"><title>${title}</title></head><body style="font:16px/1.5 sans-serif;margin:32px"><h1>${title}</h1><p>${text}</p></body></html>`;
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

function parseRange(header, size) {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  let start;
  let end;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start > end || start >= size) return undefined;
  return { start, end };
}

/**
 * A request handler serving `root`. Exported apart from the listener so tests can
 * drive it on a free port.
 */
export function createAppHandler(root) {
  const base = resolve(root);
  const compressed = new Map();
  const policies = new Map();

  function policyFor(file) {
    const key = file ?? join(base, 'index.html');
    let policy = policies.get(key);
    if (!policy) {
      policy = headerPolicy(existsSync(key) ? readFileSync(key, 'utf8') : '');
      policies.set(key, policy);
    }
    return policy;
  }

  function fileOf(path) {
    const file = resolve(base, `.${path}`);
    if (file !== base && !file.startsWith(base + sep)) return undefined;
    try {
      const stat = statSync(file);
      return stat.isFile() ? { file, stat } : undefined;
    } catch {
      return undefined;
    }
  }

  function body(file, stat, encoding) {
    const key = `${file}:${encoding}:${stat.mtimeMs}:${stat.size}`;
    let bytes = compressed.get(key);
    if (!bytes) {
      const raw = readFileSync(file);
      bytes =
        encoding === 'br'
          ? brotliCompressSync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9 } })
          : gzipSync(raw, { level: 9 });
      compressed.set(key, bytes);
    }
    return bytes;
  }

  function send(req, res, status, headers, payload) {
    res.writeHead(status, { ...STANDARD_HEADERS, ...headers });
    res.end(req.method === 'HEAD' ? undefined : payload);
  }

  function sendMessage(req, res, status, title, text) {
    const page = messagePage(title, text);
    send(
      req,
      res,
      status,
      {
        'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
        'Content-Type': TYPES['.html'],
        'Content-Length': Buffer.byteLength(page),
        'Cache-Control': 'no-store',
      },
      page,
    );
  }

  function sendFile(req, res, { file, stat }, status = 200) {
    const ext = extname(file).toLowerCase();
    const pathname = `/${file
      .slice(base.length + 1)
      .split(sep)
      .join('/')}`;
    const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
    const headers = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Content-Security-Policy': policyFor(ext === '.html' ? file : undefined),
      'Cache-Control': HASHED_ASSET.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: etag,
      'Last-Modified': stat.mtime.toUTCString(),
    };
    if (status === 200 && req.headers['if-none-match'] === etag) {
      delete headers['Content-Type'];
      send(req, res, 304, headers);
      return;
    }
    if (COMPRESSIBLE.has(ext)) {
      const accepted = String(req.headers['accept-encoding'] ?? '');
      const encoding = /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : undefined;
      headers.Vary = 'Accept-Encoding';
      if (encoding) {
        const bytes = body(file, stat, encoding);
        send(
          req,
          res,
          status,
          { ...headers, 'Content-Encoding': encoding, 'Content-Length': bytes.length },
          bytes,
        );
        return;
      }
    }
    headers['Accept-Ranges'] = 'bytes';
    const rangeHeader = req.headers.range;
    if (rangeHeader && status === 200) {
      const range = parseRange(String(rangeHeader), stat.size);
      if (!range) {
        send(req, res, 416, { ...headers, 'Content-Range': `bytes */${stat.size}`, 'Content-Length': 0 });
        return;
      }
      res.writeHead(206, {
        ...STANDARD_HEADERS,
        ...headers,
        'Content-Range': `bytes ${range.start}-${range.end}/${stat.size}`,
        'Content-Length': range.end - range.start + 1,
      });
      if (req.method === 'HEAD') res.end();
      else createReadStream(file, range).pipe(res);
      return;
    }
    res.writeHead(status, { ...STANDARD_HEADERS, ...headers, 'Content-Length': stat.size });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
  }

  return (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      sendMessage(req, res, 405, 'Method not allowed', 'This server only answers GET and HEAD.');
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
      if (isPageAddress(pathname)) sendFile(req, res, app);
      else sendMessage(req, res, 404, 'Not found', 'There is no such file.');
      return;
    }
    const path = decodedPath(pathname);
    const found = path === undefined ? undefined : fileOf(path.endsWith('/') ? `${path}index.html` : path);
    if (found) {
      sendFile(req, res, found);
      return;
    }
    if (isPageAddress(path ?? pathname)) {
      sendFile(req, res, app);
      return;
    }
    sendMessage(req, res, 404, 'Not found', 'There is no such file.');
  };
}

/** Listens on host:port (0 picks a free port) and resolves once it does. */
export function startAppServer({ root = 'dist', host = '127.0.0.1', port = 4173 } = {}) {
  const server = createServer({ maxHeaderSize: 16 * 1024 }, createAppHandler(root));
  // A request line too long for the parser still gets a page that says so.
  server.on('clientError', (error, socket) => {
    if (!socket.writable) return;
    const tooLong = error.code === 'HPE_HEADER_OVERFLOW';
    const status = tooLong ? '431 Request Header Fields Too Large' : '400 Bad Request';
    const page = messagePage(
      tooLong ? 'Address too long' : 'Bad request',
      'This request cannot be answered.',
    );
    socket.end(
      `HTTP/1.1 ${status}\r\nContent-Type: text/html; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(page)}\r\n` +
        `X-Content-Type-Options: nosniff\r\nContent-Security-Policy: default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'\r\n` +
        `Connection: close\r\n\r\n${page}`,
    );
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolvePromise(server);
    });
  });
}
