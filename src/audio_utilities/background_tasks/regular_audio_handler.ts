import type { Subscription } from 'rxjs';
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
} from '../../platform/media_session/playback_state';
import {
  STOPPED_PLAYER_ID,
  type GlobalAudioPlayerCubit,
} from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { ErrorState } from '../models/error_state';
import { MediaEntry } from '../models/media_entry';
import { AudioHandlerBackgroundTask } from './audio_handler_background_task';
import { CustomActionHelper } from './custom_action_helper';

const SKIP_INTERVAL_MS = 10_000;
const MAX_LOAD_RETRIES = 6;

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

/** Plays one playlist of media entries; replaced by a new handler for the next playlist. */
export class RegularAudioHandler extends AudioHandlerBackgroundTask {
  readonly player: AudioEngine<MediaEntry>;
  playlistSource = new ConcatenatingAudioSource<MediaEntry>();
  /** Resolves when loading and subscribing have finished (the factory returns before). */
  readonly initialized: Promise<void>;

  private reportErrors = true;
  private subscriptions: Subscription[] = [];
  private disposed = false;

  constructor(
    private readonly globalPlayer: GlobalAudioPlayerCubit,
    readonly initialIndex: number,
    readonly initialQueue: readonly MediaEntry[],
    engine: AudioEngine<MediaEntry> = createAudioEngine<MediaEntry>(),
  ) {
    super();
    this.player = engine;
    this.queue.next(initialQueue);
    this.initialized = this.initialize();
  }

  private async initialize(): Promise<void> {
    await this.loadPlaylist();
    // Disposed while loading: nothing left to listen for.
    if (this.disposed) return;
    const player = this.player;
    this.subscriptions.push(
      player.playbackEventStream.subscribe((event) => this.publishPlaybackState(event)),
      player.currentIndexStream.subscribe((index) => {
        if (index === undefined) return;
        const entry = this.queue.value[index];
        if (entry !== undefined) this.mediaItem.next(entry);
      }),
      player.sequenceStream.subscribe((sequence) => {
        if (sequence.length === 0) return;
        this.queue.next(
          sequence.map((s) => s.tag).filter((tag): tag is MediaEntry => tag instanceof MediaEntry),
        );
      }),
      player.errorStream.subscribe(() => {
        if (!this.reportErrors) return;
        this.reportErrors = false;
        this.errorSubject.next(ErrorState.trackError);
      }),
    );
  }

  private async loadPlaylist(): Promise<void> {
    try {
      const children: UriAudioSource<MediaEntry>[] = this.queue.value.map((entry) => ({
        uri: new URL(entry.id).href,
        tag: entry,
      }));
      this.playlistSource = new ConcatenatingAudioSource(children);
      await this.handOver(this.initialIndex).catch(async (first: unknown) => {
        if (first instanceof AudioEngineInterruptedError) throw first;
        let last = first;
        // Start from the top instead; a bounded number of tries.
        const tries = Math.min(MAX_LOAD_RETRIES, children.length);
        for (let index = 0; index < tries; index++) {
          if (this.disposed) throw new AudioEngineInterruptedError();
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
    } catch (error) {
      if (error instanceof AudioEngineInterruptedError) return;
      this.errorSubject.next(ErrorState.playerError);
    }
  }

  private async handOver(initialIndex: number): Promise<void> {
    await this.player.setAudioSource(this.playlistSource, { initialIndex, initialPosition: 0 });
  }

  private publishPlaybackState(event: PlaybackEvent): void {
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
        shuffleMode: 'none',
      }),
    );
  }

  override async play(): Promise<void> {
    await this.player.play();
  }

  override async pause(): Promise<void> {
    await this.player.pause();
  }

  override async seek(position: number): Promise<void> {
    await this.player.seek(position);
  }

  override async fastForward(): Promise<void> {
    await this.seekRelative(SKIP_INTERVAL_MS);
  }

  override async rewind(): Promise<void> {
    await this.seekRelative(-SKIP_INTERVAL_MS);
  }

  private async seekRelative(offset: number): Promise<void> {
    const limit = this.player.duration ?? 0;
    const target = Math.min(Math.max(this.player.position + offset, 0), limit);
    await this.player.seek(target);
  }

  override async skipToNext(): Promise<void> {
    await this.player.seekToNext();
  }

  override async skipToPrevious(): Promise<void> {
    await this.player.seekToPrevious();
  }

  override async skipToQueueItem(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this.queue.value.length) return;
    await this.player.seek(0, { index });
  }

  override async setRepeatMode(mode: AudioServiceRepeatMode): Promise<void> {
    await this.player.setLoopMode(REPEAT_TO_LOOP[mode]);
  }

  override async setSpeed(speed: number): Promise<void> {
    await this.player.setSpeed(speed);
  }

  override async onTaskRemoved(): Promise<void> {}

  override async stop(): Promise<void> {
    this.globalPlayer.setActivePlayerId(STOPPED_PLAYER_ID);
    if (this.player.playing) await this.player.pause();
    await this.player.seek(0);
    await this.player.stop();
    await super.stop();
  }

  override async customAction(name: string, extras?: CustomActionExtras): Promise<unknown> {
    switch (name) {
      case 'dispose':
        await this.dispose();
        break;
      case 'loadBackgroundImage':
        this.loadBackgroundImage(extras);
        break;
      case 'updateTrackDuration':
        new CustomActionHelper(this.player, this.queue, this.mediaItem).updateTrackDuration(extras);
        break;
      case 'handleError':
        await this.handleError(extras?.['error']);
        break;
    }
    return undefined;
  }

  private async dispose(): Promise<void> {
    this.disposed = true;
    await this.player.dispose();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
    await super.stop();
  }

  private loadBackgroundImage(extras: CustomActionExtras): void {
    const path = extras?.['path'];
    const index = this.player.currentIndex;
    const queue = this.queue.value;
    if (typeof path !== 'string' || index === undefined || queue.length === 0) return;
    const entry = queue[index];
    if (entry === undefined) return;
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
    await this.playlistSource.removeAt(index);
    this.queue.next(this.queue.value.filter((_, i) => i !== index));
    await this.player.pause();
    await this.skipToQueueItem(0);
    this.reportErrors = true;
  }
}

/** The factory the media-session service runs. */
export function regularAudioHandlerBuilder(
  globalPlayer: GlobalAudioPlayerCubit,
  initialIndex: number,
  initialQueue: readonly MediaEntry[],
): () => RegularAudioHandler {
  return () => new RegularAudioHandler(globalPlayer, initialIndex, initialQueue);
}
