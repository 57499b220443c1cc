/*
 * Holds the immutable snapshot that a player screen renders: the track being played, the track
 * picked while inactive, the playback settings and the loading or error status. The constructor
 * fills absent fields with defaults, copyWith builds the next snapshot from the current one, and
 * props lists the values handed to the base class for comparison. A new field therefore has to be
 * added to the interface, the class, the constructor, props and copyWith together.
 */
import { ValueObject } from '../../platform/equality/value_equality';
import type { LoopMode } from '../../platform/audio_engine/audio_engine';
import type { AudioProcessingState } from '../../platform/media_session/playback_state';
import { ErrorState } from '../models/error_state';
import type { MediaEntry } from '../models/media_entry';
import { ActivePlayerStatus, TracksStatus } from './active_player_status';

export interface ActivePlayerStateFields {
  /**
   * The cubit sets only 'one' or 'off' here; repeating the whole playlist is kept apart in
   * repeatPlaylist.
   */
  loopMode: LoopMode;
  queue: readonly MediaEntry[];
  /**
   * Tracks a screen can offer while it does not own playback; choosing one does not touch queue.
   */
  inactiveQueue: readonly MediaEntry[];
  currentMediaItem: MediaEntry | undefined;
  currentInactiveMediaItem: MediaEntry | undefined;
  /**
   * Position in queue, counted from 0. Seeking uses it to name the track.
   */
  currentIndex: number;
  /**
   * Position in inactiveQueue, updated together with currentInactiveMediaItem.
   */
  inactivePlayerIndex: number;
  /** ms */
  position: number;
  activePlayerStatus: ActivePlayerStatus;
  processingState: AudioProcessingState;
  /**
   * Whether this screen's activity owns playback. It can be true while playing is false, as when
   * paused.
   */
  isPlayerActive: boolean;
  /**
   * Set as soon as play or pause is requested, then kept up to date by the handler's reports.
   */
  playing: boolean;
  /** ms; 0 = unknown */
  duration: number;
  errorState: ErrorState;
  tracksStatus: TracksStatus;
  /**
   * May still hold the previous track's picture while the status is imageLoading.
   */
  coverImage: Uint8Array | undefined;
  /**
   * Playback rate, where 1 is normal speed.
   */
  speed: number;
  /** The playlist plays in a random order; the list shown keeps its own. */
  shuffle: boolean;
  /** After the last track the first follows; loop one wins over it. */
  repeatPlaylist: boolean;
  /** Under shuffle or repeat, whether playback has a track after / before this one. */
  hasNextInOrder: boolean;
  hasPreviousInOrder: boolean;
}

/** What a player screen shows. A copy with an absent field keeps the old value. */
export class ActivePlayerState extends ValueObject implements ActivePlayerStateFields {
  readonly loopMode: LoopMode;
  readonly queue: readonly MediaEntry[];
  readonly inactiveQueue: readonly MediaEntry[];
  readonly currentMediaItem: MediaEntry | undefined;
  readonly currentInactiveMediaItem: MediaEntry | undefined;
  readonly currentIndex: number;
  readonly inactivePlayerIndex: number;
  readonly position: number;
  readonly activePlayerStatus: ActivePlayerStatus;
  readonly processingState: AudioProcessingState;
  readonly isPlayerActive: boolean;
  readonly playing: boolean;
  readonly duration: number;
  readonly errorState: ErrorState;
  readonly tracksStatus: TracksStatus;
  readonly coverImage: Uint8Array | undefined;
  readonly speed: number;
  readonly shuffle: boolean;
  readonly repeatPlaylist: boolean;
  readonly hasNextInOrder: boolean;
  readonly hasPreviousInOrder: boolean;

