/*
 * Connects the player model to its screen, whose code arrives through a dynamic import. The
 * dashboard cards are handed in by the creator, so they can exist before the player's code is
 * loaded.
 */
import { BaseActivity } from '../builder_base/activities/base_activity';
import { lazyScreen } from '../builder_base/widgets/frame/lazy_screen';
import type { DashboardWidget } from '../builder_base/activities/dashboard_widget';
import type { AudioPlayerModel } from './models/audio_player_model';

// The player is the largest screen; loading it on first use keeps the dashboard's start quick.
const AudioPlayerActivityWidget = lazyScreen(
  () => import('./widgets/audio_player_activity_widget'),
  (m) => m.AudioPlayerActivityWidget,
);

export class AudioPlayerActivity extends BaseActivity<AudioPlayerModel> {
  constructor(
    readonly model: AudioPlayerModel,
    readonly dashboardWidgets: ReadonlyMap<string, DashboardWidget>,
  ) {
    super();
  }

  /**
   * Fetches the screen's code without rendering it, so a later opening need not wait for the
   * import.
   */
  override preloadScreen(): Promise<unknown> {
    return AudioPlayerActivityWidget.preload();
  }

  protected buildScreen(model: AudioPlayerModel) {
    return <AudioPlayerActivityWidget model={model} />;
  }
}
