import type { ReactElement, ReactNode } from 'react';
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import type { ActivityTheme, TextRole, TextTheme } from '../../../models/activity_theme';
import type { AppModel } from '../../../models/app_model';
import { AppModelProvider } from '../../../models/app_model_context';
import { toolkitTheme } from '../../../helpers/toolkit_theme';
import type { BaseActivity } from '../../../activities/base_activity';
import { AppNavigator } from '../../../../platform/navigator/app_navigator';
import { NavigatorView } from '../../../../platform/navigator/navigator_react';

const ROLES: TextRole[] = [
  'displayLarge', 'displayMedium', 'displaySmall', 'headlineMedium', 'headlineSmall', 'titleLarge', 'titleMedium',
  'titleSmall', 'bodyLarge', 'bodyMedium', 'bodySmall', 'labelLarge', 'labelSmall',
];
const WHITE = 0xffffffff;
const textTheme = Object.fromEntries(ROLES.map((role) => [role, { fontFamily: 'Roboto', fontSize: 14, fontWeight: 400, color: WHITE }])) as TextTheme;

export const searchTestTheme: ActivityTheme = {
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
  textTheme,
  primaryTextTheme: textTheme,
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

/**
 * Renders pages on a real navigator: '/' is `home`, and every other named page
 * shows its name. Pages are mounted the way the app mounts them.
 */
export function renderPages(home: () => ReactElement, options: { pages?: Record<string, () => ReactElement>; activityList?: readonly BaseActivity[] } = {}) {
  const routes = new Map<string, () => ReactElement>([['/', home]]);
  for (const [name, build] of Object.entries(options.pages ?? {})) routes.set(name, build);
  const navigator = new AppNavigator({ routes, initialRoute: '/' });
  // Screens here read only the activity list of the configuration.
  const app = { activityList: options.activityList ?? [] } as unknown as AppModel;
  const wrap = (content: ReactNode) => (
    <AppModelProvider value={app}>
      <ThemeProvider theme={toolkitTheme(searchTestTheme)}>{content}</ThemeProvider>
    </AppModelProvider>
  );
  const view = render(<NavigatorView navigator={navigator} wrap={wrap} />);
  return { navigator, ...view };
}
