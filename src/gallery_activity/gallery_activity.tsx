import { BaseActivity } from '../builder_base/activities/base_activity';
import type { DashboardWidget } from '../builder_base/activities/dashboard_widget';
import { BaseActivityWidget } from '../builder_base/widgets/frame/base_activity_widget';
import type { GalleryModel } from './models/gallery_model';

export class GalleryActivity extends BaseActivity<GalleryModel> {
  constructor(
    readonly model: GalleryModel,
    readonly dashboardWidgets: ReadonlyMap<string, DashboardWidget>,
  ) {
    super();
  }

  // The gallery's own screen arrives with its grid; until then the frame with its title.
  protected buildScreen(model: GalleryModel) {
    return <BaseActivityWidget model={model} body={null} />;
  }
}
