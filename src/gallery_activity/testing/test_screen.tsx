import type { ReactElement } from 'react';
import { testTheme } from '../../builder_base/models/testing/test_theme';
import { AppModel, type AppModelFields } from '../../builder_base/models/app_model';
import { AppModelProvider } from '../../builder_base/models/app_model_context';
import { AppDrawer } from '../../builder_base/widgets/drawer/app_drawer_model';
import { PhotosListContentSource } from '../../content_source/content_source';
import { Photo } from '../../gallery_utilities/photo';
import { AppNavigator } from '../../platform/navigator/app_navigator';
import { NavigatorView } from '../../platform/navigator/navigator_react';
import { GalleryModel } from '../models/gallery_model';

// A gallery configuration of its own for screen tests, so that no test depends on the app's content.

export function testPhotos(count: number): Photo[] {
  return Array.from(
    { length: count },
    (_, i) => new Photo(`downloaded_assets/test/file_${i}.jpg`, `title${i}`, '', `title${i}.jpg`),
  );
}

export function testGalleryModel(photos: readonly Photo[]): GalleryModel {
  return new GalleryModel({
    id: '/photogallery_test_screen',
    icon: 0xf302,
    title: 'Test Gallery',
    searchType: 'none',
    tags: [],
    navigationType: 'backButton',
    appBarActions: [],
    theme: testTheme,
    showBanner: false,
    showInterstitial: false,
    bannerAdTypes: [],
    interstitialAdTypes: [],
    contentSource: new PhotosListContentSource(photos),
    columnCount: 2,
    gridTileStyle: 'imageOnly',
    tileFlags: [true, true],
    rewardedConfig: { enabled: true },
  });
}

/** The screen as the first page of a navigator, under the app's configuration. */
export function withApp(screen: () => ReactElement): { element: ReactElement; navigator: AppNavigator } {
  const app = new AppModel({
    activityList: [],
    globalTheme: testTheme,
    appDrawer: new AppDrawer([], '', ''),
    homeRoute: '/',
  } as unknown as AppModelFields);
  const navigator = new AppNavigator({ routes: new Map([['/', screen]]), initialRoute: '/' });
  return {
    navigator,
    element: (
      <AppModelProvider value={app}>
        <NavigatorView navigator={navigator} />
      </AppModelProvider>
    ),
  };
}
