import type { NavigatorObserver, Route } from '../../../platform/navigator/route';
import type { BaseActivity } from '../../activities/base_activity';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { NavigationController } from '../navigation_controller';

/**
 * Back moves are the navigator's own; this runs the navigation listeners for
 * them, with the model of the activity that was left, and pushes nothing.
 */
export class InterstitialPopNavigatorObserver implements NavigatorObserver {
  private readonly models = new Map<string, BaseActivityModel>();
  private lastRouteName: string | undefined;

  constructor(
    private readonly navigation: NavigationController,
    activityList: readonly BaseActivity[],
  ) {
    for (const activity of activityList) this.models.set(activity.model.id, activity.model);
  }

  didPush(_route: Route, _previousRoute: Route | undefined): void {}

  didPop(route: Route, previousRoute: Route | undefined): void {
    if (route.name) this.lastRouteName = route.name;
    const model = this.lastRouteName === undefined ? undefined : this.models.get(this.lastRouteName);
    if (previousRoute && model && route.kind === 'page') void this.navigation.navigate(model, () => {});
  }
}
