/*
 * Builds one complete theme from fixed values, so tests can render themed controls without the
 * app's configuration. Its text roles share one style and differ only by name.
 */
import type { ActivityTheme, TextRole, TextTheme } from '../activity_theme';

// A dark theme like the app's, for tests that draw screens and controls.

const ROLES: TextRole[] = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelSmall',
];

/**
 * The cast hides a role missing from ROLES, and toolkitTheme would then throw on reading its
 * style, so the list must name every TextRole.
 */
function textTheme(color: number): TextTheme {
  return Object.fromEntries(
    ROLES.map((role) => [role, { fontFamily: 'Roboto', fontSize: 14, fontWeight: 400, color }]),
  ) as TextTheme;
}

const WHITE = 0xffffffff;
/**
 * Tests in one file share this object, so toolkitTheme builds its theme once per direction and
 * locale pack. Black on this primary falls below the 4.5 contrast that readableOn asks for.
 */
export const testTheme: ActivityTheme = {
  colorScheme: {
    brightness: 'dark',
    primary: 0xff7200bb,
    primaryContainer: 0xff5a0094,
    onPrimary: 0xff000000,
    secondary: 0xff9cb1f4,
    secondaryContainer: 0xff7281b5,
    onSecondary: 0xff000000,
    error: 0xffcf6679,
    onError: 0xff000000,
    surface: 0xff45443e,
    onSurface: WHITE,
    background: 0xff031725,
    onBackground: WHITE,
  },
  primaryColor: 0xff45443e,
  canvasColor: 0xff031725,
  scaffoldBackgroundColor: 0xff031725,
  dialogBackgroundColor: 0xff031725,
  cardColor: 0xff45443e,
  dividerColor: 0x1fffffff,
  indicatorColor: WHITE,
  applyElevationOverlay: true,
  textTheme: textTheme(WHITE),
  primaryTextTheme: textTheme(WHITE),
  iconTheme: { size: 20, color: WHITE },
  primaryIconTheme: { size: 20, color: WHITE },
  cardTheme: { color: 0xffb5daea, radius: 5, borderColor: 0xff15473a },
  appBarTheme: {
    backgroundColor: 0xff7200bb,
    iconSize: 24,
    iconColor: WHITE,
    actionsIconSize: 24,
    actionsIconColor: WHITE,
    titleTextStyle: { fontFamily: 'Lato', fontSize: 23, fontWeight: 400, color: WHITE },
    lightStatusBarIcons: true,
  },
};
