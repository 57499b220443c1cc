import { createContext, useContext } from 'react';

/** The e-commerce API configuration; this app has none and the root provides none. */
export interface EcommerceApiConfig {
  /** Whether the app bar shows the language and currency selection. */
  readonly languageCurrencySelection: boolean;
}

export const EcommerceApiConfigContext = createContext<EcommerceApiConfig | undefined>(undefined);

export function useEcommerceApiConfig(): EcommerceApiConfig | undefined {
  return useContext(EcommerceApiConfigContext);
}
