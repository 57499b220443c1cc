import { createContext, useContext } from 'react';

/** Right to left for the languages the app announces as such, else left to right. */
export const TextDirectionContext = createContext<'ltr' | 'rtl'>('ltr');

export function useTextDirection(): 'ltr' | 'rtl' {
  return useContext(TextDirectionContext);
}

/** Flips an icon that points along the reading direction (back arrows, list bullets). */
export function useMirroredIconSx(): { transform?: string } {
  return useTextDirection() === 'rtl' ? { transform: 'scaleX(-1)' } : {};
}
