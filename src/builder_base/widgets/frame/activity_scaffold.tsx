import { useEffect, useRef, type ReactNode } from 'react';
import { useAppModel } from '../../models/app_model_context';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { cssColor, type ActivityTheme } from '../../models/activity_theme';
import { ToolkitThemeProvider } from '../../helpers/toolkit_theme_provider';
import { frameDrawn } from '../../services/rate_app/after_frame';
import { BottomBannerSlot } from '../../services/ads/banner_state/bottom_banner_slot';
import { useTextDirection } from '../../helpers/text_direction';
import { useNavigator } from '../../../platform/navigator/navigator_react';
import { ScreenErrorBoundary } from './screen_error_boundary';
import { keepPresses } from '../../helpers/kept_presses';
import { PlaybackBarSlot } from './playback_bar_slot';
import './frame.css';

/** The content column's widest, on wide windows (frame.css keeps the same). */
export const SCREEN_CONTENT_MAX_WIDTH = 640;

/** The model's theme, or the global one. */
export function useResolvedTheme(model: BaseActivityModel): ActivityTheme {
  const app = useAppModel();
  return model.theme ?? app.globalTheme;
}

/**
 * What both frames share: the theme, the screen background, the accessibility
 * label, the bottom banner slot and the after-frame request.
 */
export function ActivityScaffold({
  model,
  appBar,
  children,
  playbackBar = false,
}: {
  model: BaseActivityModel;
  appBar: ReactNode;
  children: ReactNode;
  /** A browsing screen shows the playback bar above its banner; the players have their own controls. */
  playbackBar?: boolean;
}) {
  const theme = useResolvedTheme(model);
  const direction = useTextDirection();
  const navigator = useNavigator();
  const onScreen = useRef(false);
  // Banners collapse and late parts arrive while a finger may be down on a control.
  const screen = useRef<HTMLElement>(null);
  useEffect(() => (screen.current ? keepPresses(screen.current) : undefined), []);
  useEffect(() => {
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);
  useEffect(() => {
    frameDrawn({ activityId: model.id, navigator, isOnScreen: () => onScreen.current });
  });
  return (
    <ToolkitThemeProvider theme={theme}>
      <main
        ref={screen}
        className="activity-screen"
        aria-label={model.semanticsLabel}
        dir={direction}
        style={{
          backgroundColor: cssColor(theme.scaffoldBackgroundColor),
          color: cssColor(theme.colorScheme.onBackground),
        }}
      >
        {appBar}
        <div className="screen-content">
          <ScreenErrorBoundary activityId={model.id}>{children}</ScreenErrorBoundary>
        </div>
        {playbackBar && <PlaybackBarSlot />}
        {model.showBanner && <BottomBannerSlot activityId={model.id} />}
      </main>
    </ToolkitThemeProvider>
  );
}
