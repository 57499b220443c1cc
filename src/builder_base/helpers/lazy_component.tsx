import { lazy, useState, type ComponentType } from 'react';

export interface LazyComponent<P> {
  /** Renders once loaded; needs a Suspense boundary above it until then. */
  readonly Component: ComponentType<P>;
  /** Starts the fetch (once) without rendering, e.g. when the browser is idle. */
  readonly preload: () => Promise<ComponentType<P>>;
}

/**
 * A component whose code is fetched on first use rather than with the first
 * screen. A failed preload is forgotten, so a later one tries again. Once the
 * code is in, a newly drawn one is drawn at once: the toolkit would otherwise
 * wait a beat before showing it, as it does for anything that had to load.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const preload = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Lazy = lazy(() => preload().then((component) => ({ default: component })));
  function Component(props: P) {
    // Fixed per drawn element, so that it is never replaced by the other kind mid-life.
    const [Loaded] = useState(() => loaded);
    return Loaded ? <Loaded {...props} /> : <Lazy {...props} />;
  }
  return { Component, preload };
}
