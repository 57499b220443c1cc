/*
 * Configures the dashboard: which elements it shows, in what order, and the two it holds itself, a
 * section title and a store link. The model lists only pairs of activity id and element key. The
 * widgets sit in the maps handed to the activities, and the pairs are matched with them when
 * `getDashboardWidgets` is called. The activity entry reads the model entry, so both work with one
 * dashboard model.
 */
import { DashboardModel, type DashboardWidgetFactory } from '../../dashboard_activity/models/dashboard_model';
import { DashboardActivity } from '../../dashboard_activity/dashboard_activity';
import { SectionTitleDashboardWidget } from '../../builder_base/widgets/dashboard_elements/section_title';
import { LinkCard } from '../../builder_base/widgets/dashboard_elements/link_card';
import { cardFields } from './card_styles';
import {
  dashboardCardPictures,
  DASHBOARD_ID,
  LINK_CARD_KEY,
  SECTION_TITLE_KEY,
} from './dashboard_1724770920274751_cards';
import { deployment } from './deployment';
import { entry } from './entry';
import { dashboardActivity1724770920274751Theme } from './themes';
import { APP_NAME, PACKAGE_NAME } from './app_constants';
import { fontProvider } from './font_provider';

const DASHBOARD_ICON = 0xf00a;

/**
 * The order here is the order of the resolved widgets. Each pair has to name an existing activity
 * and a key in that activity's map, or resolving throws a DashboardConfigurationError. Players and
 * gallery file their card under DASHBOARD_ID; the dashboard holds two elements of its own, so
 * these need separate keys.
 */
const factories: DashboardWidgetFactory[] = [
  { activityId: DASHBOARD_ID, widgetKey: SECTION_TITLE_KEY },
  { activityId: '/audioplayer_1723099385_c7f6a6b37e', widgetKey: DASHBOARD_ID },
  { activityId: '/audioplayer_1697121881_a807834cc1', widgetKey: DASHBOARD_ID },
  { activityId: '/audioplayer_1678550443_67b85959dc', widgetKey: DASHBOARD_ID },
  { activityId: '/audioplayer_1722744625_2e7cca38d9', widgetKey: DASHBOARD_ID },
  { activityId: '/audioplayer_1613496464_2c4a4e6e74', widgetKey: DASHBOARD_ID },
  { activityId: '/photogallery_1723100550_78c11f6bb7', widgetKey: DASHBOARD_ID },
  { activityId: DASHBOARD_ID, widgetKey: LINK_CARD_KEY },
];

/** The page on the store of an app (this one unless told). */
export function storePageUrl(appId: string = PACKAGE_NAME): string {
  // The leading slash makes this path replace one given in the host setting. A host without a
  // scheme makes the URL constructor throw.
  const url = new URL('/store/apps/details', deployment.storeHost);
  // Setting the id through `searchParams` escapes characters that would otherwise break the query.
  url.searchParams.set('id', appId);
  return url.href;
}

/**
 * The column count of 4 is what the card pictures are sized for: their `cellsAcross` is 4 or 2.
 */
export const dashboardModel1724770920274751 = entry(
  () =>
    new DashboardModel({
      id: DASHBOARD_ID,
      icon: DASHBOARD_ICON,
      title: APP_NAME,
      searchType: 'activityTags',
      tags: [],
      navigationType: 'none',
      appBarActions: [],
      theme: dashboardActivity1724770920274751Theme,
      showBanner: false,
      showInterstitial: true,
      bannerAdTypes: ['adMobBanner'],
      interstitialAdTypes: ['adMobInterstitial'],
      nativeAdSettings: {},
      headerHeight: 56,
      widgetFactories: factories,
      columnCount: 4,
    }),
);

export const dashboardActivity1724770920274751 = entry(() => {
  // At font size 0 the app name draws no visible letters, yet the element stays in the widget list
  // with its insets of 10 at the left, right and bottom.
  const title = new SectionTitleDashboardWidget(
    SECTION_TITLE_KEY,
    APP_NAME,
    fontProvider.textStyle('Lato', { fontSize: 0, fontWeight: 700, color: 0xff1e1e1e }),
    { left: 10, top: 0, right: 10, bottom: 10 },
  );
  // `cardFields` returns no key, so it is added here, the same one the map below uses. The third
  // argument replaces the fully transparent title background with black at alpha 5 of 255, about 2
  // percent.
  const rateUs = new LinkCard(
    { ...cardFields(dashboardCardPictures.rateUs, 'Rate Us', 0x05000000), key: LINK_CARD_KEY },
    storePageUrl(),
  );
  return new DashboardActivity(
    dashboardModel1724770920274751(),
    new Map<string, SectionTitleDashboardWidget | LinkCard>([
      [SECTION_TITLE_KEY, title],
      [LINK_CARD_KEY, rateUs],
    ]),
  );
});
