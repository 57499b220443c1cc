// The app's temporary folder and file writing. In the browser the files live on
// the Origin Private File System; where that is missing (older browsers, jsdom,
// Node) they live in memory for the life of the page.

export interface FileStore {
  /** Absolute path of the temporary folder, e.g. "/tmp". */
  temporaryDirectory(): Promise<string>;
  /** Writes the file, replacing one that is there; creates missing folders. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Rejects with FileNotFoundError when there is no such file. */
  readFile(path: string): Promise<Uint8Array>;
  /** Names of the entries directly inside the folder; empty when it does not exist. */
  listDirectory(path: string): Promise<string[]>;
}

export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`No such file: "${path}"`);
    this.name = 'FileNotFoundError';
  }
}

/** The device refused the write: the app lacks the right to that folder. */
export class FileAccessDeniedError extends Error {
  constructor(readonly path: string) {
    super(`Cannot open file, path = '${path}' (OS Error: Permission denied, errno = 13)`);
    this.name = 'FileAccessDeniedError';
  }
}

const TEMPORARY_DIRECTORY = '/tmp';

function segments(path: string): string[] {
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  if (parts.includes('..')) throw new Error(`Path may not leave its folder: "${path}"`);
  return parts;
}

function splitFilePath(path: string): { folder: string[]; name: string } {
  const parts = segments(path);
  const name = parts.pop();
  if (name === undefined) throw new Error(`Not a file path: "${path}"`);
  return { folder: parts, name };
}

/** "file:///" address of a path in the store. */
export function fileUrl(path: string): string {
  return `file:///${segments(path).join('/')}`;
}

/** Path in the store of a "file:///" address (any number of slashes after "file:"). */
export function pathOfFileUrl(url: string): string {
  if (!url.startsWith('file:')) throw new Error(`Not a file address: "${url}"`);
  return `/${segments(decodeURIComponent(url.slice('file:'.length))).join('/')}`;
}

/**
 * A file name that every file system can carry: characters that separate folders
 * or are reserved, and control characters, become "_".
 */
