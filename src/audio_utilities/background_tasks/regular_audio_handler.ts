/*
 * Plays one playlist through the engine and publishes the outcome as media-session state. The
 * constructor sets the queue and starts loading at once; the engine's streams are subscribed after
 * a successful load and then feed playbackState, mediaItem, queue and errorSubject. Commands go
 * the other way, straight to the engine, and show in the published state through the events it
 * sends back. Stopping and disposing each raise a flag that is never lowered, and commands that
 * could start or move playback check both. Learnt lengths and artwork go into copies of entries,
 * with the same copy placed in queue and mediaItem.
 */
import { distinctUntilChanged, filter, type Subscription } from 'rxjs';
import {
  AudioEngineInterruptedError,
  AudioEnginePlayerError,
  ConcatenatingAudioSource,
  type AudioEngine,
  type LoopMode,
  type PlaybackEvent,
  type UriAudioSource,
} from '../../platform/audio_engine/audio_engine';
import { createAudioEngine } from '../../platform/audio_engine/default_audio_engine';
import type { CustomActionExtras } from '../../platform/media_session/base_audio_handler';
import {
  MediaControl,
  type AudioProcessingState,
  type AudioServiceRepeatMode,
  type AudioServiceShuffleMode,
} from '../../platform/media_session/playback_state';
import {
  STOPPED_PLAYER_ID,
  type GlobalAudioPlayerCubit,
} from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { ErrorState } from '../models/error_state';
import { MediaEntry } from '../models/media_entry';
import { AudioHandlerBackgroundTask } from './audio_handler_background_task';
import { CustomActionHelper } from './custom_action_helper';
import { TrackArtwork, type TrackArtworkDependencies } from './track_artwork';

/**
 * The service configuration states the same 10 000 ms for its two intervals; nothing links the
 * values, so change them together.
 */
const SKIP_INTERVAL_MS = 10_000;
/**
 * Counts the tries after the first failed one, so at most seven hand-overs are made.
 */
const MAX_LOAD_RETRIES = 6;

/**
 * Two modes share one loop, so a request for group is later published as all.
 */
const REPEAT_TO_LOOP: Record<AudioServiceRepeatMode, LoopMode> = {
  none: 'off',
  one: 'one',
  all: 'all',
  group: 'all',
};
const LOOP_TO_REPEAT: Record<LoopMode, AudioServiceRepeatMode> = { off: 'none', one: 'one', all: 'all' };

/** Socket-level failures, told apart by name wherever they come from. */
export function isSocketError(error: unknown): boolean {
  return error instanceof Error && (error.name === 'SocketError' || error.name === 'NetworkError');
}

/** The address the engine is handed for an entry; throws when the id is no address. */
export function sourceUriOf(entry: MediaEntry): string {
  // Parsing also normalises the address. StartPrimer compares the result of this same function, so
  // both sides have to keep using it.
  return new URL(entry.id).href;
}

/** Plays one playlist of media entries; replaced by a new handler for the next playlist. */
export class RegularAudioHandler extends AudioHandlerBackgroundTask {
  readonly player: AudioEngine<MediaEntry>;
  playlistSource = new ConcatenatingAudioSource<MediaEntry>();
  /** Resolves when loading and subscribing have finished (the factory returns before). */
  readonly initialized: Promise<void>;

  /**
   * Lets one playback error through, then stays false until handleError has dropped a track.
   */
  private reportErrors = true;
  private subscriptions: Subscription[] = [];
  private disposed = false;
  private stopRequested = false;
  private readonly artwork: TrackArtwork | undefined;

  constructor(
    private readonly globalPlayer: GlobalAudioPlayerCubit,
    readonly initialIndex: number,
    readonly initialQueue: readonly MediaEntry[],
    engine: AudioEngine<MediaEntry> = createAudioEngine<MediaEntry>(),
    /** Without it the notification gets no artwork (tests that are not about it). */
    artwork?: TrackArtworkDependencies,
  ) {
    super();
    this.player = engine;
    this.artwork = artwork
      ? new TrackArtwork(artwork, this.cover, (entryId, path) => this.setArtwork(entryId, path))
      : undefined;
    // The queue must be filled before initialize runs, since that reads it synchronously while
    // building the sources. The player and artwork fields are set earlier for the same reason.
    this.queue.next(initialQueue);
    this.initialized = this.initialize();
  }

