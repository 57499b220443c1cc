import type { ReactElement } from 'react';
import type { NavigatorObserver, Route, RouteKind } from './route';

/** The part of the History API the navigator needs; tests pass a fake. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string): void;
  replaceState(data: unknown, unused: string, url?: string): void;
  back(): void;
  go?(delta: number): void;
}

export interface NavigatorOptions {
  /** Named page routes: route name → screen. */
  readonly routes: ReadonlyMap<string, () => ReactElement>;
  readonly initialRoute: string;
  readonly observers?: readonly NavigatorObserver[];
  readonly history?: HistoryLike;
  /** Where the app was opened (the address bar's path); a known route opens on top of the initial one. */
  readonly openedAt?: string;
  /** Listen to the browser's back and forward moves. */
  readonly onPopState?: (listener: (state: unknown) => void) => () => void;
}

interface Entry {
  readonly route: Route;
  readonly element: ReactElement;
  readonly resolve: (value: unknown) => void;
}

interface HistoryMark {
  readonly marrowtuneDepth: number;
  /** A spare entry kept while something holds the back action (see holdBack). */
  readonly marrowtuneGuard?: true;
}

function isMark(value: unknown): value is HistoryMark {
  return (
    typeof value === 'object' && value !== null && typeof (value as HistoryMark).marrowtuneDepth === 'number'
  );
}

function isGuard(value: unknown): boolean {
  return isMark(value) && value.marrowtuneGuard === true;
}

export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`Could not find a route named "${routeName}".`);
    this.name = 'UnknownRouteError';
  }
}

let nextKey = 0;

/**
 * A stack of routes kept in step with the browser history: every pushed route is
 * one history entry, so the browser's (and the phone's) back button pops it.
 * Lower pages stay mounted and keep their state.
 */
export class AppNavigator {
  private entries: Entry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly observers: NavigatorObserver[];
  private readonly backInterceptors: Array<() => boolean> = [];
  /** History moves we started ourselves, whose popstate events must be ignored. */
  private pendingOwnBacks = 0;
  /**
   * Entries of routes pushed while our own back move is still under way: the
   * browser goes back asynchronously, so they are written once it has landed
   * (otherwise that back move would take the new entry, or leave the app).
   */
  private deferredEntries: Array<{ state: HistoryMark; url?: string }> = [];
  /** How many hold the back action, and whether their spare history entry is the current one. */
  private backHolds = 0;
  private guardIsCurrent = false;
  private guardWanted = false;
  private readonly stopListening: () => void;

  constructor(private readonly options: NavigatorOptions) {
    this.observers = [...(options.observers ?? [])];
    this.stopListening = options.onPopState?.((state) => this.onHistoryMove(state)) ?? (() => {});
    this.entries.push(this.createEntry(this.namedRoute(options.initialRoute), () => {}));
    options.history?.replaceState({ marrowtuneDepth: 0 }, '', '/');
    const opened = options.openedAt;
    if (opened && opened !== '/' && opened !== options.initialRoute && options.routes.has(opened)) {
      void this.pushNamed(opened);
    }
  }

  dispose(): void {
    this.stopListening();
  }

  get routes(): readonly Route[] {
    return this.entries.map((e) => e.route);
  }

  get elements(): ReadonlyArray<{ route: Route; element: ReactElement }> {
    return this.entries;
  }

  get top(): Route {
    return this.entries[this.entries.length - 1].route;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Push the page route of that name; resolves with the value it is popped with. */
  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    return this.pushRoute(this.namedRoute(name));
  }

  /** Push an anonymous page route. */
  push<T = unknown>(build: () => ReactElement): Promise<T | undefined> {
    return this.pushRoute(this.makeRoute('page', build, undefined, true));
  }

  /** Show a dialog route over the current page; resolves with the value it is popped with. */
  showDialog<T = unknown>(
    build: () => ReactElement,
    options: { dismissible?: boolean; kind?: RouteKind } = {},
  ): Promise<T | undefined> {
    return this.pushRoute(
      this.makeRoute(options.kind ?? 'dialog', build, undefined, options.dismissible ?? true),
    );
  }

