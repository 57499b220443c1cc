/*
 * Runs the share helper against an in-memory file store and a recording share sheet, checking the
 * path it builds, the bytes in the file at the moment of sharing, and that errors reach the
 * caller.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryFileStore, readFile, setFileStore, listDirectory } from '../../platform/files/files';
import { setShareSheet } from '../../platform/share_sheet/share_sheet';
import { ShareHelper } from './share_helper';

// Both ports are module-wide, so they are reset to keep one test's fakes out of the next.
afterEach(() => {
  setFileStore(undefined);
  setShareSheet(undefined);
});

describe('ShareHelper', () => {
  it('writes the bytes to the temporary folder and shares that one file; a second share overwrites it', async () => {
    setFileStore(new MemoryFileStore());
    const shared: Array<{ paths: readonly string[]; bytes: number[] }> = [];
    setShareSheet({
      async shareFiles(paths) {
        // The bytes are read during the call because both shares use the same path; read
        // afterwards, the first entry would show the second share's content.
        shared.push({ paths, bytes: [...(await readFile(paths[0]))] });
      },
    });
    await ShareHelper.share(new Uint8Array([1, 2]), 'photo.jpg');
    await ShareHelper.share(new Uint8Array([3]), 'photo.jpg');
    expect(shared).toEqual([
      { paths: ['/tmp/photo.jpg'], bytes: [1, 2] },
      { paths: ['/tmp/photo.jpg'], bytes: [3] },
    ]);
    expect(await listDirectory('/tmp')).toEqual(['photo.jpg']);
  });

  it('keeps a name with folder separators inside the temporary folder', async () => {
    setFileStore(new MemoryFileStore());
    const paths: string[] = [];
    setShareSheet({ shareFiles: async (p) => void paths.push(...p) });
    // Each slash becomes an underscore, so the dots are part of a plain file name and no longer
    // climb a folder.
    await ShareHelper.share(new Uint8Array([1]), '../etc/passwd');
    expect(paths).toEqual(['/tmp/.._etc_passwd']);
  });

  it('passes a failed write on to the caller', async () => {
    // Only `writeFile` fails, so the rejection can be traced to the write, which comes before the
    // share sheet is asked for.
    setFileStore({
      temporaryDirectory: async () => '/tmp',
      writeFile: async () => {
        throw new Error('disk full');
      },
      readFile: async () => new Uint8Array(),
      listDirectory: async () => [],
    });
    await expect(ShareHelper.share(new Uint8Array([1]), 'a.jpg')).rejects.toThrow('disk full');
  });
});
