import { createTheme, type Theme } from '@mui/material/styles';
import { cssColor, type ActivityTheme, type TextRole, type TextStyleSpec } from '../models/activity_theme';
import type { UiKitLocale } from './toolkit_texts';

// Material Design 2 type-scale roles and the toolkit's variant that draws each one.
const VARIANT_OF_ROLE: Readonly<Record<TextRole, string>> = {
  displayLarge: 'h1',
  displayMedium: 'h2',
  displaySmall: 'h3',
  headlineMedium: 'h4',
  headlineSmall: 'h5',
  titleLarge: 'h6',
  titleMedium: 'subtitle1',
  titleSmall: 'subtitle2',
  bodyLarge: 'body1',
  bodyMedium: 'body2',
  bodySmall: 'caption',
  labelLarge: 'button',
  labelSmall: 'overline',
};

export function cssTextStyle(style: TextStyleSpec) {
  return {
    fontFamily: `"${style.fontFamily}", sans-serif`,
    fontSize: `${style.fontSize}px`,
    fontWeight: style.fontWeight,
    color: cssColor(style.color),
  } as const;
}

// The app's texts are English whatever the device's language: in a right-to-left
// layout each paragraph takes the direction of its own words, or "Try later!" shows
// as "!Try later".
const ownDirection = { unicodeBidi: 'plaintext' } as const;
const englishTextsInRtl = {
  MuiTypography: { styleOverrides: { root: ownDirection } },
  MuiDialogContentText: { styleOverrides: { root: ownDirection } },
  MuiSnackbarContent: { styleOverrides: { message: ownDirection } },
};

type ThemeCache = Record<'ltr' | 'rtl', WeakMap<ActivityTheme, Theme>>;
const newCache = (): ThemeCache => ({ ltr: new WeakMap(), rtl: new WeakMap() });
const plainCache = newCache();
const cachesByLocale = new WeakMap<UiKitLocale, ThemeCache>();

function cacheFor(uiKit: UiKitLocale | undefined): ThemeCache {
  if (!uiKit) return plainCache;
  let cache = cachesByLocale.get(uiKit);
  if (!cache) cachesByLocale.set(uiKit, (cache = newCache()));
  return cache;
}

/**
 * The toolkit theme for one of the app's themes, built once per theme value,
 * direction and UI kit locale pack (whose texts the kit's components then use).
 */
export function toolkitTheme(
  theme: ActivityTheme,
  direction: 'ltr' | 'rtl' = 'ltr',
  uiKit?: UiKitLocale,
): Theme {
  const cache = cacheFor(uiKit)[direction];
  const cached = cache.get(theme);
  if (cached) return cached;
  const scheme = theme.colorScheme;
  const typography: Record<string, unknown> = { fontFamily: '"Roboto", sans-serif' };
  for (const [role, variant] of Object.entries(VARIANT_OF_ROLE) as Array<[TextRole, string]>) {
    const style = theme.textTheme[role];
    typography[variant] = {
      ...cssTextStyle(style),
      lineHeight: 1.3,
      letterSpacing: 'normal',
      textTransform: 'none',
    };
  }
  const built = createTheme(
    {
      direction,
      palette: {
        mode: scheme.brightness,
        primary: { main: cssColor(scheme.primary), contrastText: cssColor(scheme.onPrimary) },
        secondary: { main: cssColor(scheme.secondary), contrastText: cssColor(scheme.onSecondary) },
        error: { main: cssColor(scheme.error), contrastText: cssColor(scheme.onError) },
        background: { default: cssColor(theme.scaffoldBackgroundColor), paper: cssColor(scheme.surface) },
        text: { primary: cssColor(scheme.onBackground), secondary: cssColor(scheme.onSurface) },
        divider: cssColor(theme.dividerColor),
      },
      typography,
      shape: { borderRadius: 4 },
      components: {
        MuiDialog: {
          styleOverrides: {
            paper: { backgroundColor: cssColor(theme.dialogBackgroundColor), backgroundImage: 'none' },
          },
        },
        MuiSvgIcon: { styleOverrides: { root: { fontSize: theme.iconTheme.size + 4 } } },
        // Menu rows are 36 px in a wide window; a finger needs 48 whatever the width.
        MuiMenuItem: { styleOverrides: { root: { '@media (pointer: coarse)': { minHeight: 48 } } } },
        ...(direction === 'rtl' ? englishTextsInRtl : {}),
      },
    },
    uiKit ?? {},
  );
  cache.set(theme, built);
  return built;
}
