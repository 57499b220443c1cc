import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { AppNavigator } from './app_navigator';
import type { Route } from './route';

const NavigatorContext = createContext<AppNavigator | undefined>(undefined);
const RouteContext = createContext<{ route: Route; index: number } | undefined>(undefined);

export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('No navigator above this element.');
  return navigator;
}

/**
 * While `open`, the system back action closes a popup of the page (a menu, a
 * dialog drawn by the page itself) instead of leaving the page under it.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  // A popup drawn outside any navigator (a component on its own) has no back to take.
  const navigator = useContext(NavigatorContext);
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!open || !navigator) return;
    // On the first page the back action would leave the app before any interceptor
    // heard it: hold it there while the popup is open.
    const release = navigator.canPop() ? () => {} : navigator.holdBack();
    const stop = navigator.addBackInterceptor(() => {
      latest.current();
      return true;
    });
    return () => {
      stop();
      release();
    };
  }, [navigator, open]);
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
    <RouteEntry key={entry.route.key} route={entry.route} index={i}>
      {entry.route.isPage ? (
        <RoutePage shown={i === topPage}>{entry.element}</RoutePage>
      ) : (
        i > topPage && entry.element
      )}
    </RouteEntry>
  ));
  return (
    <NavigatorContext.Provider value={navigator}>{wrap ? wrap(content) : content}</NavigatorContext.Provider>
  );
}

/** A route's place in the stack, for what it draws: the same value while the place stays. */
function RouteEntry({ route, index, children }: { route: Route; index: number; children: ReactNode }) {
  // A new value would draw every page of the stack again at each push or pop.
  const place = useMemo(() => ({ route, index }), [route, index]);
  return <RouteContext.Provider value={place}>{children}</RouteContext.Provider>;
}

/**
 * One page of the stack. Coming back to it gives focus back to where it was when
 * the page was covered, so a keyboard user goes on from the card or the photo
 * they left instead of from the top of the document.
 */
function RoutePage({ shown, children }: { shown: boolean; children: ReactNode }) {
  const page = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  const wasShown = useRef(shown);
  useEffect(() => {
    const element = page.current;
    if (!element) return;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused.current = event.target;
    };
    element.addEventListener('focusin', remember);
    return () => element.removeEventListener('focusin', remember);
  }, []);
  useEffect(() => {
    const cameBack = shown && !wasShown.current;
    wasShown.current = shown;
    const target = lastFocused.current;
    if (!cameBack || !target?.isConnected || !page.current?.contains(target)) return;
    const focused = document.activeElement;
    // Only when nothing else took focus in the meantime (a dialog, the page's own code).
    if (!focused || focused === document.body) target.focus({ preventScroll: true });
  }, [shown]);
  return (
    <div ref={page} className="route-page" hidden={!shown} aria-hidden={shown ? undefined : true}>
      {children}
    </div>
  );
}

export function NavigatorProvider({ navigator, children }: { navigator: AppNavigator; children: ReactNode }) {
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}
