import { useSyncExternalStore } from 'react';

// Browsers cannot tell whether a keyboard is attached. A fine pointer (a mouse or
// a trackpad) is the nearest sign: laptops and desktops have one, touch phones
// do not, and a tablet with a keyboard cover usually brings a trackpad.
const QUERY = '(any-pointer: fine)';

interface MediaScope {
  matchMedia?(query: string): MediaQueryList;
}

const query = (scope: MediaScope) => scope.matchMedia?.(QUERY);

export function keyboardLikely(scope: MediaScope = globalThis): boolean {
  return query(scope)?.matches ?? false;
}

/** Calls `notify` when a mouse or trackpad comes or goes. */
export function watchKeyboardLikely(notify: () => void, scope: MediaScope = globalThis): () => void {
  const list = query(scope);
  list?.addEventListener('change', notify);
  return () => list?.removeEventListener('change', notify);
}

export function useKeyboardLikely(): boolean {
  return useSyncExternalStore(watchKeyboardLikely, keyboardLikely, () => false);
}
