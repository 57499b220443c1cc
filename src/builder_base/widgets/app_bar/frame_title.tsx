import { lazy, Suspense } from 'react';
import { useEcommerceApiConfig } from '../../services/ecommerce_config';

// The selection and its form controls are fetched only where a shop configuration asks for them.
const LanguageCurrencySelectionAppBarWidget = lazy(() =>
  import('./language_currency_selection').then((module) => ({
    default: module.LanguageCurrencySelectionAppBarWidget,
  })),
);

/** A frame's title: the language and currency selection where the shop asks for it, else the text. */
export function FrameTitle({ title }: { title: string }) {
  const ecommerce = useEcommerceApiConfig();
  return ecommerce?.languageCurrencySelection ? (
    <Suspense fallback={null}>
      <LanguageCurrencySelectionAppBarWidget />
    </Suspense>
  ) : (
    <>{title}</>
  );
}
