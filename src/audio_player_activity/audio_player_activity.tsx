import { lazy, Suspense } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import type { DashboardWidget } from '../builder_base/activities/dashboard_widget';
import type { AudioPlayerModel } from './models/audio_player_model';

// The player is the largest screen; loading it on first use keeps the dashboard's start quick.
const AudioPlayerActivityWidget = lazy(() =>
  import('./widgets/audio_player_activity_widget').then((m) => ({ default: m.AudioPlayerActivityWidget })),
);

export class AudioPlayerActivity extends BaseActivity<AudioPlayerModel> {
  constructor(
    readonly model: AudioPlayerModel,
    readonly dashboardWidgets: ReadonlyMap<string, DashboardWidget>,
  ) {
    super();
  }

  protected buildScreen(model: AudioPlayerModel) {
    return (
      <Suspense fallback={null}>
        <AudioPlayerActivityWidget model={model} />
      </Suspense>
    );
  }
}
