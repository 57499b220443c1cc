import { readFile, mediaTypeOf } from '../files/files';

// The share sheet: the Web Share API with files where the browser can share them,
// otherwise the file is offered as a download so the user still gets it.
export interface ShareSheet {
  shareFiles(paths: readonly string[]): Promise<void>;
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

class BrowserShareSheet implements ShareSheet {
  async shareFiles(paths: readonly string[]): Promise<void> {
    const files = await Promise.all(
      paths.map(async (path) => {
        const bytes = await readFile(path);
        return new File([bytes as BlobPart], baseName(path), { type: mediaTypeOf(path, bytes) });
      }),
    );
    const nav = globalThis.navigator as Navigator | undefined;
    if (nav?.canShare?.({ files })) {
      try {
        await nav.share({ files });
        return;
      } catch (error) {
        // The user closing the sheet is not a failure.
        if (error instanceof DOMException && error.name === 'AbortError') return;
        // Refused (the tap that asked for it is too long ago, or sharing is not allowed here):
        // the user still gets the file.
        if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
      }
    }
    for (const file of files) download(file);
  }
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

let current: ShareSheet | undefined;

export function shareSheet(): ShareSheet {
  current ??= new BrowserShareSheet();
  return current;
}

export function setShareSheet(replacement: ShareSheet | undefined): void {
  current = replacement;
}
