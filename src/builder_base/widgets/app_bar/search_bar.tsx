/**
 * The two app bars that carry the search bar: the plain frame's and the
 * collapsing frame's header. The frame passes `onChanged`, its search callback.
 */
import { useMemo, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import { useCubitState } from '../../../platform/state/cubit_react';
import { cssColor, type ActivityTheme } from '../../models/activity_theme';
import type { AppBarAction, OverflowMenuEntry } from '../../models/app_bar_action';
import { cssTextStyle } from '../../helpers/toolkit_theme';
import { AppBarActions } from './app_bar_actions';
import {
  appBarBackground,
  appBarElevation,
  appBarTextStyles,
  DEFAULT_APP_BAR_ELEVATION,
} from './app_bar_helpers';
import { SearchBarOpenState } from './search_bar_bloc';
import { SearchBarWidget } from './search_bar_widget';
import { bindSearchAction } from './search_button';
import { SearchBarBlocProvider, useOptionalSearchBarBloc, useSearchBarBloc } from './search_context';
import './search_bar.css';

export const TOOLBAR_HEIGHT = 56;
const STATUS_BAR_INSET = 'env(safe-area-inset-top, 0px)';

export interface SearchAppBarProps {
  readonly theme: ActivityTheme;
  readonly title: ReactNode;
  readonly actions: readonly AppBarAction[];
  readonly menuEntries?: readonly OverflowMenuEntry[];
  /** The drawer or back button, or nothing; the frame decides. */
  readonly leading?: ReactNode;
  readonly elevation?: number;
  /** Drawn behind the toolbar. */
  readonly flexibleSpace?: ReactNode;
  /** Every change of the search text (the frame's search callback). */
  readonly onChanged: (text: string) => void;
}

function SearchAppBarToolbar({
  theme,
  title,
  actions,
  menuEntries,
  leading,
  opacity,
  hidden,
}: SearchAppBarProps & { opacity: number; hidden: boolean }) {
  const bloc = useSearchBarBloc();
  const bound = useMemo(() => bindSearchAction(actions, bloc), [actions, bloc]);
  const bar = theme.appBarTheme;
  const styles = appBarTextStyles(theme);
  return (
    <div
      // Under the open search bar the toolbar is out of reach.
      inert={hidden}
      className="app-bar-toolbar"
      style={{ ...cssTextStyle(styles.toolbar), opacity, color: cssColor(bar.iconColor) }}
    >
      <div className="app-bar-leading" style={{ fontSize: bar.iconSize }}>
        {leading}
      </div>
      <h1 style={cssTextStyle(styles.title)}>{title}</h1>
      <div
        className="app-bar-actions"
        style={{ color: cssColor(bar.actionsIconColor), fontSize: bar.actionsIconSize }}
      >
        <AppBarActions
          actions={bound}
          menuEntries={menuEntries}
          menuBackground={cssColor(theme.colorScheme.background)}
        />
      </div>
    </div>
  );
}

function SearchableAppBar(
  props: SearchAppBarProps & { elevation: number; opacity: number; height?: number },
) {
  const { theme, elevation, flexibleSpace, onChanged, opacity, height } = props;
  const open = useCubitState(useSearchBarBloc(), (state) => state instanceof SearchBarOpenState);
  return (
    <AppBar
      position="relative"
      elevation={elevation}
      sx={{
        backgroundColor: cssColor(appBarBackground(theme)),
        backgroundImage: 'none',
        paddingTop: STATUS_BAR_INSET,
        height: `calc(${height ?? TOOLBAR_HEIGHT}px + ${STATUS_BAR_INSET})`,
        zIndex: 2,
      }}
    >
      {flexibleSpace && <div className="app-bar-background">{flexibleSpace}</div>}
      <SearchAppBarToolbar {...props} opacity={opacity} hidden={open} />
      <div className="app-bar-search">
        <SearchBarWidget onChanged={onChanged} height={TOOLBAR_HEIGHT} theme={theme} />
      </div>
    </AppBar>
  );
}

/**
 * The plain frame's app bar: 56 high below the status bar, with the search bar
 * over its toolbar. Uses the search bar state machine provided above it, or
 * creates its own.
 */
export function AppBarWithSearchBar(props: SearchAppBarProps) {
  const provided = useOptionalSearchBarBloc();
  const bar = (
    <SearchableAppBar {...props} elevation={props.elevation ?? appBarElevation(props.theme)} opacity={1} />
  );
  return provided ? bar : <SearchBarBlocProvider>{bar}</SearchBarBlocProvider>;
}

export interface HeaderGeometry {
  readonly minExtent: number;
  readonly maxExtent: number;
  readonly extent: number;
  readonly toolbarOpacity: number;
}

/** Extents of the collapsing header for a scroll shrink offset, in logical pixels. */
export function headerGeometry(
  expandedHeight: number,
  statusBarInset: number,
  shrinkOffset: number,
): HeaderGeometry {
  const minExtent = TOOLBAR_HEIGHT + statusBarInset;
  const maxExtent = Math.max(minExtent, statusBarInset + expandedHeight);
  const extent = Math.max(minExtent, maxExtent - shrinkOffset);
  const toolbarOpacity = Math.min(
    1,
    Math.max(0, (maxExtent - shrinkOffset - statusBarInset) / TOOLBAR_HEIGHT),
  );
  return { minExtent, maxExtent, extent, toolbarOpacity };
}

export interface SliverSearchAppBarProps extends SearchAppBarProps {
  /** The header's expanded height below the status bar. */
  readonly expandedHeight: number;
  /** How far the content has pushed into the header. */
  readonly shrinkOffset?: number;
  /** Set while the body has scrolled under the header. */
  readonly forceElevated?: boolean;
  /** Whether content is drawn under the header right now. */
  readonly overlapsContent?: boolean;
}

/**
 * The collapsing frame's header: needs a `SearchBarBlocProvider` above it (the
 * frame's, shared with the body). The frame pins it to the top.
 */
export function SliverAppBarWithSearchBar(props: SliverSearchAppBarProps) {
  const {
    expandedHeight,
    shrinkOffset = 0,
    forceElevated = false,
    overlapsContent = false,
    elevation,
  } = props;
  // The status-bar inset is added in CSS; the extents below it do not depend on it.
  const geometry = headerGeometry(expandedHeight, 0, shrinkOffset);
  const shown = forceElevated || overlapsContent ? (elevation ?? DEFAULT_APP_BAR_ELEVATION) : 0;
  return (
    <SearchableAppBar
      {...props}
      elevation={shown}
      opacity={geometry.toolbarOpacity}
      height={geometry.extent}
    />
  );
}
