import { lazy, type ComponentType } from 'react';

export interface LazyComponent<P> {
  /** Renders once loaded; needs a Suspense boundary above it. */
  readonly Component: ComponentType<P>;
  /** Starts the fetch (once) without rendering, e.g. when the browser is idle. */
  readonly preload: () => Promise<ComponentType<P>>;
}

/**
 * A component whose code is fetched on first use rather than with the first
 * screen. A failed preload is forgotten, so a later one tries again.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
  const Component = lazy(() => preload().then((component) => ({ default: component })));
  return { Component, preload };
}
