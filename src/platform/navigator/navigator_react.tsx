import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { AppNavigator } from './app_navigator';
import type { Route } from './route';

const NavigatorContext = createContext<AppNavigator | undefined>(undefined);
const RouteContext = createContext<{ route: Route; index: number } | undefined>(undefined);

export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('No navigator above this element.');
  return navigator;
}

/** The route this element was built in, and whether its page can go back. */
export function useRoute(): { route: Route | undefined; canGoBack: boolean } {
  const context = useContext(RouteContext);
  return { route: context?.route, canGoBack: (context?.index ?? 0) > 0 };
}

/**
 * Draws the route stack: every page stays mounted, only the topmost page is
 * shown; dialog routes are drawn over the page below them.
 */
export function NavigatorView({
  navigator,
  wrap,
}: {
  navigator: AppNavigator;
  wrap?: (page: ReactNode) => ReactNode;
}) {
  const entries = useSyncExternalStore(
    (notify) => navigator.subscribe(notify),
    () => navigator.elements,
  );
  let topPage = 0;
  entries.forEach((entry, i) => {
    if (entry.route.isPage) topPage = i;
  });
  const content = entries.map((entry, i) => (
    <RouteContext.Provider key={entry.route.key} value={{ route: entry.route, index: i }}>
      {entry.route.isPage ? (
        <div className="route-page" hidden={i !== topPage} aria-hidden={i !== topPage ? true : undefined}>
          {entry.element}
        </div>
      ) : (
        i > topPage && entry.element
      )}
    </RouteContext.Provider>
  ));
  return (
    <NavigatorContext.Provider value={navigator}>{wrap ? wrap(content) : content}</NavigatorContext.Provider>
  );
}

export function NavigatorProvider({ navigator, children }: { navigator: AppNavigator; children: ReactNode }) {
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}
