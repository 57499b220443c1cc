/*
 * Checks the byte-weighted percentage of PrecacheProgress and the build name from manifestVersion.
 * Both work on the same small manifest, whose sizes add up to 1000 bytes so that expected
 * percentages can be read off directly.
 */
import { describe, expect, it } from 'vitest';
import { manifestVersion, PrecacheProgress } from './precache_progress';

const BASE = 'https://app.test/sw.js';
const entries = [
  { url: 'index.html', revision: 'a', bytes: 10 },
  { url: 'assets/main-123.js', revision: null, bytes: 40 },
  { url: 'downloaded_assets/x/file_1.mp3', revision: 'b', bytes: 950 },
];

describe('PrecacheProgress', () => {
  it('moves by bytes, answers only changes, and reaches 100 only with the last file', () => {
    const progress = new PrecacheProgress(entries, BASE);
    // 10 of 1000 bytes gives 1.
    expect(progress.record('https://app.test/index.html', BASE)).toBe(1);
    // The same file again, or one the copy does not hold, changes nothing.
    expect(progress.record('https://app.test/index.html', BASE)).toBeUndefined();
    expect(progress.record('https://app.test/elsewhere.png', BASE)).toBeUndefined();
    // 10 + 950 = 960 of 1000 bytes gives 96 after two of three files; the last 40 bytes bring it
    // to 100.
    expect(progress.record('https://app.test/downloaded_assets/x/file_1.mp3', BASE)).toBe(96);
    expect(progress.percent).toBe(96);
    expect(progress.record('https://app.test/assets/main-123.js', BASE)).toBe(100);
  });

  it('stays below 100 while one tiny file is missing', () => {
    const progress = new PrecacheProgress(
      [
        { url: 'big.mp3', revision: 'r', bytes: 100_000 },
        { url: 'a.txt', revision: 'r', bytes: 1 },
      ],
      BASE,
    );
    progress.record('https://app.test/big.mp3', BASE);
    // 100000 of 100001 bytes is about 99.999 percent, and rounding down keeps it at 99.
    expect(progress.percent).toBe(99);
  });

  it('counts a file by its address whatever revision marker its request carries', () => {
    const progress = new PrecacheProgress(entries, BASE);
    // The revision parameter is stripped before the lookup, so this matches the plain manifest
    // entry.
    expect(progress.record('https://app.test/index.html?__WB_REVISION__=a', BASE)).toBe(1);
  });
});

describe('manifestVersion', () => {
  it('names a build by its files, not by their order', () => {
    const version = manifestVersion(entries);
    expect(version).toMatch(/^[0-9a-f]{8}$/);
    // Entries are sorted before hashing, so reversing them gives the same text.
    expect(manifestVersion([...entries].reverse())).toBe(version);
    expect(manifestVersion([{ ...entries[0]!, revision: 'changed' }, ...entries.slice(1)])).not.toBe(version);
  });
});
