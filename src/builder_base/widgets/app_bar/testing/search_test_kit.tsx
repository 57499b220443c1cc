import type { ReactElement, ReactNode } from 'react';
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import type { AppModel } from '../../../models/app_model';
import { AppModelProvider } from '../../../models/app_model_context';
import { toolkitTheme } from '../../../helpers/toolkit_theme';
import type { BaseActivity } from '../../../activities/base_activity';
import { AppNavigator } from '../../../../platform/navigator/app_navigator';
import { NavigatorView } from '../../../../platform/navigator/navigator_react';

import { testTheme } from '../../../models/testing/test_theme';

export const searchTestTheme = testTheme;

/**
 * Renders pages on a real navigator: '/' is `home`, and every other named page
 * shows its name. Pages are mounted the way the app mounts them.
 */
export function renderPages(
  home: () => ReactElement,
  options: { pages?: Record<string, () => ReactElement>; activityList?: readonly BaseActivity[] } = {},
) {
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
