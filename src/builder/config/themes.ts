/*
 * Builds the global theme and a theme for each activity. A colour scheme and an app bar record go
 * into `themeFrom`, which derives the remaining colours, text styles and icon themes from them.
 * The records are created while the module loads, so the tables they read have to stand above the
 * first `themeFrom` call. Colours are numbers with alpha in the top byte.
 */
import type {
  ActivityTheme,
  AppBarThemeSpec,
  ColorScheme,
  TextRole,
  TextTheme,
} from '../../builder_base/models/activity_theme';
import { withOpacity } from '../../builder_base/models/activity_theme';
import { fontProvider } from './font_provider';

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

export const globalColorScheme: ColorScheme = {
  brightness: 'dark',
  primary: 0xff7200bb,
  primaryContainer: 0xff7200bb,
  onPrimary: BLACK,
  secondary: 0xff9cb1f4,
  secondaryContainer: 0xff7281b5,
  onSecondary: BLACK,
  error: 0xffcf6679,
  onError: BLACK,
  surface: 0xff45443e,
  onSurface: WHITE,
  background: 0xff031725,
  onBackground: WHITE,
};

/**
 * The Record type demands a size for each text role, and `robotoLight` walks these keys, so a new
 * role needs a line here and nothing more.
 */
const SIZES: Readonly<Record<TextRole, number>> = {
  displayLarge: 96,
  displayMedium: 60,
  displaySmall: 48,
  headlineMedium: 34,
  headlineSmall: 24,
  titleLarge: 20,
  titleMedium: 16,
  titleSmall: 14,
  bodyLarge: 16,
  bodyMedium: 14,
  bodySmall: 12,
  labelLarge: 14,
  labelSmall: 10,
};

function robotoLight(color: number): TextTheme {
  // Starts empty behind a cast, so the compiler can't tell whether a role was left out; the loop
  // over SIZES fills them in.
  const theme = {} as Record<TextRole, TextTheme[TextRole]>;
  for (const role of Object.keys(SIZES) as TextRole[]) {
    theme[role] = fontProvider.textStyle('Roboto', { fontSize: SIZES[role], fontWeight: 300, color });
  }
  return theme;
}

/**
 * The background repeats the scheme's `primary` as a number of its own, so a new primary colour
 * has to be entered here too.
 */
const globalAppBarTheme: AppBarThemeSpec = {
  backgroundColor: 0xff7200bb,
  iconSize: 34,
  iconColor: WHITE,
  actionsIconSize: 34,
  actionsIconColor: WHITE,
  titleTextStyle: fontProvider.textStyle('Lato', { fontSize: 23, fontWeight: 400, color: WHITE }),
  lightStatusBarIcons: true,
};

/**
 * Note that `primaryColor` comes from the scheme's `surface`, not its `primary`. The divider is
 * `onSurface` at 12 percent opacity. The colours in `cardTheme` are fixed and don't follow the
 * scheme, while `cardColor` does.
 */
function themeFrom(scheme: ColorScheme, appBarTheme: AppBarThemeSpec): ActivityTheme {
  return {
    colorScheme: scheme,
    primaryColor: scheme.surface,
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    cardColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    indicatorColor: scheme.onSurface,
    applyElevationOverlay: true,
    textTheme: robotoLight(scheme.onBackground),
    primaryTextTheme: robotoLight(scheme.onSurface),
    iconTheme: { size: 20, color: scheme.onBackground },
    primaryIconTheme: { size: 20, color: scheme.onSurface },
    cardTheme: { color: 0xffb5daea, radius: 5, borderColor: 0xff15473a },
    appBarTheme,
  };
}

export const globalTheme: ActivityTheme = themeFrom(globalColorScheme, globalAppBarTheme);

// The gallery and the audio players re-apply the colour scheme on the global theme,
// which leaves every value as it is; each still has a theme record of its own.
function activityTheme(): ActivityTheme {
  // Each call gives a new outer record, but the colour scheme and app bar objects inside are the
  // shared global ones; altering either in place would reach the other themes as well.
  return themeFrom(globalColorScheme, globalAppBarTheme);
}

export const audioPlayerActivity1724770920269148Theme = activityTheme();
export const audioPlayerActivity1724770920269377Theme = activityTheme();
export const audioPlayerActivity1724770920269561Theme = activityTheme();
export const audioPlayerActivity1724770920269742Theme = activityTheme();
export const audioPlayerActivity1724770920269958Theme = activityTheme();
export const galleryActivity1724770920270193Theme = activityTheme();

/**
 * The title style has to follow the spread to win over the global one: Roboto at 24 in place of
 * Lato at 23.
 */
export const dashboardActivity1724770920274751Theme: ActivityTheme = themeFrom(globalColorScheme, {
  ...globalAppBarTheme,
  titleTextStyle: fontProvider.textStyle('Roboto', { fontSize: 24, fontWeight: 400, color: WHITE }),
});
