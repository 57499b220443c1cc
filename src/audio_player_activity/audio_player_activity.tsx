import { BaseActivity } from '../builder_base/activities/base_activity';
import type { DashboardWidget } from '../builder_base/activities/dashboard_widget';
import { BaseActivityWidget } from '../builder_base/widgets/frame/base_activity_widget';
import type { AudioPlayerModel } from './models/audio_player_model';

export class AudioPlayerActivity extends BaseActivity<AudioPlayerModel> {
  constructor(
    readonly model: AudioPlayerModel,
    readonly dashboardWidgets: ReadonlyMap<string, DashboardWidget>,
  ) {
    super();
  }

  protected buildScreen(model: AudioPlayerModel) {
    return <BaseActivityWidget model={model} body={null} />;
  }
}
