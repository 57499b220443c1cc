/*
 * Drives playback for one player screen and republishes what the audio handler does as screen
 * state. The handler sits in a shared holder and is looked up on each use, so several cubits can
 * see the same one; commands go to it, and its streams come back through named subscription slots
 * into emitted copies of the state. loadPlaylist replaces the handler and subscribes to the new
 * one, while attachToHandler joins one that already exists. Playback commands do nothing without a
 * handler, though shuffle and repeat choices are still kept in state. When the position stream
 * shows the playlist has ended, playback is reset to the first track.
 */
import { Cubit } from '../../platform/state/cubit';
import { assetBundle, type AssetBundle } from '../../platform/assets/asset_bundle';
import { debugPrint } from '../../platform/debug/debug_print';
import { fileStore, type FileStore } from '../../platform/files/files';
import {
  audioSourcePrimer,
  createAudioEngine,
  type AudioSourcePrimer,
} from '../../platform/audio_engine/default_audio_engine';
import { audioService, type AudioServicePort } from '../../platform/media_session/audio_service';
import type { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { AudioPlayerType } from '../models/audio_type';
import { ErrorState } from '../models/error_state';
import { MediaEntry } from '../models/media_entry';
import type { AudioHandlerBackgroundTask } from '../background_tasks/audio_handler_background_task';
import { AudioHandlerSingleton } from '../background_tasks/audio_handler_singleton';
import { regularAudioServiceConfig } from '../background_tasks/audio_service_start_config';
import { RegularAudioHandler } from '../background_tasks/regular_audio_handler';
import { CoverImageRepository, type AlbumCoverSource } from '../cover_images/cover_image_repository';
import type { AudioServiceRepeatMode } from '../../platform/media_session/playback_state';
import { ActivePlayerState } from './active_player_state';
import { ActivePlayerStatus, TracksStatus } from './active_player_status';
import { coverViews } from './cover_look_up';
import { endOfPlaylistReached, playingChanges, trackChanges } from './handler_mirror';
import { StartPrimer } from './start_primer';
import { SubscriptionSlots } from './subscription_slots';
import { loadActivityTracks } from './tracks_loading';
import type { TracksRepository } from './tracks_repository';

/**
 * initialIndex points into initialQueue. loadPlaylist calls this once per start, so each start
 * gets its own handler.
 */
export type RegularHandlerFactory = (
  globalPlayer: GlobalAudioPlayerCubit,
  initialIndex: number,
  initialQueue: readonly MediaEntry[],
) => AudioHandlerBackgroundTask;

/** Where the holder reaches the platform; each defaults to the process-wide one. */
export interface ActivePlayerDependencies {
  coverImageRepository?: AlbumCoverSource;
  /**
   * When left out, the shared instance is looked up on first use.
   */
  handlerHolder?: AudioHandlerSingleton;
  audioService?: AudioServicePort;
  assets?: AssetBundle;
  files?: FileStore;
  /**
   * When left out, a RegularAudioHandler is built around a newly created engine on each call.
   */
  createHandler?: RegularHandlerFactory;
  /** Loads the track a press on Play would start, ahead of the press. */
  primer?: AudioSourcePrimer;
}

/**
 * One slot per stream. The global slot is filled in the constructor and stays until close; the
 * others follow a handler and are refilled when another one is attached.
 */
type SubscriptionKind = 'global' | 'combined' | 'playing' | 'duration' | 'position' | 'errors' | 'cover';

/** One per player screen: the activity's own track list, and a mirror of the handler while it owns playback. */
export class ActivePlayerCubit extends Cubit<ActivePlayerState> {
  readonly playerType = AudioPlayerType.regular;
  readonly coverImageRepository: AlbumCoverSource;
  /**
   * True from the moment the playlist's end is noticed until the handler next reports playing.
   * While it is set, further position events skip the end check, so one ending triggers one reset.
   */
  protected endReached = false;

  private readonly subscriptions = new SubscriptionSlots<SubscriptionKind>(() => this.isClosed);
  /**
   * The three omitted dependencies have fields of their own or go straight into the start primer;
   * the rest are filled with defaults, so later code needs no undefined checks.
   */
  private readonly deps: Required<
    Omit<ActivePlayerDependencies, 'handlerHolder' | 'coverImageRepository' | 'primer'>
  >;
  private readonly startPrimer: StartPrimer;
  private holder: AudioHandlerSingleton | undefined;

  constructor(
    readonly playerId: string,
    readonly globalPlayer: GlobalAudioPlayerCubit,
    dependencies: ActivePlayerDependencies = {},
  ) {
    super(new ActivePlayerState());
    this.coverImageRepository = dependencies.coverImageRepository ?? new CoverImageRepository();
    // Must be set before attachToHandler runs below, because the handler getter reads it.
    this.holder = dependencies.handlerHolder;
    this.deps = {
      audioService: dependencies.audioService ?? audioService(),
      assets: dependencies.assets ?? assetBundle(),
      files: dependencies.files ?? fileStore(),
      createHandler:
        dependencies.createHandler ??
        ((global, index, queue) =>
          new RegularAudioHandler(global, index, queue, createAudioEngine<MediaEntry>(), {
            covers: this.coverImageRepository,
            assets: this.deps.assets,
            files: this.deps.files,
          })),
    };
    this.startPrimer = new StartPrimer(dependencies.primer ?? audioSourcePrimer());
    // A screen opened while its own activity already owns playback picks up the running handler.
    // attachToHandler has no await inside, so the state is filled before the constructor goes on.
    if (globalPlayer.state.activePlayerId === playerId) void this.attachToHandler();
    this.listen((state) => this.startPrimer.follow(state));
    this.subscriptions.replace(
      'global',
      globalPlayer.stream.subscribe((global) => {
        // Ownership follows the global player: as soon as another activity's id becomes active,
        // this screen turns inactive although its own track data stays in place.
        this.emit(this.state.copyWith({ isPlayerActive: global.activePlayerId === this.playerId }));
      }),
    );
  }

  private get handlerHolder(): AudioHandlerSingleton {
    this.holder ??= AudioHandlerSingleton.instance;
    return this.holder;
  }

  /**
   * Read afresh on every call, so methods act on the handler currently held even after
   * loadPlaylist has replaced it. Undefined until one has been set.
   */
  private get handler(): AudioHandlerBackgroundTask | undefined {
    return this.handlerHolder.audioHandler;
  }

  /**
   * Emits the loading status first, then merges whatever fields the loader returns into the state
   * in a single step.
   */
  async loadTracks(repository: TracksRepository): Promise<void> {
    this.emit(this.state.copyWith({ tracksStatus: TracksStatus.tracksLoading }));
    this.emit(this.state.copyWith(await loadActivityTracks(repository)));
  }

  /**
   * Claims ownership, shows the chosen track, retires the old handler, starts a new one and only
   * then subscribes to it. A failed start ends with an error state and no new subscriptions.
   */
  async loadPlaylist(_playerId: string, index: number, queue: readonly MediaEntry[]): Promise<void> {
    // The owner is always this holder's activity, whatever id the caller passes.
    this.globalPlayer.setActivePlayerId(this.playerId);
    // Track changes from the outgoing handler must not overwrite the new queue and index emitted
    // next.
    this.subscriptions.cancel('combined');
    const selected = queue[index];
    // Published before any waiting, so the screen shows the chosen track and normal speed while
    // the handler is still being prepared.
    this.emit(
      this.state.copyWith({
        currentIndex: index,
        speed: 1,
        queue,
        currentMediaItem: selected
          ? new MediaEntry({
              id: selected.id,
              title: selected.title,
              album: selected.album,
              artist: selected.artist,
              duration: 0,
              playable: true,
            })
          : undefined,
      }),
    );

    // Sound first: with nothing playing to stop, a track loaded ahead starts within the press
    // and the thread stays free until it is heard; the player is set up around it after.
    const heard =
      this.handler || this.startPosition(index, queue) > 0
        ? undefined
        : this.startPrimer.startEarly(queue[index]);
    // Waits only if an early start was made. With a handler to stop, or a start position above 0,
    // heard is undefined and setup goes on directly.
    if (heard) await heard;

    const previous = this.handler;
    if (previous) {
      // The old handler is stopped and then disposed before its successor is built, so the two do
      // not play over each other.
      await previous.stop();
      await previous.customAction('dispose');
    }

    let handler: AudioHandlerBackgroundTask;
    // Kept outside the callback so that the catch block can dispose a handler that was built
    // before init failed.
    let built: AudioHandlerBackgroundTask | undefined;
    try {
      handler = await this.deps.audioService.init(() => {
        built = this.deps.createHandler(this.globalPlayer, index, queue);
        // Still inside the press when nothing had to be stopped first: the browser
        // starts the sound at once. The rest is set up around it.
        const start = this.startPosition(index, queue);
        // Requested ahead of play so that sound begins at the saved place. A start of 42000 seeks
        // 42 seconds into the track at index; a start of 0 needs no seek.
        if (start > 0) void built.player.seek(start, { index });
        // Set before the first sound, so the order starts with the track pressed.
        if (this.state.shuffle) void built.setShuffleMode('all');
        if (this.state.repeatPlaylist) void built.setRepeatMode('all');
        void built.play();
        return built;
      }, regularAudioServiceConfig);
    } catch (error) {
      // Nothing plays after a failed start.
      void built?.customAction('dispose');
      debugPrint(String(error));
      this.emit(
        this.state.copyWith({
          activePlayerStatus: ActivePlayerStatus.error,
          errorState: ErrorState.handlerStart,
        }),
      );
      return;
    }

    // From here the handler getter returns the new handler, which play() and the other commands
    // below depend on.
    await this.handlerHolder.setAudioHandler(handler);
    // A handler stopped meanwhile (notification Stop, nothing loadable) is not claimed again.
    if (!handler.stopped) this.globalPlayer.setActivePlayerId(this.playerId);
    if (!this.handler) debugPrint('audioHandler is null, TRY RUNNING IN RELEASE MODE');
    // The screen went away meanwhile: the user's Play still plays, nothing here listens.
    if (this.isClosed) {
      void handler.play();
      return;
    }

    this.subscribeCombined(handler);
    this.subscribeDurationAndPosition(handler);
    this.subscribeErrors(handler);
    // The builder already asked for playback; this call also passes on a known duration and marks
    // the state as playing.
    await this.play();
    // From this point the handler's own reports decide the playing flag, taking over from the
    // value play() just emitted.
    this.subscribePlaying(handler);
    this.subscribeCover(handler);
  }

  /**
   * Subscribes to the current handler and copies its settings into the state. Used when a screen
   * returns to running playback and again after the end-of-playlist reset. Does nothing without a
   * handler or once closed.
   */
  async attachToHandler(): Promise<void> {
    const handler = this.handler;
    if (!handler || this.isClosed) return;
    this.subscribeCombined(handler);
    this.subscribePlaying(handler);
    this.subscribeCover(handler);
    this.subscribeDurationAndPosition(handler);
    // A screen that comes back shows the speed and loop mode playback has.
    const engine = handler.player;
    // The engine has one loop mode where the state has two fields. Engine mode 'all' becomes
    // loopMode 'off' with repeatPlaylist true; 'one' becomes loopMode 'one' and leaves
    // repeatPlaylist as it was.
    this.emit(
      this.state.copyWith({
        isPlayerActive: true,
        speed: engine.speed,
        loopMode: engine.loopMode === 'one' ? 'one' : 'off',
        shuffle: engine.shuffleModeEnabled,
        // Under loop one the engine cannot tell; the holder's own choice stands.
        repeatPlaylist: engine.loopMode === 'one' ? this.state.repeatPlaylist : engine.loopMode === 'all',
      }),
    );
  }

  /**
   * Requests playback, hands a known duration to the handler, then marks the state as playing.
   * Without a handler the state is left alone.
   */
  async play(): Promise<void> {
    const handler = this.handler;
    if (!handler) return;
    // Play settles only once the engine takes the request; the state says playing at once.
    void handler.play();
    await this.updateTrackDuration();
    this.emit(this.state.copyWith({ playing: true }));
  }

  async pausePlayer(): Promise<void> {
    const handler = this.handler;
    if (!handler) return;
    // The pause is requested first and awaited last, so the button changes at once while callers
    // can still wait for the engine.
    const paused = handler.player.pause();
    this.emit(this.state.copyWith({ playing: false }));
    await paused;
  }

  async setSpeed(speed: number): Promise<void> {
    const handler = this.handler;
    if (!handler) return;
    const done = handler.setSpeed(speed);
    this.emit(this.state.copyWith({ speed }));
    await done;
  }

  async toggleLoop(): Promise<void> {
    const handler = this.handler;
    if (!handler) return;
    // Turning loop one off falls back to the playlist setting: with repeatPlaylist true, going
    // from 'one' to 'off' sends 'all' to the handler, not 'none'.
    const next = this.state.copyWith({ loopMode: this.state.loopMode === 'off' ? 'one' : 'off' });
    const done = handler.setRepeatMode(this.repeatModeOf(next));
    this.emit(next);
    await done;
  }

  /** Remembered for the next Play while inactive; applied at once while playing. */
  async toggleShuffle(): Promise<void> {
    const shuffle = !this.state.shuffle;
    this.emit(this.state.copyWith({ shuffle }));
    if (this.state.isPlayerActive) await this.handler?.setShuffleMode(shuffle ? 'all' : 'none');
  }

  async toggleRepeatPlaylist(): Promise<void> {
    const next = this.state.copyWith({ repeatPlaylist: !this.state.repeatPlaylist });
    this.emit(next);
    // Under loop one this still sends 'one', so the new playlist choice takes effect only when
    // loop one is switched off.
    if (this.state.isPlayerActive) await this.handler?.setRepeatMode(this.repeatModeOf(next));
  }

  /** Loop one wins over repeating the playlist. */
  private repeatModeOf(state: ActivePlayerState): AudioServiceRepeatMode {
    if (state.loopMode === 'one') return 'one';
    return state.repeatPlaylist ? 'all' : 'none';
  }

  async seekTo(position: number): Promise<void> {
    // position is in milliseconds and applies to the track at the state's current index.
    await this.handler?.player.seek(position, { index: this.state.currentIndex });
  }

  async skipToTrack(index: number): Promise<void> {
    await this.handler?.skipToQueueItem(index);
  }

  selectInactiveTrack(index: number): void {
    const entry = this.state.inactiveQueue[index];
    // An index outside the inactive queue leaves the earlier selection unchanged.
    if (entry === undefined) return;
    this.emit(this.state.copyWith({ inactivePlayerIndex: index, currentInactiveMediaItem: entry }));
  }

  async updateTrackDuration(): Promise<void> {
    const handler = this.handler;
    if (!handler || this.state.duration === 0) return;
    // A duration of 0 means unknown and is not sent. Others are rounded to whole milliseconds, so
    // 183456.7 goes out as 183457.
    await handler.customAction('updateTrackDuration', { duration: Math.round(this.state.duration) });
  }

  override async close(): Promise<void> {
    // Subscriptions go first so that no stream event emits into a closed cubit. The handler is not
    // stopped here, so playback can outlive the screen.
    this.subscriptions.cancelAll();
    this.startPrimer.release();
    await super.close();
  }

  /** Where the first track of a starting playlist begins, ms. */
  protected startPosition(_index: number, _queue: readonly MediaEntry[]): number {
    // Subclasses may override this to resume part-way. A value above 0 also rules out the early
    // start in loadPlaylist.
    return 0;
  }

  private subscribeCombined(handler: AudioHandlerBackgroundTask): void {
    this.subscriptions.cancel('combined');
    if (this.isClosed) return;
    this.subscriptions.replace(
      'combined',
      trackChanges(handler).subscribe((change) => {
        // Read from the player at the moment of the change, since the order of play under shuffle
        // differs from the order of the queue.
        const { hasNext, hasPrevious } = handler.player;
        this.emit(
          this.state.copyWith({ ...change, hasNextInOrder: hasNext, hasPreviousInOrder: hasPrevious }),
        );
      }),
    );
  }

  private subscribePlaying(handler: AudioHandlerBackgroundTask): void {
    this.subscriptions.cancel('playing');
    if (this.isClosed) return;
    this.subscriptions.replace(
      'playing',
      playingChanges(handler).subscribe((playing) => {
        if (playing) this.endReached = false;
        this.emit(this.state.copyWith({ playing }));
      }),
    );
  }

  private subscribeDurationAndPosition(handler: AudioHandlerBackgroundTask): void {
    this.subscriptions.cancel('duration');
    this.subscriptions.cancel('position');
    if (this.isClosed) return;
    this.subscriptions.replace(
      'duration',
      handler.player.durationStream.subscribe((duration) =>
        this.emit(this.state.copyWith({ duration: duration ?? 0 })),
      ),
    );
    this.subscriptions.replace(
      'position',
      handler.player.positionStream.subscribe((position) => {
        // Checked before the new position is emitted, so the end test sees the previous state and
        // gets the new position as an argument.
        if (!this.endReached) this.checkEndOfPlaylist(position);
        this.emit(this.state.copyWith({ position }));
      }),
    );
  }

  private subscribeErrors(handler: AudioHandlerBackgroundTask): void {
    this.subscriptions.cancel('errors');
    if (this.isClosed) return;
    this.subscriptions.replace(
      'errors',
      handler.errorSubject.subscribe((errorState) => {
        // Shown on the screen first, then passed back to the handler, which carries out its own
        // error handling.
        this.emit(this.state.copyWith({ activePlayerStatus: ActivePlayerStatus.error, errorState }));
        void handler.customAction('handleError', { error: errorState });
      }),
    );
  }

  private subscribeCover(handler: AudioHandlerBackgroundTask): void {
    this.subscriptions.cancel('cover');
    if (this.isClosed) return;
    this.subscriptions.replace(
      'cover',
      coverViews(handler).subscribe((view) => this.emit(this.state.copyWith(view))),
    );
  }

  private checkEndOfPlaylist(position: number): void {
    // Compared with false so that a missing handler does not count as being on the last track.
    const lastOfShuffle = this.handler?.player.hasNext === false;
    if (!endOfPlaylistReached(this.state, position, lastOfShuffle)) return;
    this.endReached = true;
    // Keeps the skip back to the first track from being mirrored midway; attachToHandler
    // subscribes again during the reset.
    this.subscriptions.cancel('combined');
    void this.resetToStart();
  }

  // Stop at the start of the first track, paused, at normal speed.
  private async resetToStart(): Promise<void> {
    try {
      // The playlist's end is its last track's end: a pause asked for there has come.
      const engine = this.handler?.player;
      if (engine?.pauseAtItemEnd) void engine.setPauseAtItemEnd(false);
      // Requested before the skip so that the first track is not left playing after the playlist
      // has ended.
      void this.pausePlayer();
      await this.skipToTrack(0);
      void this.setSpeed(1);
      await this.attachToHandler();
      // seekTo takes its index from the state, so it comes after attachToHandler has restored the
      // track subscription that feeds it.
      await this.seekTo(0);
    } catch (error) {
      // The caller does not await this method, so a failure is logged here instead of becoming an
      // unhandled rejection.
      debugPrint(`End of playlist reset failed: ${String(error)}`);
    }
  }
}
