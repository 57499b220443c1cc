import { createContext, useContext } from 'react';

/** Right to left for the languages the app announces as such, else left to right. */
export const TextDirectionContext = createContext<'ltr' | 'rtl'>('ltr');

export function useTextDirection(): 'ltr' | 'rtl' {
  return useContext(TextDirectionContext);
}
