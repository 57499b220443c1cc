/*
 * Gives handlers their published state and a default answer to every command, so a subclass
 * overrides just what it supports. State flows out through three `BehaviorSubject`s, which hand a
 * late subscriber the current value at once; commands come in as async methods. `click` and
 * `onNotificationDeleted` go through the other commands, so overriding those changes them too.
 */
import { BehaviorSubject, filter, firstValueFrom } from 'rxjs';
import { PlaybackState, type AudioServiceRepeatMode, type AudioServiceShuffleMode } from './playback_state';

/** The fields of a queue item the media session shows. */
export interface MediaItemLike {
  readonly id: string;
  readonly title: string;
  readonly album?: string;
  readonly artist?: string;
  /** ms */
  readonly duration?: number;
  readonly artUri?: string;
}

export type MediaButton = 'media' | 'next' | 'previous';

export type CustomActionExtras = Readonly<Record<string, unknown>> | undefined;

/**
 * Answers the media session's commands and publishes what it plays. Every
 * command does nothing unless a subclass says otherwise; `stop` publishes idle
 * and waits for it.
 */
export abstract class BaseAudioHandler<I extends MediaItemLike> {
  readonly playbackState = new BehaviorSubject<PlaybackState>(new PlaybackState());
  readonly queue = new BehaviorSubject<readonly I[]>([]);
  readonly mediaItem = new BehaviorSubject<I | undefined>(undefined);

  async play(): Promise<void> {}
  async pause(): Promise<void> {}
  async seek(_position: number): Promise<void> {}
  async fastForward(): Promise<void> {}
  async rewind(): Promise<void> {}
  async skipToNext(): Promise<void> {}
  async skipToPrevious(): Promise<void> {}
  async skipToQueueItem(_index: number): Promise<void> {}
  async setRepeatMode(_mode: AudioServiceRepeatMode): Promise<void> {}
  async setShuffleMode(_mode: AudioServiceShuffleMode): Promise<void> {}
  async setSpeed(_speed: number): Promise<void> {}
  async customAction(_name: string, _extras?: CustomActionExtras): Promise<unknown> {
    return undefined;
  }
  async onTaskRemoved(): Promise<void> {}
  async onNotificationDeleted(): Promise<void> {
    await this.stop();
  }

  async click(button: MediaButton = 'media'): Promise<void> {
    switch (button) {
      case 'media':
        // Decided by the last published `playing` flag alone: a handler still loading with
        // `playing` true is paused, not played again.
        if (this.playbackState.value.playing) await this.pause();
        else await this.play();
        break;
      case 'next':
        await this.skipToNext();
        break;
      case 'previous':
        await this.skipToPrevious();
        break;
    }
  }

  async stop(): Promise<void> {
    const state = this.playbackState.value;
    // An already idle handler isn't published again, so subscribers see no repeated state.
    if (state.processingState !== 'idle')
      this.playbackState.next(state.copyWith({ processingState: 'idle' }));
    // The subject replays its current value, so this normally resolves at once; it goes on waiting
    // only if a subscriber answered the idle state with another one.
    await firstValueFrom(this.playbackState.pipe(filter((s) => s.processingState === 'idle')));
  }
}
