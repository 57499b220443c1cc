import type { MediaEntry } from '../audio_utilities/models/media_entry';
import type { AudioProcessingState } from '../platform/media_session/playback_state';

// The decisions the player controls make from the player state, kept apart
// from the widgets so that each can be checked without drawing anything.

interface OwnedQueue {
  readonly isPlayerActive: boolean;
  readonly currentMediaItem?: MediaEntry | undefined;
  readonly queue: readonly MediaEntry[];
  readonly shuffle?: boolean;
  readonly repeatPlaylist?: boolean;
  readonly hasNextInOrder?: boolean;
  readonly hasPreviousInOrder?: boolean;
}

function canSkip(state: OwnedQueue, edge: MediaEntry | undefined, inOrder: boolean | undefined): boolean {
  const current = state.currentMediaItem;
  if (!state.isPlayerActive || current === undefined) return false;
  // Shuffled or repeating, the ends are those of the order playback follows.
  if (state.shuffle || state.repeatPlaylist) return inOrder === true;
  return edge !== undefined && current.id !== edge.id;
}

/** Previous is offered unless the current track is the first of the running queue. */
export function canSkipPrevious(state: OwnedQueue): boolean {
  return canSkip(state, state.queue[0], state.hasPreviousInOrder);
}

/** Next is offered unless the current track is the last of the running queue. */
export function canSkipNext(state: OwnedQueue): boolean {
  return canSkip(state, state.queue[state.queue.length - 1], state.hasNextInOrder);
}

interface PlayState {
  readonly isPlayerActive: boolean;
  readonly playing: boolean;
  readonly processingState: AudioProcessingState;
}

export function showsPause(state: PlayState): boolean {
  return state.isPlayerActive && state.playing;
}

/** The ring around play/pause spins while the owned handler is not yet ready. */
export function ringSpins(state: PlayState): boolean {
  return (
    state.isPlayerActive &&
    (state.processingState === 'idle' ||
      state.processingState === 'loading' ||
      state.processingState === 'buffering')
  );
}

export type PlayPressAction = 'pause' | 'startInactivePlaylist' | 'restartIdlePlaylist' | 'play';

/** What a press on play/pause does. */
export function playPressAction(state: PlayState): PlayPressAction {
  if (state.isPlayerActive && state.playing) return 'pause';
  if (!state.isPlayerActive) return 'startInactivePlaylist';
  if (state.processingState === 'idle') return 'restartIdlePlaylist';
  return 'play';
}

interface TitleState {
  readonly isPlayerActive: boolean;
  readonly currentMediaItem?: MediaEntry | undefined;
  readonly currentInactiveMediaItem?: MediaEntry | undefined;
}

export interface TitleLines {
  readonly title: string;
  readonly subtitle: string;
  /** The artist line and the fallback subtitle are drawn in different styles. */
  readonly subtitleIsArtist: boolean;
}

export function titleArtistLines(state: TitleState): TitleLines {
  const entry = state.isPlayerActive ? state.currentMediaItem : state.currentInactiveMediaItem;
  if (entry?.artist !== undefined)
    return { title: entry.title, subtitle: entry.artist, subtitleIsArtist: true };
  return {
    title: entry?.title ?? '',
    subtitle: state.currentMediaItem?.displaySubtitle ?? '',
    subtitleIsArtist: false,
  };
}

interface TimelineState {
  readonly isPlayerActive: boolean;
  readonly duration: number;
  readonly position: number;
}

/** The seek bar shows nothing of another activity's playback. */
export function timelineInputs(state: TimelineState): { duration: number; position: number } {
  return state.isPlayerActive
    ? { duration: state.duration, position: state.position }
    : { duration: 0, position: 0 };
}

interface PlaylistState {
  readonly isPlayerActive: boolean;
  readonly queue: readonly MediaEntry[];
  readonly inactiveQueue: readonly MediaEntry[];
  readonly currentIndex: number;
  readonly inactivePlayerIndex: number;
}

/** The running queue while this activity owns playback, its own tracks otherwise. */
export function playlistView(state: PlaylistState): { entries: readonly MediaEntry[]; selected: number } {
  return state.isPlayerActive
    ? { entries: state.queue, selected: state.currentIndex }
    : { entries: state.inactiveQueue, selected: state.inactivePlayerIndex };
}

export function playlistRowText(entry: MediaEntry): string {
  return entry.artist !== undefined ? `${entry.title} - ${entry.artist}` : entry.title;
}
