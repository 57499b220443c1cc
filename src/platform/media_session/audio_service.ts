import { combineLatest, Subscription, type Observable } from 'rxjs';
import { objectUrlFor } from '../files/files';
import type { AudioServiceConfig } from './audio_service_config';
import type { MediaItemLike } from './base_audio_handler';
import { followPlaying } from './now_playing';
import type { MediaAction, PlaybackState } from './playback_state';

/** What the service needs of a handler: what it publishes and the commands the system controls send. */
export interface ServedAudioHandler {
  readonly playbackState: Observable<PlaybackState>;
  readonly mediaItem: Observable<MediaItemLike | undefined>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(position: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
}

/** The background media-session service: runs one handler and shows it in the system's media controls. */
export interface AudioServicePort {
  init<H extends ServedAudioHandler>(builder: () => H, config: AudioServiceConfig): Promise<H>;
}

/** The part of the Media Session API the service drives; tests hand in a recorder. */
export interface MediaSessionLike {
  metadata: MediaMetadata | null;
  playbackState: MediaSessionPlaybackState;
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void;
  setPositionState?(state?: MediaPositionState): void;
}

export type MetadataFactory = (init: MediaMetadataInit) => MediaMetadata | null;

// Every action we ever set, so that a new handler starts from a clean session.
const SESSION_ACTIONS: readonly MediaSessionAction[] = [
  'play',
  'pause',
  'stop',
  'previoustrack',
  'nexttrack',
  'seekto',
  'seekbackward',
  'seekforward',
];

const CONTROL_ACTIONS: Partial<Record<MediaAction, MediaSessionAction>> = {
  play: 'play',
  pause: 'pause',
  stop: 'stop',
  skipToPrevious: 'previoustrack',
  skipToNext: 'nexttrack',
  rewind: 'seekbackward',
  fastForward: 'seekforward',
};

/** Artwork address the browser can fetch: "file:///" pictures become object URLs. */
export async function artworkSource(artUri: string | undefined): Promise<string | undefined> {
  if (!artUri) return undefined;
  if (artUri.startsWith('file:')) {
    try {
      return await objectUrlFor(artUri);
    } catch {
      return undefined;
    }
  }
  return artUri;
}

function finite(value: number | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export class MediaSessionAudioService implements AudioServicePort {
  private binding: Subscription | undefined;
  private playingFollow: Subscription | undefined;

  constructor(
    private readonly session: () => MediaSessionLike | undefined = () =>
      typeof navigator !== 'undefined' ? navigator.mediaSession : undefined,
    private readonly metadataFactory: MetadataFactory = browserMetadata,
  ) {}

  private startConfig: AudioServiceConfig | undefined;

  /** The configuration the current handler was started with. */
  get config(): AudioServiceConfig | undefined {
    return this.startConfig;
  }

  async init<H extends ServedAudioHandler>(builder: () => H, config: AudioServiceConfig): Promise<H> {
    const handler = builder();
    this.startConfig = config;
    this.binding?.unsubscribe();
    this.binding = undefined;
    this.playingFollow?.unsubscribe();
    this.playingFollow = followPlaying(handler.playbackState);
    const session = this.session();
    if (session) this.binding = this.bind(session, handler);
    return handler;
  }

  private bind(session: MediaSessionLike, handler: ServedAudioHandler): Subscription {
    const subscription = new Subscription();
    let metadataRun = 0;
    let shownItem: MediaItemLike | undefined;
    let actionsKey: string | undefined;
    for (const action of SESSION_ACTIONS) trySetAction(session, action, null);

    const handlers: Partial<Record<MediaSessionAction, MediaSessionActionHandler>> = {
      play: () => void handler.play(),
      pause: () => void handler.pause(),
      stop: () => void handler.stop(),
      previoustrack: () => void handler.skipToPrevious(),
      nexttrack: () => void handler.skipToNext(),
      seekbackward: () => void handler.rewind(),
      seekforward: () => void handler.fastForward(),
      seekto: (details) => {
        if (finite(details.seekTime)) void handler.seek(Math.max(0, details.seekTime * 1000));
      },
    };

    const showMetadata = (item: MediaItemLike | undefined) => {
      if (item === shownItem) return;
      shownItem = item;
      const run = ++metadataRun;
      if (!item) {
        setMetadata(session, null);
        return;
      }
      void artworkSource(item.artUri).then((src) => {
        // A newer item (or none) arrived while the artwork was being resolved.
        if (run !== metadataRun || subscription.closed) return;
        let metadata: MediaMetadata | null = null;
        try {
          metadata = this.metadataFactory({
            title: item.title,
            artist: item.artist ?? '',
            album: item.album ?? '',
            artwork: src ? [{ src }] : [],
          });
        } catch {
          // No metadata on this browser: the controls still work.
        }
        setMetadata(session, metadata);
      });
    };

    subscription.add(
      combineLatest([handler.playbackState, handler.mediaItem]).subscribe(([state, item]) => {
        // A handler with no controls (not started, or stopped) has nothing to show or revive.
        const live = state.controls.length > 0;
        const wanted = live ? actionsOf(state) : new Set<MediaSessionAction>();
        const key = [...wanted].sort().join(',');
        if (key !== actionsKey) {
          actionsKey = key;
          for (const action of SESSION_ACTIONS) {
            trySetAction(session, action, wanted.has(action) ? (handlers[action] ?? null) : null);
          }
        }
        showMetadata(live ? item : undefined);
        // A play request on a source that failed to load is not playing.
        const idle = !live || state.processingState === 'idle';
        session.playbackState = state.playing && !idle ? 'playing' : idle ? 'none' : 'paused';
        setPosition(session, state, live ? item?.duration : undefined);
      }),
    );

    subscription.add(() => {
      metadataRun++;
      for (const action of SESSION_ACTIONS) trySetAction(session, action, null);
      setMetadata(session, null);
      session.playbackState = 'none';
    });
    return subscription;
  }
}

function setMetadata(session: MediaSessionLike, metadata: MediaMetadata | null): void {
  try {
    session.metadata = metadata;
  } catch {
    // The notification's texts are decoration; playback goes on.
  }
}

/** Builds the session's metadata; null where the browser has no MediaMetadata. */
function browserMetadata(init: MediaMetadataInit): MediaMetadata | null {
  return typeof MediaMetadata === 'function' ? new MediaMetadata(init) : null;
}

function actionsOf(state: PlaybackState): Set<MediaSessionAction> {
  const actions = new Set<MediaSessionAction>();
  for (const control of state.controls) {
    const action = CONTROL_ACTIONS[control.action];
    if (action) actions.add(action);
  }
  // Without seekto the system controls draw no seek bar.
  actions.add('seekto');
  // Lock screens and headsets that offer ten-second steps get them as well.
  actions.add('seekbackward');
  actions.add('seekforward');
  return actions;
}

function trySetAction(
  session: MediaSessionLike,
  action: MediaSessionAction,
  handler: MediaSessionActionHandler | null,
) {
  try {
    session.setActionHandler(action, handler);
  } catch {
    // Browsers reject actions they do not know; the rest still works.
  }
}

function setPosition(session: MediaSessionLike, state: PlaybackState, duration: number | undefined): void {
  if (!session.setPositionState) return;
  try {
    if (!finite(duration) || duration <= 0 || state.processingState === 'idle') {
      session.setPositionState();
      return;
    }
    const position = finite(state.updatePosition) ? Math.min(Math.max(state.updatePosition, 0), duration) : 0;
    const playbackRate = finite(state.speed) && state.speed > 0 ? state.speed : 1;
    session.setPositionState({ duration: duration / 1000, position: position / 1000, playbackRate });
  } catch {
    // An out-of-range value is not worth breaking playback for.
  }
}

let current: AudioServicePort | undefined;

export function audioService(): AudioServicePort {
  return (current ??= new MediaSessionAudioService());
}

/** Tests replace the service. */
export function setAudioService(replacement: AudioServicePort | undefined): void {
  current = replacement;
}
