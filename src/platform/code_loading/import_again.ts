// Fetching a piece of code again after its dynamic import failed. The browser
// keeps the failure of an address for the page's life, so importing the same
// address again fails at once whatever the network does now.

/**
 * The address of the module a failed dynamic import names: Chromium and Firefox end
 * their message with it ("Failed to fetch dynamically imported module: <address>");
 * Safari names none.
 */
export function failedImportAddress(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : '';
  const address = /(https?:\/\/\S+)\s*$/.exec(message)?.[1];
  if (!address) return undefined;
  try {
    return new URL(address).href;
  } catch {
    return undefined;
  }
}

/** The same module under an address the browser has not seen fail. */
export function freshAddress(address: string, now: number = Date.now()): string {
  const url = new URL(address);
  url.searchParams.set('retry', String(now));
  return url.href;
}

export interface CodeLoader {
  /** Imports the module that `failure` names again, under a new address. */
  importAgain(failure: unknown): Promise<unknown>;
  /** Whether the browser has a network; offline a reload shows its own page in place of the app. */
  online(): boolean;
  /** Loads the page afresh at its current address. */
  reloadPage(): void;
}

export class UnknownModuleAddressError extends Error {
  constructor(readonly failure: unknown) {
    super('The failed import does not say which module it was.');
    this.name = 'UnknownModuleAddressError';
  }
}

const browserLoader: CodeLoader = {
  importAgain(failure) {
    const address = failedImportAddress(failure);
    if (!address) return Promise.reject(new UnknownModuleAddressError(failure));
    return import(/* @vite-ignore */ freshAddress(address));
  },
  online() {
    return navigator.onLine;
  },
  reloadPage() {
    location.reload();
  },
};

let loader = browserLoader;

export function codeLoader(): CodeLoader {
  return loader;
}

/** Tests replace the browser's loader; `undefined` puts it back. */
export function setCodeLoader(replacement: CodeLoader | undefined): void {
  loader = replacement ?? browserLoader;
}
