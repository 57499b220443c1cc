import { BaseActivity } from '../builder_base/activities/base_activity';
import { lazyScreen } from '../builder_base/widgets/frame/lazy_screen';
import type { DashboardWidget } from '../builder_base/activities/dashboard_widget';
import type { AboutModel } from './models/about_model';

// Loaded on first use: the first screen does not need it.
const AboutActivityWidget = lazyScreen(
  () => import('./widgets/about_activity_widget'),
  (m) => m.AboutActivityWidget,
);

/** The about screen; it has no dashboard card and no tags. */
export class AboutActivity extends BaseActivity<AboutModel> {
  readonly dashboardWidgets: ReadonlyMap<string, DashboardWidget> = new Map();

  constructor(readonly model: AboutModel) {
    super();
  }

  override preloadScreen(): Promise<unknown> {
    return AboutActivityWidget.preload();
  }

  protected buildScreen(model: AboutModel) {
    return <AboutActivityWidget model={model} />;
  }
}
