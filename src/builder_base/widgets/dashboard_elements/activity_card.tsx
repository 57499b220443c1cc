import type { BaseActivityModel } from '../../activities/base_activity_model';
import { useNavigator } from '../../../platform/navigator/navigator_react';
import { useAppModel } from '../../models/app_model_context';
import { openActivity } from '../../services/open_activity';
import { DashboardCard, DashboardCardView } from './dashboard_card';
import type { DashboardCardFields } from './card_records';
import { NowPlayingBadge } from './now_playing_badge';

/** A picture card that opens its activity through the navigation gate. */
export class ActivityCard extends DashboardCard {
  constructor(
    fields: DashboardCardFields,
    readonly activity: BaseActivityModel,
  ) {
    super(fields);
  }

  override render() {
    return <ActivityCardView card={this} />;
  }
}

export function ActivityCardView({ card }: { card: ActivityCard }) {
  const navigator = useNavigator();
  const app = useAppModel();
  return (
    <>
      <DashboardCardView
        fields={card.fields}
        accessibleName={card.activity.title}
        onTap={() => void openActivity(navigator, card.activity)}
        // The screen's code is fetched while the finger is still down, so that it opens drawn.
        onPressStart={() =>
          void app
            .activityById(card.activity.id)
            ?.preloadScreen()
            .catch(() => {})
        }
      />
      <NowPlayingBadge activityId={card.activity.id} />
    </>
  );
}