  get stopped(): boolean {
    return this.stopRequested;
  }

  /**
   * False for good after a stop or a disposal. Code that resumes after an await checks it again,
   * as either may have happened meanwhile.
   */
  private get live(): boolean {
    return !this.stopRequested && !this.disposed;
  }

  private async initialize(): Promise<void> {
    const loaded = await this.loadPlaylist();
    // Disposed or stopped while loading: nothing left to listen for.
    if (!this.live) return;
    if (!loaded) {
      // Nothing could be loaded: end like a stop, so the screens offer Play
      // (which starts a new handler) and the notification goes away.
      await this.stop();
      return;
    }
    const player = this.player;
    // Subscribed after the load, so these callbacks do not run while broken tracks are still being
    // tried.
    this.subscriptions.push(
      player.playbackEventStream.subscribe((event) => this.publishPlaybackState(event)),
      player.currentIndexStream.subscribe((index) => {
        if (index === undefined || !this.live) return;
        const entry = this.queue.value[index];
        if (entry !== undefined) this.mediaItem.next(entry);
      }),
      player.sequenceStream.subscribe((sequence) => {
        // An empty sequence is ignored, so the queue keeps its entries.
        if (sequence.length === 0 || !this.live) return;
        this.publishSequence(
          sequence.map((s) => s.tag).filter((tag): tag is MediaEntry => tag instanceof MediaEntry),
        );
      }),
      // The length is known here, so the notification's seek bar works without a screen open.
      player.durationStream.subscribe((duration) => {
        if (duration === undefined || !Number.isFinite(duration) || duration <= 0) return;
        const index = player.currentIndex;
        const entry = index === undefined ? undefined : this.queue.value[index];
        // Compares the rounded value, so a repeated report does not publish the entry again.
        // Rounding is also needed by the helper, which accepts whole numbers only: 61000.4 would
        // be dropped, 61000 is taken.
        if (!this.live || entry === undefined || entry.duration === Math.round(duration)) return;
        this.customActionHelper().updateTrackDuration({ duration: Math.round(duration) });
      }),
      player.errorStream.subscribe(() => {
        if (!this.reportErrors || !this.live) return;
        // A broken track may fail repeatedly; listeners hear of it once.
        this.reportErrors = false;
        this.errorSubject.next(ErrorState.trackError);
      }),
    );
    const artwork = this.artwork;
    if (artwork) {
      // Entries are compared by id because new lengths and artwork republish the same track as a
      // new object. Otherwise setting the artwork would itself ask for the artwork again.
      this.subscriptions.push(
        this.mediaItem
          .pipe(
            filter((entry): entry is MediaEntry => entry !== undefined),
            distinctUntilChanged((a, b) => a.id === b.id),
          )
          .subscribe((entry) => artwork.show(entry)),
      );
    }
  }

  // The engine's sequence carries the entries as first handed over; keep the
  // lengths and artwork learnt since (and the very objects, which the state
  // holder finds its current entry by).
  private publishSequence(tags: readonly MediaEntry[]): void {
    const known = this.queue.value;
    const merged = tags.map((tag, i) => {
      const entry = known[i];
      return entry !== undefined && entry.equals(tag) ? entry : tag;
    });
    // When every position kept its known object nothing is published, which spares listeners a new
    // array with the same content.
    if (merged.length === known.length && merged.every((entry, i) => entry === known[i])) return;
    this.queue.next(merged);
  }

  private customActionHelper(): CustomActionHelper {
    return new CustomActionHelper(this.player, this.queue, this.mediaItem);
  }

