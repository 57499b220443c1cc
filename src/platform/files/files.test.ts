/*
 * Tests the file functions on in-memory storage, from writing and listing to name cleaning, file
 * addresses and object URLs. The first test installs no store and so gets the module's own
 * fallback, while the object URL test sets a MemoryFileStore. Unsetting the store after each test
 * drops the files it wrote.
 */
import { resolveObjectURL } from 'node:buffer';
import { afterEach, describe, expect, it } from 'vitest';
import {
  FileNotFoundError,
  MemoryFileStore,
  fileUrl,
  listDirectory,
  objectUrlFor,
  pathOfFileUrl,
  readFile,
  safeFileName,
  setFileStore,
  temporaryDirectory,
  writeFile,
} from './files';

afterEach(() => setFileStore(undefined));

describe('files', () => {
  it('falls back to memory without OPFS: writes replace, reads copy, folders list their entries', async () => {
    const dir = await temporaryDirectory();
    expect(dir).toBe('/tmp');
    const bytes = new Uint8Array([1, 2, 3]);
    await writeFile(`${dir}/music.png`, bytes);
    bytes[0] = 9;
    await writeFile(`${dir}/music.png`, new Uint8Array([4, 5]));
    await writeFile(`${dir}/sub/deeper.bin`, new Uint8Array([6]));
    expect(await readFile(`${dir}/music.png`)).toEqual(new Uint8Array([4, 5]));
    // Only sub/deeper.bin was written, yet the folder shows up as `sub`: listing takes the first
    // path part below the folder, once.
    expect((await listDirectory(dir)).sort()).toEqual(['music.png', 'sub']);
    expect(await listDirectory('/nowhere')).toEqual([]);
    await expect(readFile(`${dir}/absent.jpg`)).rejects.toBeInstanceOf(FileNotFoundError);
    // A `..` part is refused outright, not resolved.
    await expect(writeFile('/tmp/../escape', bytes)).rejects.toThrow();
  });

  // Each reserved or control character becomes one underscore, so `?"` turns into two. Dots are
  // kept unless the whole name is `.` or `..`.
  it.each([
    ['Glass Arcade', 'Glass Arcade'],
    ['AC/DC', 'AC_DC'],
    ['back\\slash: "why?" <a|b> *', 'back_slash_ _why__ _a_b_ _'],
    ['tab\there\u0000', 'tab_here_'],
    ['..', '__'],
  ])('safe file name of %j is %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  it.each([
    ['/tmp/music.png', 'file:///tmp/music.png'],
    ['tmp/image x.jpg', 'file:///tmp/image x.jpg'],
  ])('file address of %s round-trips', (path, url) => {
    expect(fileUrl(path)).toBe(url);
    expect(pathOfFileUrl(url)).toBe(`/${path.replace(/^\//, '')}`);
    // URL.href writes the space as %20, so this passes only if the path is decoded.
    expect(pathOfFileUrl(new URL(url).href)).toBe(`/${path.replace(/^\//, '')}`);
  });

  it('hands out an object URL with the current bytes and a picture type', async () => {
    setFileStore(new MemoryFileStore());
    await writeFile('/tmp/imageA.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xe0]));
    const first = await objectUrlFor('file:///tmp/imageA.jpg');
    // PNG signature under a .jpg name: the type must follow the bytes.
    await writeFile('/tmp/imageA.jpg', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 7]));
    // Four slashes instead of three must still lead to the same file.
    const second = await objectUrlFor('file:////tmp/imageA.jpg');
    expect(second).not.toBe(first);
    const blob = resolveObjectURL(second)!;
    expect(blob.type).toBe('image/png');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 7]));
    await expect(objectUrlFor('file:///tmp/none.jpg')).rejects.toBeInstanceOf(FileNotFoundError);
  });
});
