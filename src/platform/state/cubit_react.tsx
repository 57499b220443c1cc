import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { valueEquals } from '../equality/value_equality';
import type { Cubit } from './cubit';
import { notifyScreen } from './screen_updates';

/** A typed provider/consumer pair for one kind of state holder. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a holder of any state type may be provided
export function createCubitContext<C extends Cubit<any>>(name: string) {
  const Context = createContext<C | undefined>(undefined);
  Context.displayName = name;
  function Provider({ value, children }: { value: C; children?: ReactNode }) {
    return <Context.Provider value={value}>{children}</Context.Provider>;
  }
  function useProvided(): C {
    const value = useContext(Context);
    if (value === undefined) throw new Error(`No ${name} above this element.`);
    return value;
  }
  function useOptional(): C | undefined {
    return useContext(Context);
  }
  return { Provider, use: useProvided, useOptional };
}

/**
 * Rebuild only when the selected part of the state changes (by value).
 */
export function useCubitState<S, T>(
  cubit: Cubit<S>,
  select: (state: S) => T,
  equals: (a: T, b: T) => boolean = valueEquals,
): T {
  const cache = useRef<{ value: T } | undefined>(undefined);
  const read = () => {
    const next = select(cubit.state);
    if (cache.current && equals(cache.current.value, next)) return cache.current.value;
    cache.current = { value: next };
    return next;
  };
  return useSyncExternalStore((notify) => cubit.listen(() => notifyScreen(notify)), read, read);
}

/** Run a one-shot reaction (snack bar, dialog) on state changes that pass `listenWhen`. */
export function useCubitListener<S>(
  cubit: Cubit<S>,
  listener: (state: S) => void,
  listenWhen: (previous: S, current: S) => boolean = () => true,
): void {
  const latest = useRef({ listener, listenWhen });
  latest.current = { listener, listenWhen };
  useEffect(() => {
    let previous = cubit.state;
    return cubit.listen((state) => {
      const run = latest.current.listenWhen(previous, state);
      previous = state;
      if (run) latest.current.listener(state);
    });
  }, [cubit]);
}
