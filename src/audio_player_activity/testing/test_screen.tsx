import type { ReactElement } from 'react';
import { AudioMetaModel, AudioModel, AudioSourceType } from '../../audio_utilities/models/audio_model';
import type { ActivityTheme, TextRole, TextTheme } from '../../builder_base/models/activity_theme';
import { AppModel, type AppModelFields } from '../../builder_base/models/app_model';
import { AppModelProvider } from '../../builder_base/models/app_model_context';
import { AppDrawer } from '../../builder_base/widgets/drawer/app_drawer_model';
import { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { GlobalAudioPlayerProvider } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_provider';
import { AudiosListContentSource } from '../../content_source/content_source';
import { AppNavigator } from '../../platform/navigator/app_navigator';
import { NavigatorProvider } from '../../platform/navigator/navigator_react';
import { AudioPlayerModel } from '../models/audio_player_model';

// A configuration of its own for screen tests, so that no test depends on the app's content.

const ROLES: TextRole[] = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelSmall',
];

function textTheme(color: number): TextTheme {
  return Object.fromEntries(
    ROLES.map((role) => [role, { fontFamily: 'Roboto', fontSize: 14, fontWeight: 400, color }]),
  ) as TextTheme;
}

const WHITE = 0xffffffff;
export const testTheme: ActivityTheme = {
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
  textTheme: textTheme(WHITE),
  primaryTextTheme: textTheme(WHITE),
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

export const TEST_PLAYER_ID = '/audioplayer_test_screen';

export function testPlayerModel(titles: readonly string[]): AudioPlayerModel {
  return new AudioPlayerModel({
    id: TEST_PLAYER_ID,
    icon: 0xf001,
    title: 'Test Playlist',
    searchType: 'none',
    tags: [],
    navigationType: 'backButton',
    appBarActions: [],
    theme: testTheme,
    showBanner: false,
    showInterstitial: false,
    bannerAdTypes: [],
    interstitialAdTypes: [],
    contentSource: new AudiosListContentSource(
      titles.map(
        (title, i) =>
          new AudioModel(
            AudioSourceType.assets,
            `downloaded_assets/test/file_${i}.mp3`,
            new AudioMetaModel(title, 'Duskwave'),
          ),
      ),
    ),
    setAsNotificationEnabled: true,
    setAsAlarmEnabled: true,
  });
}

/** The providers a screen finds above it in the app: configuration, navigator, global player. */
export function withApp(screen: ReactElement, globalPlayer = new GlobalAudioPlayerCubit()) {
  const app = new AppModel({
    activityList: [],
    globalTheme: testTheme,
    appDrawer: new AppDrawer([], '', ''),
    homeRoute: '/',
  } as unknown as AppModelFields);
  const navigator = new AppNavigator({ routes: new Map([['/', () => <div />]]), initialRoute: '/' });
  return (
    <AppModelProvider value={app}>
      <NavigatorProvider navigator={navigator}>
        <GlobalAudioPlayerProvider read={() => globalPlayer}>{screen}</GlobalAudioPlayerProvider>
      </NavigatorProvider>
    </AppModelProvider>
  );
}
