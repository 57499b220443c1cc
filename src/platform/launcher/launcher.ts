// Opening an address outside the app: a new browsing context with no access back to us.
export interface Launcher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<boolean>;
}

const OPENABLE = new Set(['https:', 'http:', 'mailto:', 'market:']);

class BrowserLauncher implements Launcher {
  async canOpen(url: string): Promise<boolean> {
    try {
      return OPENABLE.has(new URL(url).protocol);
    } catch {
      return false;
    }
  }

  async open(url: string): Promise<boolean> {
    // window.open returns null with noopener; the launch itself is what counts.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}

let current: Launcher | undefined;

export function launcher(): Launcher {
  current ??= new BrowserLauncher();
  return current;
}

export function setLauncher(replacement: Launcher | undefined): void {
  current = replacement;
}

/** Open the address outside the app, or fail with "Could not launch …". */
export async function launchOrFail(url: string): Promise<void> {
  if (!(await launcher().canOpen(url))) throw new Error(`Could not launch ${url}`);
  await launcher().open(url);
}
