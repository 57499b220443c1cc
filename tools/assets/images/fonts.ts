// Fontsource ships Lato only as WOFF/WOFF2, which libvips ignores. WOFF 1 is a zlib-wrapped
// TrueType table directory, so unpacking it back into a .ttf is a few lines.
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';

export function woffToTtf(woff: Uint8Array): Uint8Array {
  const src = Buffer.from(woff.buffer, woff.byteOffset, woff.byteLength);
  if (src.toString('latin1', 0, 4) !== 'wOFF') throw new Error('not a WOFF 1 font');
  const flavor = src.readUInt32BE(4);
  const numTables = src.readUInt16BE(12);
  const tables: { tag: number; checksum: number; data: Buffer }[] = [];
  for (let i = 0; i < numTables; i++) {
    const e = 44 + i * 20;
    const tag = src.readUInt32BE(e);
    const offset = src.readUInt32BE(e + 4);
    const compLength = src.readUInt32BE(e + 8);
    const origLength = src.readUInt32BE(e + 12);
    const checksum = src.readUInt32BE(e + 16);
    const raw = src.subarray(offset, offset + compLength);
    const data = compLength < origLength ? inflateSync(raw) : Buffer.from(raw);
    if (data.length !== origLength) throw new Error('corrupt WOFF table');
    tables.push({ tag, checksum, data });
  }
  tables.sort((a, b) => a.tag - b.tag);
  let pow = 1;
  let log = 0;
  while (pow * 2 <= numTables) {
    pow *= 2;
    log++;
  }
  const headerLen = 12 + 16 * numTables;
  const total = tables.reduce((n, t) => n + ((t.data.length + 3) & ~3), headerLen);
  const out = Buffer.alloc(total);
  out.writeUInt32BE(flavor, 0);
  out.writeUInt16BE(numTables, 4);
  out.writeUInt16BE(pow * 16, 6);
  out.writeUInt16BE(log, 8);
  out.writeUInt16BE(numTables * 16 - pow * 16, 10);
  let at = headerLen;
  tables.forEach((t, i) => {
    const r = 12 + i * 16;
    out.writeUInt32BE(t.tag, r);
    out.writeUInt32BE(t.checksum, r + 4);
    out.writeUInt32BE(at, r + 8);
    out.writeUInt32BE(t.data.length, r + 12);
    t.data.copy(out, at);
    at += (t.data.length + 3) & ~3;
  });
  return new Uint8Array(out.buffer, out.byteOffset, out.length);
}

const require = createRequire(import.meta.url);

/** Path of Lato (regular or bold) as a TrueType file, unpacked once into the package cache. */
export function latoTtf(weight: 400 | 700): string {
  const woff = join(
    dirname(require.resolve('@fontsource/lato/package.json')),
    'files',
    `lato-latin-${weight}-normal.woff`,
  );
  const dir = join(
    dirname(fileURLToPath(import.meta.url)),
    '..',
    '..',
    '..',
    'node_modules',
    '.cache',
    'marrowtune-fonts',
  );
  const ttf = join(dir, weight === 700 ? 'Lato-Bold.ttf' : 'Lato-Regular.ttf');
  if (!existsSync(ttf)) {
    mkdirSync(dir, { recursive: true });
    // Write beside and rename, so parallel workers never read a half-written file.
    const tmp = `${ttf}.${process.pid}.${Math.random().toString(36).slice(2)}`;
    writeFileSync(tmp, woffToTtf(readFileSync(woff)));
    try {
      renameSync(tmp, ttf);
    } catch {
      /* another worker won the race */
    }
  }
  return ttf;
}
