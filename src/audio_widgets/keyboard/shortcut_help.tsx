import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';

/** Whether the player's shortcut help is open: asked for by `?` and by the app bar's menu. */
export class ShortcutHelp {
  private readonly shown = new BehaviorSubject(false);
  private returnTo: HTMLElement | undefined;

  get isOpen(): boolean {
    return this.shown.value;
  }

  /**
   * Where focus goes once the help has closed, when not back to where it was
   * (a menu entry that opened it is gone by then).
   */
  get returnFocusTo(): HTMLElement | undefined {
    return this.returnTo;
  }

  open(returnFocusTo?: HTMLElement | null): void {
    this.returnTo = returnFocusTo ?? undefined;
    this.shown.next(true);
  }

  close(): void {
    this.shown.next(false);
  }

  readonly subscribe = (notify: () => void): (() => void) => {
    const subscription = this.shown.subscribe(notify);
    return () => subscription.unsubscribe();
  };
}

const Context = createContext<ShortcutHelp | undefined>(undefined);
Context.displayName = 'ShortcutHelp';

export function ShortcutHelpProvider({ value, children }: { value: ShortcutHelp; children?: ReactNode }) {
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

/** The screen's help, or one of its own where no screen provides it. */
export function useShortcutHelp(): ShortcutHelp {
  const provided = useContext(Context);
  const [own] = useState(() => new ShortcutHelp());
  return provided ?? own;
}

export function useShortcutHelpOpen(help: ShortcutHelp): boolean {
  return useSyncExternalStore(help.subscribe, () => help.isOpen);
}
