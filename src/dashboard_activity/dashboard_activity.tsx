/*
 * Ties the dashboard's model to its screen: buildScreen wraps the model it is handed in
 * DashboardActivityWidget, while dashboardWidgets is the map in which DashboardModel looks up the
 * widgetKey of any factory that names this activity.
 */
import { BaseActivity } from '../builder_base/activities/base_activity';
import type { DashboardWidget } from '../builder_base/activities/dashboard_widget';
import type { DashboardModel } from './models/dashboard_model';
import { DashboardActivityWidget } from './widgets/dashboard_activity_widget';

export class DashboardActivity extends BaseActivity<DashboardModel> {
  constructor(
    readonly model: DashboardModel,
    /** The dashboard's own elements: its section title and its link card. */
    readonly dashboardWidgets: ReadonlyMap<string, DashboardWidget>,
  ) {
    super();
  }

  protected buildScreen(model: DashboardModel) {
    return <DashboardActivityWidget model={model} />;
  }
}
