import { startTransition, useEffect, useState, type ReactNode } from 'react';

/**
 * Draws its children one step after it is itself drawn, as a transition: a heavy part (a
 * dialog that comes up by itself while the page is loading) is then drawn in slices that
 * let the page answer between them, instead of in one long task with whatever put it up.
 */
export function DrawnInSlices({ children }: { children: ReactNode }) {
  const [due, setDue] = useState(false);
  useEffect(() => startTransition(() => setDue(true)), []);
  return due ? children : null;
}
