import type { MediaEntry } from '../models/media_entry';

/** Where a player activity's tracks come from; the activity hands its own in. */
export interface TracksRepository {
  getAudios(): Promise<{ readonly data: readonly MediaEntry[] }>;
}