  /** Resolves true once the engine holds the playlist. */
  private async loadPlaylist(): Promise<boolean> {
    // An id that does not parse throws while the sources are built, outside the retry handler
    // below, so it ends the load at once.
    try {
      const children: UriAudioSource<MediaEntry>[] = this.queue.value.map((entry) => ({
        uri: sourceUriOf(entry),
        tag: entry,
      }));
      this.playlistSource = new ConcatenatingAudioSource(children);
      await this.handOver(this.initialIndex).catch(async (first: unknown) => {
        // An interrupted load is not a broken track, so trying others would be wrong.
        if (first instanceof AudioEngineInterruptedError) throw first;
        let last = first;
        // Start from the top instead; a bounded number of tries.
        const tries = Math.min(MAX_LOAD_RETRIES, children.length);
        // Starts at 0 and may meet the initial index again: three broken tracks from index 2 are
        // tried as 2, 0, 1, 2.
        for (let index = 0; index < tries; index++) {
          // A stop or disposal may have come during the previous attempt; this keeps the next one
          // from loading a playlist nobody wants.
          if (!this.live) throw new AudioEngineInterruptedError();
          try {
            await this.handOver(index);
            return;
          } catch (error) {
            if (error instanceof AudioEngineInterruptedError) throw error;
            last = error;
          }
        }
        throw last;
      });
      return true;
    } catch (error) {
      // An interruption or a stop is no failure to show, so false is returned without an error.
      if (error instanceof AudioEngineInterruptedError || !this.live) return false;
      this.errorSubject.next(ErrorState.playerError);
      return false;
    }
  }

  private async handOver(initialIndex: number): Promise<void> {
    await this.player.setAudioSource(this.playlistSource, { initialIndex, initialPosition: 0 });
  }

  private publishPlaybackState(event: PlaybackEvent): void {
    // A stopped handler stays idle whatever its engine reports while winding down.
    if (!this.live) return;
    // Playing flag, position, speed and loop mode are read from the player now; the processing
    // state, buffered position, time and index come from the event.
    const player = this.player;
    const playing = player.playing;
    this.playbackState.next(
      this.playbackState.value.copyWith({
        controls: [
          MediaControl.skipToPrevious,
          playing ? MediaControl.pause : MediaControl.play,
          MediaControl.stop,
          MediaControl.skipToNext,
        ],
        systemActions: new Set(['seek']),
        androidCompactActionIndices: [0, 1, 3],
        processingState: event.processingState satisfies AudioProcessingState,
        playing,
        updatePosition: player.position,
        bufferedPosition: event.bufferedPosition ?? 0,
        speed: player.speed,
        updateTime: event.updateTime,
        queueIndex: event.currentIndex,
        repeatMode: LOOP_TO_REPEAT[player.loopMode],
        shuffleMode: player.shuffleModeEnabled ? 'all' : 'none',
      }),
    );
  }

  override async play(): Promise<void> {
    // After a stop only a screen's Play, with a new handler, plays again.
    if (!this.live) return;
    await this.player.play();
  }

  override async pause(): Promise<void> {
    // Not held back after a stop, since pausing starts nothing.
    await this.player.pause();
  }

  override async seek(position: number): Promise<void> {
    if (!this.live) return;
    await this.player.seek(position);
  }

  override async fastForward(): Promise<void> {
    await this.seekRelative(SKIP_INTERVAL_MS);
  }

  override async rewind(): Promise<void> {
    await this.seekRelative(-SKIP_INTERVAL_MS);
  }

  private async seekRelative(offset: number): Promise<void> {
    if (!this.live) return;
    // An unknown length counts as 0, which makes 0 the only target. With 60 000 known, 55 000 plus
    // 10 000 is cut to 60 000, and 4 000 minus 10 000 is raised to 0.
    const limit = this.player.duration ?? 0;
    const target = Math.min(Math.max(this.player.position + offset, 0), limit);
    await this.player.seek(target);
  }

  override async skipToNext(): Promise<void> {
    if (!this.live) return;
    await this.player.seekToNext();
  }

  override async skipToPrevious(): Promise<void> {
    if (!this.live) return;
    await this.player.seekToPrevious();
  }

  override async skipToQueueItem(index: number): Promise<void> {
    // The integer check also rejects NaN and fractions, which the two comparisons would let
    // through.
    if (!this.live || !Number.isInteger(index) || index < 0 || index >= this.queue.value.length) return;
    await this.player.seek(0, { index });
  }

