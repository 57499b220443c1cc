// Text files of the build are compressed once, when the build is made, and the server hands
// out those files as they are: nothing is compressed while a client waits.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, gzip, gzipSync, constants as zlib } from 'node:zlib';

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

/** The encodings a build carries beside each text file, in the order the server prefers them. */
export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

// Below this a compressed copy saves less than the headers it costs.
const SMALLEST = 512;

const OPTIONS = {
  br: (bytes) => ({
    params: {
      [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
      [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  }),
  gzip: () => ({ level: zlib.Z_BEST_COMPRESSION }),
};
const COMPRESS = { br: promisify(brotliCompress), gzip: promisify(gzip) };
const COMPRESS_SYNC = { br: brotliCompressSync, gzip: gzipSync };

export function isCompressible(path) {
  return COMPRESSIBLE.has(extname(path).toLowerCase());
}

function textFilesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && isCompressible(e.name))
    .map((e) => join(e.parentPath, e.name))
    .filter((file) => statSync(file).size >= SMALLEST);
}

/** Keeps a compressed copy only where it is smaller; returns how many were written. */
function keep(file, bytes, suffix, packed) {
  if (packed.length >= bytes.length) return 0;
  writeFileSync(file + suffix, packed);
  return 1;
}

/**
 * Writes `name.br` and `name.gz` beside every text file under `dir` that they make smaller,
 * compressing on the thread pool. Returns how many copies were written.
 */
export async function precompressFolder(dir) {
  const counts = await Promise.all(
    textFilesUnder(dir).map(async (file) => {
      const bytes = readFileSync(file);
      let written = 0;
      for (const { name, suffix } of ENCODINGS)
        written += keep(file, bytes, suffix, await COMPRESS[name](bytes, OPTIONS[name](bytes)));
      return written;
    }),
  );
  return counts.reduce((a, b) => a + b, 0);
}

/** The same for a handful of files, where waiting on a promise does not fit the caller. */
export function precompressFolderSync(dir) {
  let written = 0;
  for (const file of textFilesUnder(dir)) {
    const bytes = readFileSync(file);
    for (const { name, suffix } of ENCODINGS)
      written += keep(file, bytes, suffix, COMPRESS_SYNC[name](bytes, OPTIONS[name](bytes)));
  }
  return written;
}