  /**
   * With no argument this gives the starting state: empty queues, nothing playing, normal speed.
   * Only null or undefined triggers a default, so an explicit 0 or false is kept.
   */
  constructor(fields: Partial<ActivePlayerStateFields> = {}) {
    super();
    this.loopMode = fields.loopMode ?? 'off';
    this.queue = fields.queue ?? [];
    this.inactiveQueue = fields.inactiveQueue ?? [];
    // No default here: undefined means no track has been chosen yet.
    this.currentMediaItem = fields.currentMediaItem;
    this.currentInactiveMediaItem = fields.currentInactiveMediaItem;
    this.currentIndex = fields.currentIndex ?? 0;
    this.inactivePlayerIndex = fields.inactivePlayerIndex ?? 0;
    this.position = fields.position ?? 0;
    this.activePlayerStatus = fields.activePlayerStatus ?? ActivePlayerStatus.initial;
    this.processingState = fields.processingState ?? 'idle';
    this.isPlayerActive = fields.isPlayerActive ?? false;
    this.playing = fields.playing ?? false;
    this.duration = fields.duration ?? 0;
    this.errorState = fields.errorState ?? ErrorState.none;
    this.tracksStatus = fields.tracksStatus ?? TracksStatus.initial;
    this.coverImage = fields.coverImage;
    this.speed = fields.speed ?? 1;
    this.shuffle = fields.shuffle ?? false;
    this.repeatPlaylist = fields.repeatPlaylist ?? false;
    this.hasNextInOrder = fields.hasNextInOrder ?? false;
    this.hasPreviousInOrder = fields.hasPreviousInOrder ?? false;
  }

  /**
   * A field left out of this list would not count when two states are compared, so a change to it
   * alone could go unnoticed.
   */
  get props(): readonly unknown[] {
    return [
      this.loopMode,
      this.queue,
      this.inactiveQueue,
      this.currentMediaItem,
      this.currentInactiveMediaItem,
      this.currentIndex,
      this.inactivePlayerIndex,
      this.position,
      this.activePlayerStatus,
      this.processingState,
      this.isPlayerActive,
      this.playing,
      this.duration,
      this.errorState,
      this.tracksStatus,
      this.coverImage,
      this.speed,
      this.shuffle,
      this.repeatPlaylist,
      this.hasNextInOrder,
      this.hasPreviousInOrder,
    ];
  }

  /**
   * Falsy values do replace old ones: position 0 or playing false is taken over. An explicit
   * undefined counts as absent, so copyWith({ coverImage: undefined }) keeps the old picture, and
   * optional fields cannot be cleared this way.
   */
  copyWith(changes: Partial<ActivePlayerStateFields>): ActivePlayerState {
    return new ActivePlayerState({
      loopMode: changes.loopMode ?? this.loopMode,
      queue: changes.queue ?? this.queue,
      inactiveQueue: changes.inactiveQueue ?? this.inactiveQueue,
      currentMediaItem: changes.currentMediaItem ?? this.currentMediaItem,
      currentInactiveMediaItem: changes.currentInactiveMediaItem ?? this.currentInactiveMediaItem,
      currentIndex: changes.currentIndex ?? this.currentIndex,
      inactivePlayerIndex: changes.inactivePlayerIndex ?? this.inactivePlayerIndex,
      position: changes.position ?? this.position,
      activePlayerStatus: changes.activePlayerStatus ?? this.activePlayerStatus,
      processingState: changes.processingState ?? this.processingState,
      isPlayerActive: changes.isPlayerActive ?? this.isPlayerActive,
      playing: changes.playing ?? this.playing,
      duration: changes.duration ?? this.duration,
      errorState: changes.errorState ?? this.errorState,
      tracksStatus: changes.tracksStatus ?? this.tracksStatus,
      coverImage: changes.coverImage ?? this.coverImage,
      speed: changes.speed ?? this.speed,
      shuffle: changes.shuffle ?? this.shuffle,
      repeatPlaylist: changes.repeatPlaylist ?? this.repeatPlaylist,
      hasNextInOrder: changes.hasNextInOrder ?? this.hasNextInOrder,
      hasPreviousInOrder: changes.hasPreviousInOrder ?? this.hasPreviousInOrder,
    });
  }
}
