import { useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { useNavigator } from '../../platform/navigator/navigator_react';
import { useAppModel } from '../../builder_base/models/app_model_context';
import type { ActivityTheme } from '../../builder_base/models/activity_theme';
import { readScrollOffset, writeScrollOffset } from '../../builder_base/helpers/page_storage';
import { ActivityAppBar, LeadingButton } from '../../builder_base/widgets/frame/activity_app_bar';
import { ActivityScaffold } from '../../builder_base/widgets/frame/activity_scaffold';
import { frameActions } from '../../builder_base/widgets/frame/base_activity_widget';
import { FrameTitle } from '../../builder_base/widgets/app_bar/language_currency_selection';
import { CrossFade } from '../../builder_base/widgets/frame/cross_fade';
import { openDrawer } from '../../builder_base/widgets/drawer/app_drawer_view';
import { DEFAULT_APP_BAR_ELEVATION } from '../../builder_base/widgets/app_bar/app_bar_helpers';
import type { DashboardModel } from '../models/dashboard_model';
import { DashboardStaggeredGrid } from './dashboard_staggered_grid';

const SCROLL_KEY = 'dashboard';

/** The dashboard body: the grid in a list that remembers where it was scrolled. */
function FirstChild({ model, onScrolledUnder }: { model: DashboardModel; onScrolledUnder: (under: boolean) => void }) {
  const app = useAppModel();
  const list = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = list.current;
    if (element) element.scrollTop = readScrollOffset(SCROLL_KEY);
  }, []);
  return (
    <Box
      ref={list}
      className="dashboard-list"
      onScroll={(e) => {
        const offset = e.currentTarget.scrollTop;
        writeScrollOffset(SCROLL_KEY, offset);
        onScrolledUnder(offset > 0);
      }}
      sx={{ position: 'absolute', inset: 0, overflowY: 'scroll', overscrollBehaviorY: 'contain', WebkitOverflowScrolling: 'touch' }}
    >
      {/* Always scrollable, even when the content fits. */}
      <Box sx={{ minHeight: 'calc(100% + 1px)' }}>
        <DashboardStaggeredGrid widgets={model.getDashboardWidgets(app)} columnCount={model.columnCount} />
      </Box>
    </Box>
  );
}

/** The collapsing-header frame of the dashboard; the header always stays 56 high. */
export function NestedScrollViewContainer({ model, theme }: { model: DashboardModel; theme: ActivityTheme }) {
  const app = useAppModel();
  const navigator = useNavigator();
  const [scrolledUnder, setScrolledUnder] = useState(false);
  const drawer = model.navigationType === 'drawer' ? app.appDrawer : undefined;
  const appBar = (
    <ActivityAppBar
      theme={theme}
      title={<FrameTitle title={model.title} />}
      actions={frameActions(model, undefined, true)}
      leading={<LeadingButton navigationType={model.navigationType} onOpenDrawer={drawer ? () => void openDrawer(navigator, drawer, theme) : undefined} />}
      elevation={scrolledUnder ? DEFAULT_APP_BAR_ELEVATION : 0}
    />
  );
  return (
    <ActivityScaffold model={model} appBar={appBar}>
      <CrossFade showSecond={false} first={<FirstChild model={model} onScrolledUnder={setScrolledUnder} />} second={null} />
    </ActivityScaffold>
  );
}
