import { Suspense, useEffect, useState, type ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { AppNavigator } from '../platform/navigator/app_navigator';
import { NavigatorView } from '../platform/navigator/navigator_react';
import type { NavigatorObserver } from '../platform/navigator/route';
import { routeBackToLayers } from '../platform/layers/layer_back';
import { AppModelProvider } from '../builder_base/models/app_model_context';
import type { AppModel } from '../builder_base/models/app_model';
import { ToolkitThemeProvider } from '../builder_base/helpers/toolkit_theme_provider';
import { EN_US } from './helpers/supported_locales_helper';
import { TextDirectionContext } from '../builder_base/helpers/text_direction';
import { lazyComponent } from '../builder_base/helpers/lazy_component';
import { GlobalAudioPlayerCubit } from '../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { GlobalAudioPlayerProvider } from '../builder_base/services/global_audio_player_cubit/global_audio_player_provider';
import { PlayerNavigatorObserver } from '../builder_base/services/global_audio_player_cubit/player_navigator_observer';
import { Html5GameNavigationObserver } from './startup/html5_game_navigation_observer';
import { GamificationState, type AppointmentRepository } from './startup/dormant_modules';
import { entry } from './config/entry';
import { EcommerceApiConfigContext } from '../builder_base/services/ecommerce_config';
import { AppSnackBarHost } from '../builder_base/widgets/app_messenger';
import { AgreementScope } from '../builder_base/services/agreement/agreement_scope';
import { afterFirstFrameAndIdle } from './startup/service_worker';
import { RateApp } from '../builder_base/services/rate_app/rate_app';
import { storePageUrl } from './config/dashboard';
import { UpdateAvailable } from './startup/update_available';
import { PlaybackBarContext } from '../builder_base/widgets/frame/playback_bar_slot';
import { RootErrorBoundary } from './startup/root_error_boundary';

/** The navigator's observers that later services add, in their fixed places. */
export interface RootObserverSlots {
  /** The crash reporter's page-route tracer. */
  readonly crashReporterObserver?: NavigatorObserver;
  /** Runs the navigation listeners for the activity that comes back into view. */
  readonly interstitialPopObserver?: NavigatorObserver;
}

export interface MyAppProps {
  readonly app: AppModel;
  readonly appointments: AppointmentRepository;
  readonly supportedLocales: readonly string[];
  readonly direction: 'ltr' | 'rtl';
  readonly observers?: RootObserverSlots;
  readonly history?: History;
  readonly location?: Location;
}

// Created on the first read, once per process.
const globalAudioPlayer = entry(() => new GlobalAudioPlayerCubit());

function createNavigator(props: MyAppProps): AppNavigator {
  const { app } = props;
  const routes = new Map<string, () => ReturnType<AppModel['activityList'][number]['getActivity']>>();
  // A later activity with an id already present replaces the earlier one.
  for (const activity of app.activityList) routes.set(activity.model.id, () => activity.getActivity(app));
  const observers: NavigatorObserver[] = [
    new PlayerNavigatorObserver(globalAudioPlayer()),
    ...(props.observers?.crashReporterObserver ? [props.observers.crashReporterObserver] : []),
    ...(props.observers?.interstitialPopObserver ? [props.observers.interstitialPopObserver] : []),
    new Html5GameNavigationObserver(),
  ];
  const history = props.history ?? globalThis.history;
  const location = props.location ?? globalThis.location;
  return new AppNavigator({
    routes,
    initialRoute: app.homeRoute,
    observers,
    history,
    openedAt: location?.pathname,
    onPopState: (listener) => {
      const handler = (event: PopStateEvent) => listener(event.state);
      globalThis.addEventListener('popstate', handler);
      return () => globalThis.removeEventListener('popstate', handler);
    },
  });
}

// The rating prompt is set up once per process, however often a root mounts.
let rateAppStarted = false;
function startRateApp(app: AppModel): void {
  if (rateAppStarted) return;
  rateAppStarted = true;
  RateApp.instance.init(app, storePageUrl, afterFirstFrameAndIdle);
}

// The bar's code is fetched when a playlist first plays, never with the first screen.
const playbackBar = lazyComponent(() =>
  import('../audio_widgets/playback_bar/playback_bar').then((m) => m.PlaybackBar),
);

// The mirroring style cache is fetched only for right-to-left languages, and the
// toolkit's texts only for the languages that get them; the page's launch screen
// stays up meanwhile.
const rtlStyles = lazyComponent(() =>
  import('../builder_base/helpers/rtl_style_cache').then((m) => m.RtlStyles),
);
const toolkitLocales = lazyComponent(() =>
  import('../builder_base/helpers/toolkit_locales').then((m) => m.ToolkitLocaleProvider),
);

/** Right to left mirrors the UI kit's styles through its own style cache; the toolkit's texts follow the locale. */
function DeviceLanguage({
  locale,
  direction,
  children,
}: {
  locale: string;
  direction: 'ltr' | 'rtl';
  children: ReactNode;
}) {
  const translated = locale !== EN_US;
  if (!translated && direction === 'ltr') return children;
  // Both are fetched at once; a failure shows where the part is drawn.
  if (translated) toolkitLocales.preload().catch(() => {});
  const texts = translated ? (
    <toolkitLocales.Component locale={locale}>{children}</toolkitLocales.Component>
  ) : (
    children
  );
  return (
    <Suspense fallback={null}>
      {direction === 'rtl' ? <rtlStyles.Component>{texts}</rtlStyles.Component> : texts}
    </Suspense>
  );
}

/** The root: providers every screen reads, the theme, the locales and the navigator. */
export function MyApp(props: MyAppProps) {
  return (
    <RootErrorBoundary app={props.app}>
      <AppRoot {...props} />
    </RootErrorBoundary>
  );
}

function AppRoot(props: MyAppProps) {
  const { app } = props;
  const [navigator] = useState(() => createNavigator(props));
  // Created with the root and left disabled.
  useState(() => new GamificationState());
  // Before the first frames are drawn, so that they already ask.
  useState(() => startRateApp(app));
  useEffect(() => {
    document.title = app.appName;
    document.documentElement.lang = props.supportedLocales[0];
    document.documentElement.dir = props.direction;
  }, [app, props.supportedLocales, props.direction]);
  useEffect(() => () => navigator.dispose(), [navigator]);
  // Full-screen layers (the consent form, ads) take the system back action while they are up.
  useEffect(() => routeBackToLayers(navigator), [navigator]);
  const root = (
    <AppModelProvider value={app}>
      {/* The e-commerce configuration is overridden to none: no screen offers its selections. */}
      <EcommerceApiConfigContext.Provider value={undefined}>
        <GlobalAudioPlayerProvider read={globalAudioPlayer}>
          <PlaybackBarContext.Provider value={playbackBar.Component}>
            <TextDirectionContext.Provider value={props.direction}>
              <ToolkitThemeProvider theme={app.globalTheme}>
                <CssBaseline />
                <NavigatorView
                  navigator={navigator}
                  wrap={(content) => (
                    <AgreementScope
                      firstRunDialogs={app.firstRunDialogs}
                      navigator={navigator}
                      closedText={`${app.appName} has closed`}
                    >
                      {content}
                    </AgreementScope>
                  )}
                />
                <AppSnackBarHost />
                <UpdateAvailable />
              </ToolkitThemeProvider>
            </TextDirectionContext.Provider>
          </PlaybackBarContext.Provider>
        </GlobalAudioPlayerProvider>
      </EcommerceApiConfigContext.Provider>
    </AppModelProvider>
  );
  return (
    <DeviceLanguage locale={props.supportedLocales[0]} direction={props.direction}>
      {root}
    </DeviceLanguage>
  );
}
