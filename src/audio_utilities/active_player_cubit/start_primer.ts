import type { AudioSourcePrimer } from '../../platform/audio_engine/default_audio_engine';
import { sourceUriOf } from '../background_tasks/regular_audio_handler';
import { isNetworkAudioId } from '../models/audio_type';
import type { MediaEntry } from '../models/media_entry';
import type { ActivePlayerState } from './active_player_state';

/**
 * Loads the track a press on Play would start, ahead of the press. A new choice
 * made while the activity does not own playback is primed; a screen that only
 * loses playback to another one primes nothing: that one's press has just taken
 * its own primed track.
 */
export class StartPrimer {
  /** The entry a press on Play would start, as last seen; and the address primed for it. */
  private startEntry: MediaEntry | undefined;
  private primedUri: string | undefined;

  constructor(private readonly primer: AudioSourcePrimer) {}

  follow(state: ActivePlayerState): void {
    const entry = state.inactiveQueue[state.inactivePlayerIndex];
    const changed = entry !== this.startEntry;
    this.startEntry = entry;
    if (!changed || state.isPlayerActive || !entry || isNetworkAudioId(entry.id)) return;
    let uri: string;
    try {
      uri = sourceUriOf(entry);
    } catch {
      return;
    }
    if (uri === this.primedUri) return;
    this.primedUri = uri;
    this.primer.prime(uri);
  }

  /**
   * Starts `entry` playing at once when it is the track loaded ahead; resolves once it is
   * heard. Undefined when it was not loaded ahead (the engine starts it as usual).
   */
  startEarly(entry: MediaEntry | undefined): Promise<void> | undefined {
    if (!entry || isNetworkAudioId(entry.id) || !this.primedUri) return undefined;
    let uri: string;
    try {
      uri = sourceUriOf(entry);
    } catch {
      return undefined;
    }
    return uri === this.primedUri ? this.primer.startEarly?.(uri) : undefined;
  }

  /** Lets the primed track go, unless another screen primed one since. */
  release(): void {
    this.primer.release(this.primedUri);
    this.primedUri = undefined;
  }
}
