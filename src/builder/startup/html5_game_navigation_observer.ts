/*
 * Tells subscribers whether their page route is showing as routes are pushed and popped.
 * Subscriptions are held by route key, so they last until that route is popped.
 */
import type { NavigatorObserver, Route } from '../../platform/navigator/route';

/** Keeps, per page route, who wants to hear of its visibility; nobody subscribes in this app. */
export class Html5GameNavigationObserver implements NavigatorObserver {
  readonly subscribers = new Map<string, Set<(visible: boolean) => void>>();

  subscribe(route: Route, subscriber: (visible: boolean) => void): void {
    // A set, so the same function subscribed twice to a route is called once.
    const set = this.subscribers.get(route.key) ?? new Set();
    set.add(subscriber);
    this.subscribers.set(route.key, set);
  }

  didPush(route: Route, previousRoute: Route | undefined): void {
    if (previousRoute) this.tell(previousRoute, false);
    this.tell(route, true);
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    // Must come before the delete, after which `tell` would find no subscribers.
    this.tell(route, false);
    this.subscribers.delete(route.key);
    if (previousRoute) this.tell(previousRoute, true);
  }

  private tell(route: Route, visible: boolean): void {
    this.subscribers.get(route.key)?.forEach((subscriber) => subscriber(visible));
  }
}