export function safeFileName(name: string): string {
  const cleaned = name.replace(/[/\\:*?"<>|\u0000-\u001f\u007f]/g, '_');
  return cleaned === '.' || cleaned === '..' ? cleaned.replace(/\./g, '_') : cleaned;
}

export class MemoryFileStore implements FileStore {
  private readonly files = new Map<string, Uint8Array>();

  async temporaryDirectory(): Promise<string> {
    return TEMPORARY_DIRECTORY;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    // Keep our own copy: the caller may reuse its buffer.
    this.files.set(`/${segments(path).join('/')}`, bytes.slice());
  }

  async readFile(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(`/${segments(path).join('/')}`);
    if (bytes === undefined) throw new FileNotFoundError(path);
    return bytes.slice();
  }

  async listDirectory(path: string): Promise<string[]> {
    const prefix = segments(path);
    const names = new Set<string>();
    for (const key of this.files.keys()) {
      const parts = segments(key);
      if (parts.length > prefix.length && prefix.every((p, i) => parts[i] === p))
        names.add(parts[prefix.length]!);
    }
    return [...names];
  }
}

export class OpfsFileStore implements FileStore {
  constructor(private readonly root: () => Promise<FileSystemDirectoryHandle>) {}

  async temporaryDirectory(): Promise<string> {
    await this.folder(segments(TEMPORARY_DIRECTORY), true);
    return TEMPORARY_DIRECTORY;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const { folder, name } = splitFilePath(path);
    const dir = await this.folder(folder, true);
    const handle = await dir.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      // createWritable starts from an empty file (keepExistingData false), so this replaces.
      await writable.write(bytes.slice().buffer);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    const { folder, name } = splitFilePath(path);
    try {
      const dir = await this.folder(folder, false);
      const file = await (await dir.getFileHandle(name)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    } catch (error) {
      if (
        error instanceof DOMException &&
        (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
      ) {
        throw new FileNotFoundError(path);
      }
      throw error;
    }
  }

  async listDirectory(path: string): Promise<string[]> {
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await this.folder(segments(path), false);
    } catch {
      return [];
    }
    const names: string[] = [];
    // Not every lib.dom version types the async iterator of directory handles.
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names;
  }

  private async folder(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await this.root();
    for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
    return dir;
  }
}

function opfsAvailable(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    'createWritable' in FileSystemFileHandle.prototype
  );
}

/** Tries the Origin Private File System once; falls back to memory when it is missing or refuses. */
class FallbackFileStore implements FileStore {
  private chosen: Promise<FileStore> | undefined;

  private store(): Promise<FileStore> {
    this.chosen ??= (async () => {
      if (!opfsAvailable()) return new MemoryFileStore();
      try {
        const root = await navigator.storage.getDirectory();
        return new OpfsFileStore(async () => root);
      } catch {
        return new MemoryFileStore();
      }
    })();
    return this.chosen;
  }

  async temporaryDirectory(): Promise<string> {
    return (await this.store()).temporaryDirectory();
  }
  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    await (await this.store()).writeFile(path, bytes);
    forgetObjectUrl(path);
  }
  async readFile(path: string): Promise<Uint8Array> {
    return (await this.store()).readFile(path);
  }
  async listDirectory(path: string): Promise<string[]> {
    return (await this.store()).listDirectory(path);
  }
}

let current: FileStore | undefined;

export function fileStore(): FileStore {
  current ??= new FallbackFileStore();
  return current;
}

/** Tests replace the store. */
export function setFileStore(replacement: FileStore | undefined): void {
  current = replacement;
  for (const path of [...objectUrls.keys()]) forgetObjectUrl(path);
}

export function temporaryDirectory(): Promise<string> {
  return fileStore().temporaryDirectory();
}

/** Throws FileAccessDeniedError for a path the device does not let the app write. */
export type WriteCheck = (path: string) => void;

const writeChecks = new Set<WriteCheck>();

/** The device's say over where the app may write (shared folders need a right). Returns the removal. */
export function addWriteCheck(check: WriteCheck): () => void {
  writeChecks.add(check);
  return () => {
    writeChecks.delete(check);
  };
}

export async function writeFile(path: string, bytes: Uint8Array): Promise<void> {
  for (const check of writeChecks) check(path);
  await fileStore().writeFile(path, bytes);
}

export function readFile(path: string): Promise<Uint8Array> {
  return fileStore().readFile(path);
}

export function listDirectory(path: string): Promise<string[]> {
  return fileStore().listDirectory(path);
}

const MEDIA_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp3: 'audio/mpeg',
};

/** Media type by the picture's own signature, then by the file's extension. */
export function mediaTypeOf(path: string, bytes: Uint8Array): string {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45) return 'image/webp';
  const extension = path.toLowerCase().split('.').pop() ?? '';
  return MEDIA_TYPES[extension] ?? 'application/octet-stream';
}

// One live object URL per file: a rewrite or a new lookup releases the old one.
const objectUrls = new Map<string, string>();

function forgetObjectUrl(path: string): void {
  const key = `/${segments(path).join('/')}`;
  const url = objectUrls.get(key);
  if (url === undefined) return;
  objectUrls.delete(key);
  // Give a consumer that was handed the old address a moment to read it.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/** An object URL with the current bytes of a "file:///" address, for <img> and the media session. */
export async function objectUrlFor(url: string): Promise<string> {
  const path = pathOfFileUrl(url);
  const bytes = await fileStore().readFile(path);
  const objectUrl = URL.createObjectURL(new Blob([bytes.slice().buffer], { type: mediaTypeOf(path, bytes) }));
  forgetObjectUrl(path);
  objectUrls.set(path, objectUrl);
  return objectUrl;
}
