import { BaseActivity } from '../builder_base/activities/base_activity';
import { lazyScreen } from '../builder_base/widgets/frame/lazy_screen';
import type { DashboardWidget } from '../builder_base/activities/dashboard_widget';
import type { GalleryModel } from './models/gallery_model';

// Loaded on first use, like the player: the dashboard starts without the gallery's code.
const GalleryActivityWidget = lazyScreen(
  () => import('./widgets/gallery_activity_widget'),
  (m) => m.GalleryActivityWidget,
);

export class GalleryActivity extends BaseActivity<GalleryModel> {
  constructor(
    readonly model: GalleryModel,
    readonly dashboardWidgets: ReadonlyMap<string, DashboardWidget>,
  ) {
    super();
  }

  override preloadScreen(): Promise<unknown> {
    return GalleryActivityWidget.preload();
  }

  protected buildScreen(model: GalleryModel) {
    return <GalleryActivityWidget model={model} />;
  }
}
