/*
 * Resolves the configured dashboard against a full app model and checks the result: order and size
 * of the elements, reuse of the resolved list, the photo count and the errors for bad factories.
 * The cases share one app model, and the dashboard model comes from an entry, so a later case may
 * meet a list that an earlier one has already resolved. The failure cases therefore build a
 * dashboard model of their own.
 */
import { describe, expect, it } from 'vitest';
import { createAppModel } from './app_config';
import { dashboardModel1724770920274751 } from './dashboard';
import { AppModel } from '../../builder_base/models/app_model';
import { ActivityCard } from '../../builder_base/widgets/dashboard_elements/activity_card';
import { GalleryCard } from '../../builder_base/widgets/dashboard_elements/gallery_card';
import { LinkCard } from '../../builder_base/widgets/dashboard_elements/link_card';
import { SectionTitleDashboardWidget } from '../../builder_base/widgets/dashboard_elements/section_title';
import { DashboardConfigurationError, DashboardModel } from '../../dashboard_activity/models/dashboard_model';

/**
 * Both start-up hooks are empty functions, so no ad or Flurry library is started through them.
 */
const app = createAppModel({ initializeAds: async () => {}, startFlurry: () => {} });

/**
 * Reduces a widget to one line of text, so a failed comparison reads as a list of names and sizes.
 * A widget of another class becomes "unknown", which equals none of the expected lines and so
 * fails the test.
 */
function describeWidget(w: unknown): string {
  if (w instanceof SectionTitleDashboardWidget) return `title ${w.text}`;
  // The title belongs to the activity of the inner card, while the count label and the footprint
  // are read from the gallery card itself.
  if (w instanceof GalleryCard)
    return `gallery ${w.card.activity.title} ${w.countLabel} ${w.footprint.cellsAcross}x${w.footprint.cellsDown}`;
  if (w instanceof LinkCard)
    return `link ${w.fields.title} ${w.footprint.cellsAcross}x${w.footprint.cellsDown}`;
  if (w instanceof ActivityCard)
    return `card ${w.activity.title} ${w.footprint.cellsAcross}x${w.footprint.cellsDown}`;
  return 'unknown';
}

describe('getDashboardWidgets', () => {
  it('resolves the factories in order against the activity list', () => {
    const widgets = dashboardModel1724770920274751().getDashboardWidgets(app);
    // The order is that of the factory list in the dashboard configuration. The 20 is the number
    // of photo records, so adding a photo changes this line.
    expect(widgets.map(describeWidget)).toEqual([
      'title Marrowtune',
      'card Playlist Remix 4x2',
      'card Playlist 1 2x2',
      'card Playlist 2 2x2',
      'card Playlist 3 2x2',
      'card Playlist 4 2x2',
      'gallery Zivoriver IR 20 4x1',
      'link Rate Us 4x1',
    ]);
    const link = widgets[7] as LinkCard;
    // Path and id are compared but not the host, which a build setting can replace.
    expect(new URL(link.url).pathname).toBe('/store/apps/details');
    expect(new URL(link.url).searchParams.get('id')).toBe('com.orvelle.marrowtune');
  });

  it('resolves once and returns the identical list afterwards', () => {
    const model = dashboardModel1724770920274751();
    // `toBe` compares identity, so an equal list built afresh would fail.
    expect(model.getDashboardWidgets(app)).toBe(model.getDashboardWidgets(app));
  });

  it('counts the photos of the gallery source rather than a stored text', () => {
    const widgets = dashboardModel1724770920274751().getDashboardWidgets(app);
    const gallery = widgets.find((w) => w instanceof GalleryCard) as GalleryCard;
    const source = (gallery.card.activity as unknown as { contentSource: { photos: unknown[] } })
      .contentSource;
    // Measured against the source itself, this check still holds when photos are added or removed.
    expect(gallery.countLabel).toBe(String(source.photos.length));
  });

  it.each([
    [
      'an activity that does not exist',
      { activityId: '/nowhere', widgetKey: 'x' },
      /No activity "\/nowhere"/,
    ],
    [
      'a key the activity does not hold',
      { activityId: '/about', widgetKey: 'x' },
      /has no dashboard element "x"/,
    ],
  ])('fails clearly for %s', (_name, factory, message) => {
    const base = dashboardModel1724770920274751();
    // Takes over the settings of the configured model and swaps in a single bad factory, leaving
    // the shared model as it was.
    const model = new DashboardModel({ ...base, widgetFactories: [factory] });
    expect(() => model.getDashboardWidgets(new AppModel(app))).toThrow(DashboardConfigurationError);
    // The second call on the same model has to throw as well, so a failed resolution must not
    // leave a list behind for later calls.
    expect(() => model.getDashboardWidgets(app)).toThrow(message);
  });
});
