/*
 * Builds the dashboard screen as a search-aware app bar above a scrolling grid.
 * NestedScrollViewContainer supplies the search contexts, CollapsingFrame builds the bar and body
 * inside them, and FirstChild owns the scrolling element. Scroll position flows two ways: into
 * page storage, so that a later mount can restore it, and up to CollapsingFrame as a boolean that
 * raises the bar.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { useAppModel } from '../../builder_base/models/app_model_context';
import type { ActivityTheme } from '../../builder_base/models/activity_theme';
import { readScrollOffset, writeScrollOffset } from '../../builder_base/helpers/page_storage';
import { LeadingButton } from '../../builder_base/widgets/frame/leading_button';
import { ActivityScaffold } from '../../builder_base/widgets/frame/activity_scaffold';
import { frameActions, useDrawerOpener } from '../../builder_base/widgets/frame/base_activity_widget';
import { FrameTitle } from '../../builder_base/widgets/app_bar/frame_title';
import { SliverAppBarWithSearchBar } from '../../builder_base/widgets/app_bar/search_bar';
import {
  SearchBarBlocProvider,
  SearchQueryCubitProvider,
  useFrameSearchCallback,
} from '../../builder_base/widgets/app_bar/search_context';
import { BodyOrSearchResults } from '../../builder_base/widgets/search_results';
import type { DashboardModel } from '../models/dashboard_model';
import { DashboardStaggeredGrid } from './dashboard_staggered_grid';
import './dashboard.css';

/**
 * Reading and writing must use this same key, or the stored offset is never found again.
 */
const SCROLL_KEY = 'dashboard';

/** The dashboard body: the grid in a list that remembers where it was scrolled. */
function FirstChild({
  model,
  onScrolledUnder,
}: {
  model: DashboardModel;
  onScrolledUnder: (under: boolean) => void;
}) {
  const app = useAppModel();
  const list = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the list appears at its old offset without
  // a visible jump from the top. The empty dependency list limits this to mounting; later renders
  // leave the user's scrolling alone.
  useLayoutEffect(() => {
    const element = list.current;
    const offset = readScrollOffset(SCROLL_KEY);
    // A new list is at the top already; writing 0 would still force a layout before the first paint.
    if (element && offset !== 0) element.scrollTop = offset;
  }, []);
  return (
    <div
      ref={list}
      className="dashboard-list"
      onScroll={(e) => {
        const offset = e.currentTarget.scrollTop;
        writeScrollOffset(SCROLL_KEY, offset);
        // Only the boolean goes up, so moving from 12 to 40 passes true twice and React has no new
        // state to render.
        onScrolledUnder(offset > 0);
      }}
    >
      <div>
        <DashboardStaggeredGrid widgets={model.getDashboardWidgets(app)} columnCount={model.columnCount} />
      </div>
    </div>
  );
}

function CollapsingFrame({ model, theme }: { model: DashboardModel; theme: ActivityTheme }) {
  // Starts false even when an offset will be restored: setting scrollTop makes the browser fire a
  // scroll event, and that handler corrects the value.
  const [scrolledUnder, setScrolledUnder] = useState(false);
  const onChanged = useFrameSearchCallback(model);
  // useDrawerOpener is a hook called inside this JSX, so the element must be built on every
  // render, never behind a condition.
  const appBar = (
    <SliverAppBarWithSearchBar
      theme={theme}
      title={<FrameTitle title={model.title} />}
      actions={frameActions(model, true)}
      leading={<LeadingButton navigationType={model.navigationType} onOpenDrawer={useDrawerOpener(model)} />}
      // The header's expanded height equals its collapsed one: it always stays 56 high.
      expandedHeight={model.headerHeight}
      forceElevated={scrolledUnder}
      onChanged={onChanged}
    />
  );
  return (
    <ActivityScaffold model={model} appBar={appBar} playbackBar>
      <BodyOrSearchResults
        body={<FirstChild model={model} onScrolledUnder={setScrolledUnder} />}
        variant="collapsing"
      />
    </ActivityScaffold>
  );
}

/** The collapsing-header frame of the dashboard, with one search bar shared by header and body. */
export function NestedScrollViewContainer({ model, theme }: { model: DashboardModel; theme: ActivityTheme }) {
  // The providers have to wrap CollapsingFrame from outside, because a hook called there sees only
  // contexts from components above it.
  return (
    <SearchBarBlocProvider>
      <SearchQueryCubitProvider>
        <CollapsingFrame model={model} theme={theme} />
      </SearchQueryCubitProvider>
    </SearchBarBlocProvider>
  );
}
