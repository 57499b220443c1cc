import type { ReactElement } from 'react';

export type RouteKind = 'page' | 'dialog' | 'popup';

/** One entry of the route stack. */
export interface Route {
  /** Unique per pushed entry. */
  readonly key: string;
  readonly kind: RouteKind;
  /** The route name for named page routes ("/about"); absent for anonymous routes. */
  readonly name?: string;
  /** Page routes cover the screen; the pages below stay mounted and hidden. */
  readonly isPage: boolean;
  /** Dialog routes: whether a tap outside (or back) closes it. */
  readonly dismissible: boolean;
  readonly build: () => ReactElement;
}

export interface NavigatorObserver {
  didPush(route: Route, previousRoute: Route | undefined): void;
  didPop(route: Route, previousRoute: Route | undefined): void;
}
