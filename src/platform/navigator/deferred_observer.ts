import type { NavigatorObserver, Route } from './route';

type Call = readonly ['didPush' | 'didPop', Route, Route | undefined];

/**
 * Holds an observer's place in the navigator's list while the observer itself is still on its
 * way (a service that starts after the first screen): the moves made meanwhile are kept and
 * told to it, in order, once it is attached.
 */
export class DeferredNavigatorObserver implements NavigatorObserver {
  private observer: NavigatorObserver | undefined;
  private pending: Call[] | undefined = [];

  /** The observer arrives (or never will: `undefined` drops what was kept). */
  attach(observer: NavigatorObserver | undefined): void {
    const pending = this.pending ?? [];
    this.pending = undefined;
    this.observer = observer;
    for (const [method, route, previous] of pending) observer?.[method](route, previous);
  }

  didPush(route: Route, previousRoute: Route | undefined): void {
    this.tell('didPush', route, previousRoute);
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    this.tell('didPop', route, previousRoute);
  }

  private tell(method: Call[0], route: Route, previous: Route | undefined): void {
    if (this.pending) this.pending.push([method, route, previous]);
    else this.observer?.[method](route, previous);
  }
}
