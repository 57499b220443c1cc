// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore, setFileStore, writeFile } from '../files/files';
import { shareSheet } from './share_sheet';

/**
 * Stored under a .jpg path, these bytes are expected to be offered with the type image/jpeg;
 * mediaTypeOf is given both the path and the bytes.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]);

afterEach(() => {
  setFileStore(undefined);
  vi.unstubAllGlobals();
});

/** Downloads the page starts: the names of the links it clicks. */
function watchDownloads(): string[] {
  const names: string[] = [];
  // A plain function, not an arrow, because `this` has to be the link that was clicked. Replacing
  // click also keeps jsdom from trying to follow the link.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    names.push(this.download);
  });
  // Object.assign adds the two blob methods to the existing URL constructor, so `new URL` keeps
  // working while download() gets a fixed address.
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:x', revokeObjectURL: () => {} }));
  return names;
}

describe('browser share sheet', () => {
  it.each<[string, (() => Promise<void>) | undefined, boolean, string[]]>([
    ['shares the file where the browser can', async () => {}, true, []],
    [
      'treats the user closing the sheet as done',
      () => Promise.reject(new DOMException('', 'AbortError')),
      true,
      [],
    ],
    [
      'downloads the file when the browser refuses the share',
      () => Promise.reject(new DOMException('', 'NotAllowedError')),
      true,
      ['file_1.jpg'],
    ],
    ['downloads the file where files cannot be shared', undefined, false, ['file_1.jpg']],
  ])('%s', async (_name, share, canShare, downloaded) => {
    setFileStore(new MemoryFileStore());
    await writeFile('/tmp/file_1.jpg', JPEG);
    const offered: File[][] = [];
    vi.stubGlobal('navigator', {
      canShare: () => canShare,
      share: async ({ files }: { files: File[] }) => {
        offered.push(files);
        // The files are recorded before the outcome is played, so a share that rejects still shows
        // what it was offered.
        await share?.();
      },
    });
    // Has to be in place before shareFiles, which clicks the download link before its promise
    // resolves.
    const downloads = watchDownloads();
    await shareSheet().shareFiles(['/tmp/file_1.jpg']);
    expect(downloads).toEqual(downloaded);
    // With canShare false the sheet skips navigator.share, so nothing is offered and there is
    // nothing to compare.
    if (canShare)
      expect(offered.map((files) => files.map((f) => [f.name, f.type]))).toEqual([
        [['file_1.jpg', 'image/jpeg']],
      ]);
  });

  // A TypeError is neither the closed sheet nor the refused share, so shareFiles rethrows it
  // before reaching its download loop.
  it('passes any other failure on', async () => {
    setFileStore(new MemoryFileStore());
    await writeFile('/tmp/a.jpg', JPEG);
    vi.stubGlobal('navigator', {
      canShare: () => true,
      share: () => Promise.reject(new TypeError('bad data')),
    });
    await expect(shareSheet().shareFiles(['/tmp/a.jpg'])).rejects.toThrow('bad data');
  });
});
