/**
 * Holds what a media session shows about playback as a snapshot whose fields are readonly. A
 * caller builds one from a partial init and the constructor fills the gaps with defaults. The next
 * snapshot comes from copyWith, which turns the current one into a full init, lays the changes
 * over it and runs the constructor again. The action names are shared by both ways of offering an
 * action: as a button in controls, or as a bare name in systemActions.
 */
export type AudioProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed' | 'error';
export type AudioServiceRepeatMode = 'none' | 'one' | 'all' | 'group';
export type AudioServiceShuffleMode = 'none' | 'all' | 'group';

/** What a control or system action does. */
export type MediaAction =
  | 'stop'
  | 'pause'
  | 'play'
  | 'rewind'
  | 'skipToPrevious'
  | 'skipToNext'
  | 'fastForward'
  | 'seek'
  | 'seekBackward'
  | 'seekForward'
  | 'setSpeed'
  | 'setRepeatMode';

/** A button of the media notification. */
export interface MediaControl {
  readonly androidIcon: string;
  readonly label: string;
  readonly action: MediaAction;
}

// The service's standard controls, one per transport action.
export const MediaControl = {
  play: { androidIcon: 'drawable/audio_service_play_arrow', label: 'Play', action: 'play' },
  pause: { androidIcon: 'drawable/audio_service_pause', label: 'Pause', action: 'pause' },
  stop: { androidIcon: 'drawable/audio_service_stop', label: 'Stop', action: 'stop' },
  skipToNext: { androidIcon: 'drawable/audio_service_skip_next', label: 'Next', action: 'skipToNext' },
  skipToPrevious: {
    androidIcon: 'drawable/audio_service_skip_previous',
    label: 'Previous',
    action: 'skipToPrevious',
  },
  rewind: { androidIcon: 'drawable/audio_service_fast_rewind', label: 'Rewind', action: 'rewind' },
  fastForward: {
    androidIcon: 'drawable/audio_service_fast_forward',
    label: 'Fast Forward',
    action: 'fastForward',
  },
} as const satisfies Record<string, MediaControl>;

export interface PlaybackStateInit {
  controls: readonly MediaControl[];
  systemActions: ReadonlySet<MediaAction>;
  /**
   * Has no default: undefined stays undefined, so "not given" can be told from an empty list.
   */
  androidCompactActionIndices: readonly number[] | undefined;
  processingState: AudioProcessingState;
  playing: boolean;
  /** ms */
  updatePosition: number;
  /** ms */
  bufferedPosition: number;
  speed: number;
  /** Date.now() when `updatePosition` was taken. */
  updateTime: number;
  queueIndex: number | undefined;
  repeatMode: AudioServiceRepeatMode;
  shuffleMode: AudioServiceShuffleMode;
}

/** What the handler says it is doing; the notification is drawn from it. */
export class PlaybackState implements PlaybackStateInit {
  readonly controls: readonly MediaControl[];
  readonly systemActions: ReadonlySet<MediaAction>;
  readonly androidCompactActionIndices: readonly number[] | undefined;
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly updateTime: number;
  readonly queueIndex: number | undefined;
  readonly repeatMode: AudioServiceRepeatMode;
  readonly shuffleMode: AudioServiceShuffleMode;

  constructor(init: Partial<PlaybackStateInit> = {}) {
    // The ?? operator replaces only null and undefined, so a given 0, false or empty list is kept.
    this.controls = init.controls ?? [];
    this.systemActions = init.systemActions ?? new Set();
    this.androidCompactActionIndices = init.androidCompactActionIndices;
    this.processingState = init.processingState ?? 'idle';
    this.playing = init.playing ?? false;
    this.updatePosition = init.updatePosition ?? 0;
    this.bufferedPosition = init.bufferedPosition ?? 0;
    this.speed = init.speed ?? 1;
    // Without a time, the position counts as taken at construction: a position of 5000 passed
    // alone is stamped with the current clock.
    this.updateTime = init.updateTime ?? Date.now();
    this.queueIndex = init.queueIndex;
    this.repeatMode = init.repeatMode ?? 'none';
    this.shuffleMode = init.shuffleMode ?? 'none';
  }

  /**
   * Fields not named in the changes carry over, updateTime too, so a new updatePosition needs its
   * own updateTime. A key present with the value undefined also overrides: queueIndex: undefined
   * clears the index, while playing: undefined falls back to the default false, not to the current
   * value.
   */
  copyWith(changes: Partial<PlaybackStateInit>): PlaybackState {
    return new PlaybackState({ ...this.toInit(), ...changes });
  }

  /**
   * The return type requires every key, so a field added to PlaybackStateInit but left out here
   * fails to compile instead of being lost on copy.
   */
  private toInit(): PlaybackStateInit {
    return {
      controls: this.controls,
      systemActions: this.systemActions,
      androidCompactActionIndices: this.androidCompactActionIndices,
      processingState: this.processingState,
      playing: this.playing,
      updatePosition: this.updatePosition,
      bufferedPosition: this.bufferedPosition,
      speed: this.speed,
      updateTime: this.updateTime,
      queueIndex: this.queueIndex,
      repeatMode: this.repeatMode,
      shuffleMode: this.shuffleMode,
    };
  }
}
