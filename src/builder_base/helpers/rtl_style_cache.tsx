import type { ReactNode } from 'react';
import { CacheProvider } from '@emotion/react';
import createCache, { type EmotionCache } from '@emotion/cache';
import rtlPlugin from '@mui/stylis-plugin-rtl';

let rtlCache: EmotionCache | undefined;

/**
 * The style cache for right-to-left layouts: it mirrors every rule the UI kit
 * writes (margins, paddings, offsets), which the theme's direction alone does not.
 * One per process, so styles are not written twice. No vendor prefixer: stylis's
 * own expects newer rule records than the cache hands it, and the browsers we
 * serve need no prefixes.
 */
export function rtlStyleCache(): EmotionCache {
  rtlCache ??= createCache({ key: 'muirtl', stylisPlugins: [rtlPlugin] });
  return rtlCache;
}

/** Everything below takes its styles mirrored. */
export function RtlStyles({ children }: { children: ReactNode }) {
  return <CacheProvider value={rtlStyleCache()}>{children}</CacheProvider>;
}
