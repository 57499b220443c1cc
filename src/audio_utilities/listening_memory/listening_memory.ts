import type { LoopMode } from '../../platform/audio_engine/audio_engine';
import {
  EMPTY_LISTENING,
  readSavedListening,
  writeSavedListening,
  type PlaylistPlace,
  type SavedListening,
} from './saved_listening';

export interface ListeningStore {
  read(): Promise<SavedListening>;
  write(saved: SavedListening): Promise<boolean>;
}

const preferenceStore: ListeningStore = { read: readSavedListening, write: writeSavedListening };

/**
 * The one copy of what is remembered, so that two player screens updating their
 * places never write over each other's.
 */
export class ListeningMemory {
  private static shared: ListeningMemory | undefined;

  static get instance(): ListeningMemory {
    ListeningMemory.shared ??= new ListeningMemory(preferenceStore);
    return ListeningMemory.shared;
  }

  /** Tests start from a process that has read nothing yet. */
  static resetInstance(): void {
    ListeningMemory.shared = undefined;
  }

  private current: Promise<SavedListening> | undefined;
  private writes: Promise<unknown> = Promise.resolve();

  constructor(private readonly store: ListeningStore) {}

  load(): Promise<SavedListening> {
    this.current ??= this.store.read().catch(() => EMPTY_LISTENING);
    return this.current;
  }

  /** Records where the playing playlist is, with the speed and loop it plays at. */
  remember(playerId: string, place: PlaylistPlace, speed: number, loopMode: LoopMode): Promise<void> {
    const next = this.load().then((saved) => ({
      playingPlayerId: playerId,
      speed,
      loopMode,
      places: { ...saved.places, [playerId]: place },
    }));
    this.current = next;
    // One write at a time, in order, so the last place is the one that stays.
    const written = this.writes.then(() => next).then((saved) => this.store.write(saved).catch(() => false));
    this.writes = written;
    return written.then(() => undefined);
  }
}
