/*
 * Listens to the navigator and writes to the shared player record on a pop, leaving pushes without
 * effect.
 */
import type { NavigatorObserver, Route } from '../../../platform/navigator/route';
import { STOPPED_PLAYER_ID, type GlobalAudioPlayerCubit } from './global_audio_player_cubit';

/** Going back after a stop clears the "stopped" marker. */
export class PlayerNavigatorObserver implements NavigatorObserver {
  constructor(private readonly globalPlayer: GlobalAudioPlayerCubit) {}

  didPush(_route: Route, _previousRoute: Route | undefined): void {}

  didPop(_route: Route, _previousRoute: Route | undefined): void {
    // The id of an activity that still owns playback is kept, so going back does not disown it.
    if (this.globalPlayer.state.activePlayerId === STOPPED_PLAYER_ID) this.globalPlayer.setActivePlayerId('');
  }
}
