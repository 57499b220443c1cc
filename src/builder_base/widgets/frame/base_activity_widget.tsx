import type { ReactNode } from 'react';
import { useNavigator } from '../../../platform/navigator/navigator_react';
import { useAppModel } from '../../models/app_model_context';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { AppBarAction } from '../../models/app_bar_action';
import { AboutButton } from '../app_bar/about_button';
import { openDrawer } from '../drawer/app_drawer_view';
import { ActivityAppBar, LeadingButton } from './activity_app_bar';
import { ActivityScaffold, useResolvedTheme } from './activity_scaffold';
import { FrameTitle } from '../app_bar/language_currency_selection';
import { CrossFade } from './cross_fade';

/** Search first, then the model's own actions, then About (except on the about screen). */
export function frameActions(model: BaseActivityModel, searchAction: AppBarAction | undefined, withAbout: boolean): AppBarAction[] {
  return [
    ...(model.searchType !== 'none' && searchAction ? [searchAction] : []),
    ...model.appBarActions,
    ...(withAbout ? [AboutButton] : []),
  ];
}

/** The plain activity frame around an activity's body. */
export function BaseActivityWidget({ model, body }: { model: BaseActivityModel; body: ReactNode }) {
  const app = useAppModel();
  const navigator = useNavigator();
  const theme = useResolvedTheme(model);
  const drawer = model.navigationType === 'drawer' ? app.appDrawer : undefined;
  const onOpenDrawer = drawer
    ? () => void openDrawer(navigator, drawer, theme)
    : undefined;
  const appBar = (
    <ActivityAppBar
      theme={theme}
      title={<FrameTitle title={model.title} />}
      actions={frameActions(model, undefined, model.id !== '/about')}
      leading={<LeadingButton navigationType={model.navigationType} onOpenDrawer={onOpenDrawer} />}
    />
  );
  return (
    <ActivityScaffold model={model} appBar={appBar}>
      <CrossFade showSecond={false} first={body} second={null} />
    </ActivityScaffold>
  );
}
