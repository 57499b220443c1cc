import {
  BaseActivityModel,
  type BaseActivityModelFields,
} from '../../builder_base/activities/base_activity_model';
import type { DashboardWidget } from '../../builder_base/activities/dashboard_widget';
import type { AppModel } from '../../builder_base/models/app_model';

/** A reference to one dashboard element: the activity holding it and its key there. */
export interface DashboardWidgetFactory {
  readonly activityId: string;
  readonly widgetKey: string;
}

export class DashboardConfigurationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DashboardConfigurationError';
  }
}

export interface DashboardModelFields extends BaseActivityModelFields {
  readonly headerHeight: number;
  readonly widgetFactories: readonly DashboardWidgetFactory[];
  readonly columnCount: number;
}

export class DashboardModel extends BaseActivityModel {
  readonly headerHeight: number;
  readonly widgetFactories: readonly DashboardWidgetFactory[];
  readonly columnCount: number;
  /** Filled on the first resolution and shared by every later build. */
  private resolvedWidgets: readonly DashboardWidget[] | undefined;

  constructor(fields: DashboardModelFields) {
    super(fields);
    this.headerHeight = fields.headerHeight;
    this.widgetFactories = fields.widgetFactories;
    this.columnCount = fields.columnCount;
  }

  get semanticsLabel(): string {
    return 'Dashboard page';
  }

  get typeName(): string {
    return 'DashboardModel';
  }

  override get props(): readonly unknown[] {
    return [...this.commonProps, this.headerHeight, this.widgetFactories, this.columnCount];
  }

  /** The elements the factories name, in factory order; resolved once per model. */
  getDashboardWidgets(app: AppModel): readonly DashboardWidget[] {
    if (this.resolvedWidgets) return this.resolvedWidgets;
    const widgets = this.widgetFactories.map((factory) => {
      const activity = app.activityById(factory.activityId);
      if (!activity)
        throw new DashboardConfigurationError(`No activity "${factory.activityId}" for a dashboard element.`);
      const widget = activity.dashboardWidgets.get(factory.widgetKey);
      // A key that names nothing is a configuration error as well: say which.
      if (!widget) {
        throw new DashboardConfigurationError(
          `Activity "${factory.activityId}" has no dashboard element "${factory.widgetKey}".`,
        );
      }
      return widget;
    });
    this.resolvedWidgets = Object.freeze(widgets);
    return this.resolvedWidgets;
  }
}
