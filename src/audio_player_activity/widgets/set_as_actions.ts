import type { AppBarAction } from '../../builder_base/models/app_bar_action';
import type { SetAsScreen } from '../helpers/ringtone_utilities';
import { offeredRingtoneKinds } from '../models/ringtone_kind';
import type { AudioPlayerModel } from '../models/audio_player_model';
import { SetAsPopupMenuAppBarAction } from './set_as_popup_menu_app_bar_action';
import { SetAsRingtoneAppBarAction } from './set_as_ringtone_app_bar_action';

/**
 * The set-as action the app bar shows once the tracks are loaded, ahead of the
 * model's own actions: a menu when the model offers more than the ringtone.
 */
export function setAsAppBarActions(model: AudioPlayerModel, screen: SetAsScreen): readonly AppBarAction[] {
  const kinds = offeredRingtoneKinds(model);
  if (model.setAsNotificationEnabled || model.setAsAlarmEnabled) {
    return [SetAsPopupMenuAppBarAction(kinds, screen)];
  }
  return [SetAsRingtoneAppBarAction(screen)];
}
