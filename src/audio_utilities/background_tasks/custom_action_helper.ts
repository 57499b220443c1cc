/*
 * Writes a reported track length into the current entry, replacing it in the queue and as the
 * media item. Input that is no whole number, or a missing current entry, leaves both untouched.
 */
import type { BehaviorSubject } from 'rxjs';
import type { AudioEngine } from '../../platform/audio_engine/audio_engine';
import type { CustomActionExtras } from '../../platform/media_session/base_audio_handler';
import type { MediaEntry } from '../models/media_entry';

// Dart-like int parse: an optional sign and digits, nothing else.
function parseInteger(text: string): number | undefined {
  // "42000" gives 42000, while "12.5" and "long" give undefined instead of a truncated number.
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : undefined;
}

/** Fills in the current track's length, for the notification's seek bar. */
export class CustomActionHelper {
  constructor(
    private readonly player: AudioEngine<MediaEntry>,
    private readonly queue: BehaviorSubject<readonly MediaEntry[]>,
    private readonly mediaItem: BehaviorSubject<MediaEntry | undefined>,
  ) {}

  updateTrackDuration(extras: CustomActionExtras): void {
    const raw = extras?.['duration'];
    if (raw === undefined || raw === null) return;
    const milliseconds = parseInteger(String(raw));
    const index = this.player.currentIndex;
    const queue = this.queue.value;
    if (milliseconds === undefined || index === undefined || queue.length === 0) return;
    const entry = queue[index];
    if (entry === undefined) return;
    const updated = entry.copyWith({ duration: milliseconds });
    // Both subjects get the same object, because trackChanges looks the media item up in the queue
    // by identity.
    this.queue.next(queue.map((e, i) => (i === index ? updated : e)));
    this.mediaItem.next(updated);
  }
}
