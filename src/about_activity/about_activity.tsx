import { lazy, Suspense } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import type { DashboardWidget } from '../builder_base/activities/dashboard_widget';
import type { AboutModel } from './models/about_model';

// Loaded on first use: the first screen does not need it.
const AboutActivityWidget = lazy(() =>
  import('./widgets/about_activity_widget').then((m) => ({ default: m.AboutActivityWidget })),
);

/** The about screen; it has no dashboard card and no tags. */
export class AboutActivity extends BaseActivity<AboutModel> {
  readonly dashboardWidgets: ReadonlyMap<string, DashboardWidget> = new Map();

  constructor(readonly model: AboutModel) {
    super();
  }

  protected buildScreen(model: AboutModel) {
    return (
      <Suspense fallback={null}>
        <AboutActivityWidget model={model} />
      </Suspense>
    );
  }
}
