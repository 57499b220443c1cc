/** Focus that the browser would draw a ring for: the keyboard's, not a click's. */
export function isFocusVisible(element: Element): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    // A browser that does not know the selector.
    return false;
  }
}
