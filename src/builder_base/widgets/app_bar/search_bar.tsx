/**
 * The search bar that slides over an activity's app bar, and the two app bars
 * that carry it.
 *
 * How a frame uses it:
 * - Wrap the screen in `SearchQueryCubitProvider` (search_context.tsx): one query
 *   state holder per frame, closed with it. The collapsing frame also wraps it in
 *   `SearchBarBlocProvider`, so the header and the body share one bar; the plain
 *   frame may leave that out and `AppBarWithSearchBar` creates its own.
 * - Below those providers (so in a child component), take
 *   `onChanged = useFrameSearchCallback(model)` and
 *   `showResults = useShowSearchResults()`.
 * - Draw the app bar with `AppBarWithSearchBar` (plain frame) or
 *   `SliverAppBarWithSearchBar` (collapsing header, `expandedHeight` 56,
 *   `forceElevated` while the body is scrolled under it), passing the activity's
 *   theme, the title, the actions (`SearchButton` from search_button.tsx first
 *   when the model's `searchType` is not 'none', then the model's own, then
 *   About), the leading button and `onChanged`. Elevation, background colour
 *   and text styles default to the app bar helpers' values for the theme; pass
 *   them to override.
 * - Cross-fade from the body to `<SearchResultsPanel variant="plain" | "collapsing" />`
 *   (../search_results_panel.tsx) while `showResults` is true.
 * The bar takes the system back action while it is open on the visible page.
 */
import { startTransition, Suspense, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import { useNavigator, useRoute } from '../../../platform/navigator/navigator_react';
import { useCubitListener, useCubitState } from '../../../platform/state/cubit_react';
import { cssColor, type ActivityTheme, type Argb, type TextStyleSpec } from '../../models/activity_theme';
import type { AppBarAction, OverflowMenuEntry } from '../../models/app_bar_action';
import { cssTextStyle } from '../../helpers/toolkit_theme';
import { AppBarActions } from './app_bar_actions';
import { lazyComponent } from '../../helpers/lazy_component';
import {
  appBarBackground,
  appBarElevation,
  appBarTextStyles,
  DEFAULT_APP_BAR_ELEVATION,
} from './app_bar_helpers';
import {
  CloseSearchBarEvent,
  SearchBarClosedState,
  SearchBarOpenState,
  type SearchBarBloc,
} from './search_bar_bloc';
import { bindSearchAction } from './search_button';
import {
  loadSearchRepository,
  SearchBarBlocProvider,
  useOptionalSearchBarBloc,
  useSearchBarBloc,
} from './search_context';
import { searchResultsPanel } from '../search_results';
import './search_bar.css';

const searchTextField = lazyComponent(() => import('./search_text_field').then((m) => m.SearchTextField));

export const TOOLBAR_HEIGHT = 56;
const STATUS_BAR_INSET = 'env(safe-area-inset-top, 0px)';

type OnChanged = (text: string) => void;

function useIsOpen(bloc: SearchBarBloc): boolean {
  return useCubitState(bloc, (state) => state instanceof SearchBarOpenState);
}

/** Slides its content in from the right edge when open, and back out when closed. */
function SearchBarSizeTransition({ open, children }: { open: boolean; children: ReactNode }) {
  return (
    <div className="search-bar-frame">
      <div
        className="search-bar-slide"
        data-search-bar={open ? 'open' : 'closed'}
        aria-hidden={open ? undefined : true}
      >
        {children}
      </div>
    </div>
  );
}

/** The bar itself: a white box the width of the screen, holding the search field. */
export function SearchBarWidget({
  onChanged,
  height,
  theme,
}: {
  onChanged: OnChanged;
  height: number;
  theme: ActivityTheme;
}) {
  const bloc = useSearchBarBloc();
  const open = useIsOpen(bloc);
  const navigator = useNavigator();
  const { route } = useRoute();
  // While open, back closes the bar instead of leaving the page, but only on
  // the visible page: pages below stay mounted with their bars.
  useEffect(
    () =>
      navigator.addBackInterceptor(() => {
        if (!bloc.isOpen || (route && navigator.top.key !== route.key)) return false;
        bloc.add(new CloseSearchBarEvent());
        return true;
      }),
    [navigator, route, bloc],
  );
  // The matcher and the results list are fetched as the bar opens, ahead of the first letter.
  useEffect(() => {
    if (!open) return;
    void loadSearchRepository().catch(() => {});
    void searchResultsPanel.preload().catch(() => {});
  }, [open]);
  // On the first page there is no history to go back to: hold the back action while open.
  useEffect(() => (open ? navigator.holdBack() : undefined), [open, navigator]);
  // The closed bar's field (and its code) comes after the screen it sits on, or as the bar opens:
  // the first screen comes up sooner without it.
  const [fieldDrawn, setFieldDrawn] = useState(false);
  useEffect(() => {
    let gone = false;
    searchTextField
      .preload()
      .then(() => !gone && startTransition(() => setFieldDrawn(true)))
      .catch(() => {});
    return () => {
      gone = true;
    };
  }, []);
  // A closed bar keeps no focus, not even on the button that closed it.
  const box = useRef<HTMLDivElement>(null);
  useCubitListener(
    bloc,
    () => {
      const active = box.current?.ownerDocument.activeElement;
      if (active instanceof HTMLElement && box.current?.contains(active)) active.blur();
    },
    (_previous, current) => current instanceof SearchBarClosedState,
  );
  return (
    <SearchBarSizeTransition open={open}>
      <div
        ref={box}
        className="search-bar"
        style={{ height, borderBottom: `0.3px solid ${cssColor(theme.colorScheme.onBackground)}` }}
      >
        {(open || fieldDrawn) && (
          <Suspense fallback={null}>
            <searchTextField.Component onChanged={onChanged} theme={theme} />
          </Suspense>
        )}
      </div>
    </SearchBarSizeTransition>
  );
}

export interface SearchAppBarProps {
  readonly theme: ActivityTheme;
  readonly title: ReactNode;
  readonly actions: readonly AppBarAction[];
  readonly menuEntries?: readonly OverflowMenuEntry[];
  /** The drawer or back button, or nothing; the frame decides. */
  readonly leading?: ReactNode;
  readonly elevation?: number;
  readonly backgroundColor?: Argb;
  readonly textStyles?: { readonly title: TextStyleSpec; readonly toolbar: TextStyleSpec };
  /** Drawn behind the toolbar. */
  readonly flexibleSpace?: ReactNode;
  /** Every change of the search text (the frame's search callback). */
  readonly onChanged: OnChanged;
}

function SearchAppBarToolbar({
  theme,
  title,
  actions,
  menuEntries,
  leading,
  textStyles,
  opacity,
  hidden,
}: SearchAppBarProps & { opacity: number; hidden: boolean }) {
  const bloc = useSearchBarBloc();
  const bound = useMemo(() => bindSearchAction(actions, bloc), [actions, bloc]);
  const bar = theme.appBarTheme;
  const styles = textStyles ?? appBarTextStyles(theme);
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
  const { theme, elevation, backgroundColor, flexibleSpace, onChanged, opacity, height } = props;
  const bloc = useSearchBarBloc();
  const open = useIsOpen(bloc);
  return (
    <AppBar
      position="relative"
      elevation={elevation}
      sx={{
        backgroundColor: cssColor(backgroundColor ?? appBarBackground(theme)),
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
