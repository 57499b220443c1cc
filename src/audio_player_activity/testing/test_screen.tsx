/*
 * Supplies screen tests with a small playlist model and the tree of providers that a screen needs
 * around it. A test builds a model from track titles, passes its screen element to withApp and
 * renders the result. It can hand in its own global player or sleep timer when it needs to drive
 * or inspect them; otherwise each call makes new ones.
 */
import type { ReactElement } from 'react';
import { AudioMetaModel, AudioModel, AudioSourceType } from '../../audio_utilities/models/audio_model';
import { testTheme } from '../../builder_base/models/testing/test_theme';
import { AppModel, type AppModelFields } from '../../builder_base/models/app_model';
import { AppModelProvider } from '../../builder_base/models/app_model_context';
import { AppDrawer } from '../../builder_base/widgets/drawer/app_drawer_model';
import { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { GlobalAudioPlayerProvider } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_provider';
import { AudiosListContentSource } from '../../content_source/content_source';
import { SleepTimerCubit } from '../../audio_utilities/sleep_timer/sleep_timer_cubit';
import { SleepTimerProvider } from '../../audio_widgets/sleep_timer/sleep_timer_context';
import { AppNavigator } from '../../platform/navigator/app_navigator';
import { NavigatorProvider } from '../../platform/navigator/navigator_react';
import { AudioPlayerModel } from '../models/audio_player_model';

// A configuration of its own for screen tests, so that no test depends on the app's content.

export { testTheme };

/**
 * Tests compare this with the player id that the screen passes on when playback starts.
 */
export const TEST_PLAYER_ID = '/audioplayer_test_screen';

/**
 * Paths are numbered by position, so ['First', 'Second'] gives file_0.mp3 and file_1.mp3, and
 * equal titles still get distinct tracks. An empty array gives a playlist without tracks. Each
 * call makes a new content source, which the player screen takes as a reason to load again, so
 * reuse one model where the source must stay the same.
 */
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

/** The providers a screen finds above it in the app: configuration, navigator, global player, sleep timer. */
export function withApp(
  screen: ReactElement,
  globalPlayer = new GlobalAudioPlayerCubit(),
  sleepTimer = new SleepTimerCubit(globalPlayer),
) {
  // The cast through unknown turns off the check for missing fields, so a field that a screen
  // starts to read has to be added here by hand.
  const app = new AppModel({
    activityList: [],
    globalTheme: testTheme,
    appDrawer: new AppDrawer([], '', ''),
    homeRoute: '/',
  } as unknown as AppModelFields);
  // The app model and the navigator are made anew on each call, so wrapping a rerender in withApp
  // again replaces both.
  const navigator = new AppNavigator({ routes: new Map([['/', () => <div />]]), initialRoute: '/' });
  return (
    <AppModelProvider value={app}>
      <NavigatorProvider navigator={navigator}>
        <GlobalAudioPlayerProvider read={() => globalPlayer}>
          <SleepTimerProvider value={sleepTimer}>{screen}</SleepTimerProvider>
        </GlobalAudioPlayerProvider>
      </NavigatorProvider>
    </AppModelProvider>
  );
}