  /** Pop the top route with a result. The initial route is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    if (this.deferredEntries.length > 0) {
      // Its entry was never written: nothing to go back over.
      this.deferredEntries.pop();
    } else if (this.options.history) {
      this.pendingOwnBacks++;
      // Step over a spare entry as well, so history and stack stay in step.
      if (this.guardIsCurrent && this.options.history.go) this.options.history.go(-2);
      else this.options.history.back();
      this.guardIsCurrent = false;
    }
    this.removeTop(result);
    // Whoever holds the back action keeps it on the page now in front.
    this.guardWhenSettled();
    return true;
  }

  /**
   * Keep the system back action inside the app while held, even on the first
   * page (which has no history entry to go back to): a spare history entry takes
   * the back move, and the interceptors get it. Returns the release.
   */
  holdBack(): () => void {
    if (++this.backHolds === 1) this.guardWhenSettled();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      if (--this.backHolds === 0 && this.guardIsCurrent) {
        this.guardIsCurrent = false;
        this.pendingOwnBacks++;
        this.options.history?.back();
      }
    };
  }

  private pushGuard(): void {
    if (this.guardIsCurrent || !this.options.history) return;
    this.options.history.pushState({ marrowtuneDepth: this.entries.length - 1, marrowtuneGuard: true }, '');
    this.guardIsCurrent = true;
  }

  /** Put the spare entry back for whoever holds the back action, once our own back move has landed. */
  private guardWhenSettled(): void {
    if (this.backHolds === 0) return;
    if (this.pendingOwnBacks > 0) this.guardWanted = true;
    else this.pushGuard();
  }

  /** Pop the given route if it is still on top (dialogs closing themselves). */
  popRoute(route: Route, result?: unknown): boolean {
    return this.top.key === route.key ? this.pop(result) : false;
  }

  /**
   * The system back action: an interceptor (the open search bar) may take it;
   * otherwise the top route is popped unless it refuses to be dismissed.
   */
  maybePop(): boolean {
    if (this.intercepted()) return true;
    if (!this.top.dismissible) return false;
    return this.pop();
  }

  private intercepted(): boolean {
    for (let i = this.backInterceptors.length - 1; i >= 0; i--) {
      if (this.backInterceptors[i]()) return true;
    }
    return false;
  }

  addBackInterceptor(interceptor: () => boolean): () => void {
    this.backInterceptors.push(interceptor);
    return () => {
      const at = this.backInterceptors.indexOf(interceptor);
      if (at >= 0) this.backInterceptors.splice(at, 1);
    };
  }

  addObserver(observer: NavigatorObserver): void {
    this.observers.push(observer);
  }

  private namedRoute(name: string): Route {
    const build = this.options.routes.get(name);
    if (!build) throw new UnknownRouteError(name);
    return this.makeRoute('page', build, name, true);
  }

  private makeRoute(
    kind: RouteKind,
    build: () => ReactElement,
    name: string | undefined,
    dismissible: boolean,
  ): Route {
    return { key: `route-${++nextKey}`, kind, name, isPage: kind === 'page', dismissible, build };
  }

  private createEntry(route: Route, resolve: (value: unknown) => void): Entry {
    return { route, element: route.build(), resolve };
  }

  private pushRoute<T>(route: Route): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const previous = this.top;
      this.entries = [...this.entries, this.createEntry(route, resolve as (value: unknown) => void)];
      const url = route.name ?? undefined;
      const state = { marrowtuneDepth: this.entries.length - 1 };
      if (this.pendingOwnBacks > 0) this.deferredEntries.push({ state, url });
      else this.options.history?.pushState(state, '', url);
      this.guardIsCurrent = false;
      this.notify();
      for (const observer of [...this.observers]) observer.didPush(route, previous);
    });
  }

  private removeTop(result: unknown): void {
    const popped = this.entries[this.entries.length - 1];
    this.entries = this.entries.slice(0, -1);
    this.notify();
    for (const observer of [...this.observers]) observer.didPop(popped.route, this.top);
    popped.resolve(result);
  }

  private onHistoryMove(state: unknown): void {
    const leftGuard = this.guardIsCurrent;
    this.guardIsCurrent = isGuard(state);
    if (this.pendingOwnBacks > 0) {
      this.pendingOwnBacks--;
      if (this.pendingOwnBacks === 0) {
        for (const { state: mark, url } of this.deferredEntries.splice(0)) {
          this.options.history?.pushState(mark, '', url);
          this.guardIsCurrent = false;
        }
        if (this.guardWanted) {
          this.guardWanted = false;
          this.guardWhenSettled();
        }
      }
      return;
    }
    const depth = isMark(state) ? state.marrowtuneDepth : 0;
    const topDepth = this.entries.length - 1;
    if (leftGuard && depth === topDepth) {
      // Back from the spare entry: the interceptors get it first.
      if (this.intercepted()) {
        if (this.backHolds > 0) this.pushGuard();
        return;
      }
      if (this.canPop()) this.pop();
      else this.options.history?.back();
      return;
    }
    if (depth >= topDepth) {
      // Forward moves cannot rebuild a route we no longer hold: step back again.
      if (depth > topDepth) {
        this.pendingOwnBacks++;
        this.options.history?.back();
      }
      return;
    }
    // The browser has already gone back; a route that refuses to be dismissed,
    // or an interceptor that took the back action, gets its history entry back.
    if (!this.top.dismissible || (depth === topDepth - 1 && this.intercepted())) {
      this.options.history?.pushState({ marrowtuneDepth: topDepth }, '', this.topAddress());
      return;
    }
    let remaining = topDepth - depth;
    while (remaining-- > 0 && this.canPop()) this.removeTop(undefined);
  }

  /** The address the page in front was opened at: that of the nearest named route over the home page. */
  private topAddress(): string {
    for (let i = this.entries.length - 1; i > 0; i--) {
      const name = this.entries[i].route.name;
      if (name) return name;
    }
    return '/';
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
