import { Cubit } from '../../../platform/state/cubit';
import { ValueObject } from '../../../platform/equality/value_equality';

/** The handler was stopped: no activity owns playback. */
export const STOPPED_PLAYER_ID = 'stopped';

export class GlobalAudioPlayerState extends ValueObject {
  /**
   * Route name of the activity that owns playback; undefined before anything
   * played, "stopped" after a stop, "" once navigation cleared that marker.
   */
  constructor(readonly activePlayerId?: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.activePlayerId];
  }
}

/** App-wide record of which player activity owns playback. */
export class GlobalAudioPlayerCubit extends Cubit<GlobalAudioPlayerState> {
  constructor() {
    super(new GlobalAudioPlayerState());
  }

  setActivePlayerId(activePlayerId: string | undefined): void {
    // Only a change is news; emit drops a repeat after the first publish, this drops it before.
    if (this.state.activePlayerId === activePlayerId) return;
    this.emit(new GlobalAudioPlayerState(activePlayerId));
  }
}
