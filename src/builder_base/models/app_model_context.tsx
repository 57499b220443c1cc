/*
 * Hands the app's configuration down the React tree through a context, which the hook reads.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { AppModel } from './app_model';

/**
 * The undefined default lets useAppModel detect a missing provider and throw.
 */
const AppModelContext = createContext<AppModel | undefined>(undefined);

export function AppModelProvider({ value, children }: { value: AppModel; children: ReactNode }) {
  return <AppModelContext.Provider value={value}>{children}</AppModelContext.Provider>;
}

/** Read the app's configuration; it never changes, so nothing listens. */
export function useAppModel(): AppModel {
  const app = useContext(AppModelContext);
  if (!app) throw new Error('No AppModel above this element.');
  return app;
}
