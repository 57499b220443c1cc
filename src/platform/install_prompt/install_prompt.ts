import { BehaviorSubject, type Observable } from 'rxjs';

/** The browser's offer to install the app (`beforeinstallprompt`), kept for a later press. */
export interface InstallPromptEvent extends Event {
  prompt(): Promise<unknown>;
  readonly userChoice: Promise<{ readonly outcome: 'accepted' | 'dismissed' }>;
}

/** The window's side of installing: its events and whether it already runs installed. */
export interface InstallScope {
  addEventListener(type: 'beforeinstallprompt' | 'appinstalled', listener: (event: Event) => void): void;
  matchMedia?(query: string): { readonly matches: boolean };
}

export type InstallOutcome = 'accepted' | 'dismissed' | 'unavailable';

/**
 * Holds the browser's install offer. It is offered only while the browser has one
 * to give, and never once the app is installed or runs as the installed app.
 */
export class InstallPrompt {
  private deferred: InstallPromptEvent | undefined;
  private readonly offered = new BehaviorSubject(false);
  private installed = false;

  /** Whether "Install app" can be offered now. */
  get available(): Observable<boolean> {
    return this.offered.asObservable();
  }

  get isAvailable(): boolean {
    return this.offered.value;
  }

  listen(scope: InstallScope): void {
    // The installed app runs in a window of its own, not in a browser tab.
    this.installed = scope.matchMedia?.('(display-mode: browser)').matches === false;
    scope.addEventListener('beforeinstallprompt', (event) => {
      // Kept for the press on "Install app" instead of the browser's own banner.
      event.preventDefault();
      if (this.installed) return;
      this.deferred = event as InstallPromptEvent;
      this.offered.next(true);
    });
    scope.addEventListener('appinstalled', () => {
      this.installed = true;
      this.withdraw();
    });
  }

  /** Opens the browser's install prompt; an offer serves once, so it is withdrawn. */
  async prompt(): Promise<InstallOutcome> {
    const event = this.deferred;
    if (!event) return 'unavailable';
    this.withdraw();
    try {
      await event.prompt();
      const { outcome } = await event.userChoice;
      if (outcome === 'accepted') this.installed = true;
      return outcome;
    } catch {
      // The browser refused the prompt: it may make a new offer later.
      return 'unavailable';
    }
  }

  private withdraw(): void {
    this.deferred = undefined;
    this.offered.next(false);
  }
}

let shared: InstallPrompt | undefined;

export function installPrompt(): InstallPrompt {
  return (shared ??= new InstallPrompt());
}

/** Tests start from a page with no offer. */
export function setInstallPrompt(replacement: InstallPrompt | undefined): void {
  shared = replacement;
}
