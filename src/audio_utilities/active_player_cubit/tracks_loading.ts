/*
 * Turns one read of an activity's tracks into a change of player state. Failures come back as an
 * outcome too, so the caller needs no catch of its own for a rejected read.
 */
import { debugPrint } from '../../platform/debug/debug_print';
import { isSocketError } from '../background_tasks/regular_audio_handler';
import { ErrorState } from '../models/error_state';
import type { MediaEntry } from '../models/media_entry';
import { TracksStatus } from './active_player_status';
import type { TracksRepository } from './tracks_repository';

/** What loading an activity's tracks changes in the player state. */
export interface TracksOutcome {
  readonly tracksStatus: TracksStatus;
  readonly inactiveQueue?: readonly MediaEntry[];
  readonly currentInactiveMediaItem?: MediaEntry;
  readonly errorState?: ErrorState;
}

/**
 * Matched by name, so a time-out is recognised whichever module threw it.
 */
function isTimeout(error: unknown): boolean {
  return error instanceof Error && error.name === 'TimeoutError';
}

/** Reads the tracks; an empty list, a time-out, a socket error and any other failure each say so. */
export async function loadActivityTracks(repository: TracksRepository): Promise<TracksOutcome> {
  try {
    const { data } = await repository.getAudios();
    // The outcome carries no queue here, so data[0] below is always read from a list with at least
    // one entry.
    if (data.length === 0) return { tracksStatus: TracksStatus.tracksEmpty, errorState: ErrorState.noTracks };
    return {
      tracksStatus: TracksStatus.tracksLoaded,
      inactiveQueue: data,
      currentInactiveMediaItem: data[0],
    };
  } catch (error) {
    let errorState: ErrorState;
    if (isTimeout(error)) errorState = ErrorState.tracksTimeout;
    else if (isSocketError(error)) errorState = ErrorState.tracksSocket;
    else {
      // Logged because tracksOther tells nothing about the cause; the two recognised kinds already
      // name theirs.
      debugPrint(`Audio Player Cubit error: ${String(error)}`);
      errorState = ErrorState.tracksOther;
    }
    return { tracksStatus: TracksStatus.tracksError, errorState };
  }
}
