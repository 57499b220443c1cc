import type { ReactNode } from 'react';
import { useNavigator } from '../../../platform/navigator/navigator_react';
import { useAppModel } from '../../models/app_model_context';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { AppBarAction, OverflowMenuEntry } from '../../models/app_bar_action';
import { AboutButton } from '../app_bar/about_button';
import { FrameTitle } from '../app_bar/frame_title';
import { AppBarWithSearchBar } from '../app_bar/search_bar';
import { SearchButton } from '../app_bar/search_button';
import { SearchQueryCubitProvider, useFrameSearchCallback } from '../app_bar/search_context';
import { BodyOrSearchResults } from '../search_results';
import { LeadingButton } from './leading_button';
import { ActivityScaffold, useResolvedTheme } from './activity_scaffold';

/** Search first when the activity offers it, then the model's own actions, then About (except on the about screen). */
export function frameActions(model: BaseActivityModel, withAbout: boolean): AppBarAction[] {
  return [
    ...(model.searchType !== 'none' ? [SearchButton] : []),
    ...model.appBarActions,
    ...(withAbout ? [AboutButton] : []),
  ];
}

/** The drawer button's action when the activity has the drawer. */
export function useDrawerOpener(model: BaseActivityModel): (() => void) | undefined {
  const app = useAppModel();
  const navigator = useNavigator();
  const theme = useResolvedTheme(model);
  if (model.navigationType !== 'drawer') return undefined;
  // The drawer's code loads on the first press: the first screen has no drawer.
  return () =>
    void import('../drawer/app_drawer_view').then(({ openDrawer }) =>
      openDrawer(navigator, app.appDrawer, theme),
    );
}

interface FrameProps {
  readonly model: BaseActivityModel;
  readonly body: ReactNode;
  /** Entries of the screen's own that only the overflow menu shows. */
  readonly menuEntries?: readonly OverflowMenuEntry[];
  /** See `ActivityScaffold`. */
  readonly playbackBar?: boolean;
}

function PlainFrame({ model, body, menuEntries, playbackBar }: FrameProps) {
  const theme = useResolvedTheme(model);
  const onChanged = useFrameSearchCallback(model);
  const appBar = (
    <AppBarWithSearchBar
      theme={theme}
      title={<FrameTitle title={model.title} />}
      actions={frameActions(model, model.id !== '/about')}
      menuEntries={menuEntries}
      leading={<LeadingButton navigationType={model.navigationType} onOpenDrawer={useDrawerOpener(model)} />}
      onChanged={onChanged}
    />
  );
  return (
    <ActivityScaffold model={model} appBar={appBar} playbackBar={playbackBar}>
      <BodyOrSearchResults body={body} variant="plain" />
    </ActivityScaffold>
  );
}

/** The plain activity frame around an activity's body. */
export function BaseActivityWidget(props: FrameProps) {
  return (
    <SearchQueryCubitProvider>
      <PlainFrame {...props} />
    </SearchQueryCubitProvider>
  );
}
