import { Suspense, useState, useSyncExternalStore } from 'react';
import { lazyComponent } from '../helpers/lazy_component';
import type { Shown, SnackBarMessage } from './snack_bar_message';

/**
 * The app's messenger: snack bars shown above every screen, so that news of work a
 * screen started still reaches the user after the screen has been closed.
 */
export class AppMessenger {
  private shown: Shown | undefined;
  private count = 0;
  private readonly listeners = new Set<() => void>();

  /** A new snack bar replaces the one shown. */
  show(message: SnackBarMessage): void {
    this.count += 1;
    this.shown = { ...message, key: this.count };
    this.notify();
  }

  hide(key: number): void {
    if (this.shown?.key !== key) return;
    this.shown = undefined;
    this.notify();
  }

  get current(): Shown | undefined {
    return this.shown;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}

let messenger: AppMessenger | undefined;

export function appMessenger(): AppMessenger {
  messenger ??= new AppMessenger();
  return messenger;
}

// The snack bar's code is fetched with the first message (or when the browser is idle).
export const appSnackBar = lazyComponent(() =>
  import('./app_snack_bar').then((module) => module.AppSnackBar),
);

/** Where the messenger's snack bars appear; the root mounts it once. */
export function AppSnackBarHost({ messenger = appMessenger() }: { messenger?: AppMessenger }) {
  const shown = useSyncExternalStore(messenger.subscribe, () => messenger.current);
  // Once a message came, the bar stays mounted so that it can animate out.
  const [used, setUsed] = useState(false);
  if (shown && !used) setUsed(true);
  if (!used && !shown) return null;
  return (
    <Suspense fallback={null}>
      <appSnackBar.Component shown={shown} onHide={(key) => messenger.hide(key)} />
    </Suspense>
  );
}
