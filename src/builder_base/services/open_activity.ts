import type { AppNavigator } from '../../platform/navigator/app_navigator';
import type { BaseActivityModel } from '../activities/base_activity_model';
import { NavigationController } from './navigation_controller';

/** Open an activity: through the navigation gate, the move pushes the route named by its id. */
export function openActivity(navigator: AppNavigator, activity: BaseActivityModel): Promise<void> {
  return NavigationController.instance.navigate(activity, () => {
    void navigator.pushNamed(activity.id);
  });
}