  override async setRepeatMode(mode: AudioServiceRepeatMode): Promise<void> {
    await this.player.setLoopMode(REPEAT_TO_LOOP[mode]);
  }

  override async setShuffleMode(mode: AudioServiceShuffleMode): Promise<void> {
    await this.player.setShuffleModeEnabled(mode !== 'none');
  }

  override async setSpeed(speed: number): Promise<void> {
    await this.player.setSpeed(speed);
  }

  /**
   * Empty on purpose of behaviour: playback goes on when the task is removed.
   */
  override async onTaskRemoved(): Promise<void> {}

  override async stop(): Promise<void> {
    // Raised before anything else, so events caused by the steps below are ignored and a load in
    // progress makes no further tries.
    this.stopRequested = true;
    this.artwork?.close();
    this.globalPlayer.setActivePlayerId(STOPPED_PLAYER_ID);
    // No controls: the system's play and media keys have nothing to revive.
    this.playbackState.next(
      this.playbackState.value.copyWith({ controls: [], playing: false, processingState: 'idle' }),
    );
    // The idle state is already published, so screens need not wait for the engine.
    // AudioHandlerSingleton awaits this whole sequence before it keeps the next handler.
    if (this.player.playing) await this.player.pause();
    await this.player.seek(0);
    await this.player.stop();
    await super.stop();
  }

  override async customAction(name: string, extras?: CustomActionExtras): Promise<unknown> {
    // An unknown name does nothing; every action returns undefined.
    switch (name) {
      case 'dispose':
        await this.dispose();
        break;
      case 'loadBackgroundImage':
        this.loadBackgroundImage(extras);
        break;
      case 'updateTrackDuration':
        // The helper has no live check of its own, so it is made here.
        if (this.live) this.customActionHelper().updateTrackDuration(extras);
        break;
      case 'handleError':
        await this.handleError(extras?.['error']);
        break;
    }
    return undefined;
  }

  private async dispose(): Promise<void> {
    // Set before the first await, so a load still in progress finds it. Unlike stop, this leaves
    // the global player's active id alone.
    this.disposed = true;
    this.artwork?.close();
    await this.player.dispose();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
    await super.stop();
  }

  private loadBackgroundImage(extras: CustomActionExtras): void {
    const path = extras?.['path'];
    const index = this.player.currentIndex;
    const entry = index === undefined ? undefined : this.queue.value[index];
    if (typeof path !== 'string' || entry === undefined) return;
    // Passes the current entry's own id, so the id comparison in setArtwork holds.
    this.setArtwork(entry.id, path);
  }

  private setArtwork(entryId: string, path: string): void {
    const index = this.player.currentIndex;
    const queue = this.queue.value;
    if (!this.live || index === undefined) return;
    const entry = queue[index];
    // A look-up may finish after the track has changed; its picture must not land on the new
    // track.
    if (entry === undefined || entry.id !== entryId) return;
    let artUri: string;
    try {
      artUri = new URL(path).href;
    } catch {
      return;
    }
    const updated = entry.copyWith({ artUri });
    this.queue.next(queue.map((e, i) => (i === index ? updated : e)));
    this.mediaItem.next(updated);
  }

  // Drops a track the engine cannot play. The state holder sends ErrorState
  // records here, which are not such failures, so in practice this stays idle.
  private async handleError(error: unknown): Promise<void> {
    if (!(error instanceof AudioEnginePlayerError) && !isSocketError(error)) return;
    const index = this.player.currentIndex;
    if (index === undefined || index >= this.queue.value.length) return;
    // The same index is removed from the playlist source and from the queue, so that positions in
    // both keep meaning the same track.
    await this.playlistSource.removeAt(index);
    this.queue.next(this.queue.value.filter((_, i) => i !== index));
    await this.player.pause();
    // Does nothing if the dropped track was the last one left, as index 0 is then out of range.
    await this.skipToQueueItem(0);
    // The failing track is gone, so the next playback error is news again.
    this.reportErrors = true;
  }
}
