import type { ReactElement } from 'react';
import type { BaseActivityModel } from './base_activity_model';
import type { DashboardWidget } from './dashboard_widget';

/** What an activity needs of the app's configuration to build its screen (the app model is one). */
export interface ActivityCatalogue {
  readonly activityList: readonly BaseActivity[];
}

/** One screen module: its model, its dashboard contributions and its screen. */
export abstract class BaseActivity<M extends BaseActivityModel = BaseActivityModel> {
  abstract readonly model: M;
  /** Dashboard elements this activity contributes, keyed by the dashboard's id or an element id. */
  abstract readonly dashboardWidgets: ReadonlyMap<string, DashboardWidget>;

  /** Build the screen from the configured model of the same id, or from this activity's own. */
  getActivity(app: ActivityCatalogue): ReactElement {
    const configured = app.activityList.find((activity) => activity.model.id === this.model.id);
    return this.buildScreen((configured?.model as M | undefined) ?? this.model);
  }

  /** Fetches the screen's code ahead of the move to it (a press that has begun), where it has its own. */
  preloadScreen(): Promise<unknown> {
    return Promise.resolve();
  }

  protected abstract buildScreen(model: M): ReactElement;
}
