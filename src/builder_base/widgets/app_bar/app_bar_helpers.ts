import { alphaOf, type ActivityTheme, type TextStyleSpec } from '../../models/activity_theme';

export const DEFAULT_APP_BAR_ELEVATION = 4;

/** The app bar colour: its theme's, else the toolkit default for the scheme, else primary. */
export function appBarBackground(theme: ActivityTheme): number {
  return (
    theme.appBarTheme.backgroundColor ??
    (theme.colorScheme.brightness === 'dark' ? theme.colorScheme.surface : theme.colorScheme.primary) ??
    theme.primaryColor
  );
}

/** A translucent app bar casts no shadow. */
export function appBarElevation(theme: ActivityTheme): number {
  return alphaOf(appBarBackground(theme)) === 255 ? DEFAULT_APP_BAR_ELEVATION : 0;
}

/** Title and toolbar text styles of the app bar, falling back to the theme's own. */
export function appBarTextStyles(theme: ActivityTheme): { title: TextStyleSpec; toolbar: TextStyleSpec } {
  return {
    title: theme.appBarTheme.titleTextStyle ?? theme.textTheme.titleLarge,
    toolbar: theme.appBarTheme.toolbarTextStyle ?? theme.textTheme.bodyMedium,
  };
}
