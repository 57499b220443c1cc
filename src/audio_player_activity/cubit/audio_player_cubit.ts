import { BehaviorSubject, type Observable } from 'rxjs';
import {
  ActivePlayerCubit,
  type ActivePlayerDependencies,
} from '../../audio_utilities/active_player_cubit/active_player_cubit';
import { TracksStatus } from '../../audio_utilities/active_player_cubit/active_player_status';
import type { MediaEntry } from '../../audio_utilities/models/media_entry';
import { ListeningMemory } from '../../audio_utilities/listening_memory/listening_memory';
import { listeningRecorder } from '../../audio_utilities/listening_memory/listening_recorder';
import type { LoopMode } from '../../platform/audio_engine/audio_engine';
import type { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import type { AudiosListContentSource } from '../../content_source/content_source';
import { debugPrint } from '../../platform/debug/debug_print';
import { AudioPlayerAudiosListRepository } from '../repositories/audio_player_repository';

/** Where Play continues an earlier session of this playlist. */
export interface ResumePoint {
  readonly index: number;
  /** ms */
  readonly position: number;
  readonly speed: number;
  readonly loopMode: LoopMode;
}

export interface AudioPlayerDependencies extends ActivePlayerDependencies {
  listeningMemory?: ListeningMemory;
}

/** The player state holder of one audio player screen. */
export class AudioPlayerCubit extends ActivePlayerCubit {
  private readonly memory: ListeningMemory;
  private readonly resume = new BehaviorSubject<ResumePoint | undefined>(undefined);
  private readonly stopRecording: () => void;
  /** The saved place the playlist being started continues. */
  private starting: ResumePoint | undefined;

  constructor(
    playerId: string,
    globalPlayer: GlobalAudioPlayerCubit,
    dependencies: AudioPlayerDependencies = {},
  ) {
    super(playerId, globalPlayer, dependencies);
    this.memory = dependencies.listeningMemory ?? ListeningMemory.instance;
    const record = listeningRecorder((place, speed, loopMode) => {
      void this.memory.remember(this.playerId, place, speed, loopMode);
    });
    this.stopRecording = this.listen(record);
  }

  /** The saved place Play will continue from, while the screen is inactive. */
  get resumePoint(): Observable<ResumePoint | undefined> {
    return this.resume.asObservable();
  }

  /** Reads the activity's tracks from its content source, as one page. */
  async loadTracksOf(contentSource: AudiosListContentSource): Promise<void> {
    await this.loadTracks(new AudioPlayerAudiosListRepository(contentSource));
    await this.restoreSavedPlace();
  }

  override async loadPlaylist(playerId: string, index: number, queue: readonly MediaEntry[]): Promise<void> {
    const point = this.resume.value;
    const continues = point !== undefined && point.index === index && queue === this.state.inactiveQueue;
    // Whatever Play starts now, the saved place has had its one use.
    this.resume.next(undefined);
    this.starting = continues ? point : undefined;
    try {
      await super.loadPlaylist(playerId, index, queue);
    } finally {
      this.starting = undefined;
    }
    if (!continues || this.isClosed || !this.state.isPlayerActive) return;
    if (point.speed !== 1) await this.setSpeed(point.speed);
    if (point.loopMode !== this.state.loopMode) await this.toggleLoop();
  }

  // The saved position is taken before the first sound, so the track's start is never heard.
  protected override startPosition(): number {
    return this.starting?.position ?? 0;
  }

  override async close(): Promise<void> {
    this.stopRecording();
    this.resume.complete();
    await super.close();
  }

  // Opens at the track of the last session, inactive: nothing plays by itself.
  private async restoreSavedPlace(): Promise<void> {
    if (this.state.tracksStatus !== TracksStatus.tracksLoaded || this.state.isPlayerActive) return;
    try {
      const saved = await this.memory.load();
      const place = saved.places[this.playerId];
      const { inactiveQueue, inactivePlayerIndex, isPlayerActive } = this.state;
      if (!place || isPlayerActive || this.isClosed) return;
      // The playlist's own play choices hold for whichever track Play starts.
      this.emit(
        this.state.copyWith({
          shuffle: place.shuffle ?? false,
          repeatPlaylist: place.repeatPlaylist ?? false,
        }),
      );
      // The list may have shrunk since, and a choice the user made meanwhile wins.
      if (place.index >= inactiveQueue.length || inactivePlayerIndex !== 0) return;
      const played = saved.playingPlayerId === this.playerId;
      this.selectInactiveTrack(place.index);
      this.resume.next({
        index: place.index,
        position: place.position,
        speed: played ? saved.speed : 1,
        loopMode: played ? saved.loopMode : 'off',
      });
    } catch (error) {
      debugPrint(`Saved listening not restored: ${String(error)}`);
    }
  }
}
