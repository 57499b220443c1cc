// Themes as plain data so that models holding them stay value-comparable; the
// screen turns a theme into the UI toolkit's theme object when it draws.

export type Argb = number;

/**
 * Each "on" colour is drawn over the colour it is named after: toolkitTheme passes onPrimary as
 * the contrast text of primary. It also uses onBackground for primary text and onSurface for
 * secondary text.
 */
export interface ColorScheme {
  readonly brightness: 'dark' | 'light';
  readonly primary: Argb;
  readonly primaryContainer: Argb;
  readonly onPrimary: Argb;
  readonly secondary: Argb;
  readonly secondaryContainer: Argb;
  readonly onSecondary: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
}

export interface TextStyleSpec {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color: Argb;
}

/**
 * toolkitTheme maps these names through a Record over this union, so a new role does not compile
 * until it has a variant there.
 */
export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelSmall';

export type TextTheme = Readonly<Record<TextRole, TextStyleSpec>>;

export interface IconThemeSpec {
  /**
   * toolkitTheme adds 4 to this for its icons, so a size of 20 draws them at 24 px.
   */
  readonly size: number;
  readonly color: Argb;
}

export interface AppBarThemeSpec {
  readonly backgroundColor?: Argb;
  readonly iconSize: number;
  readonly iconColor: Argb;
  readonly actionsIconSize: number;
  readonly actionsIconColor: Argb;
  readonly titleTextStyle: TextStyleSpec;
  readonly toolbarTextStyle?: TextStyleSpec;
  /** Light status-bar icons. */
  readonly lightStatusBarIcons: boolean;
}

export interface CardThemeSpec {
  readonly color: Argb;
  readonly radius: number;
  readonly borderColor: Argb;
}

/**
 * toolkitTheme caches its result by the identity of this object, so pass the same object around:
 * an equal copy is built again.
 */
export interface ActivityTheme {
  readonly colorScheme: ColorScheme;
  readonly primaryColor: Argb;
  readonly canvasColor: Argb;
  readonly scaffoldBackgroundColor: Argb;
  readonly dialogBackgroundColor: Argb;
  readonly cardColor: Argb;
  readonly dividerColor: Argb;
  readonly indicatorColor: Argb;
  readonly applyElevationOverlay: boolean;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconThemeSpec;
  readonly primaryIconTheme: IconThemeSpec;
  readonly cardTheme: CardThemeSpec;
  readonly appBarTheme: AppBarThemeSpec;
}

/** Alpha of an ARGB colour, 0–255. */
export function alphaOf(color: Argb): number {
  // The unsigned shift keeps the top byte positive: 0x1fffffff gives 0x1f, which is 31.
  return (color >>> 24) & 0xff;
}

/** The colour with a new opacity (0–1). */
export function withOpacity(color: Argb, opacity: number): Argb {
  // Replaces the old alpha: 0xff7200bb at 0.5 gives round(127.5) = 128, so 0x807200bb. The final
  // unsigned shift matters because bitwise operators return signed numbers, and an alpha of 128 or
  // more would come out negative and differ from the same colour written as a literal.
  return (((Math.round(opacity * 255) & 0xff) << 24) | (color & 0xffffff)) >>> 0;
}

/** CSS form of an ARGB colour. */
export function cssColor(color: Argb): string {
  const a = alphaOf(color) / 255;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  // Number drops trailing zeros from the rounded alpha. 0x1fffffff has alpha 31/255 and becomes
  // rgba(255, 255, 255, 0.122).
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
