import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import type { AudioEnginePlayerError, PlaybackEvent, ProcessingState, UriAudioSource } from './audio_engine';

/** What an engine tells its listeners: the latest values, and the playback events built from them. */
export class PlaybackStatus<T> {
  private processing: ProcessingState = 'idle';
  private closed = false;
  private readonly event = new BehaviorSubject<PlaybackEvent>({
    processingState: 'idle',
    updatePosition: 0,
    bufferedPosition: undefined,
    duration: undefined,
    currentIndex: undefined,
    updateTime: Date.now(),
  });
  readonly playing = new BehaviorSubject(false);
  readonly position = new BehaviorSubject(0);
  readonly duration = new BehaviorSubject<number | undefined>(undefined);
  readonly index = new BehaviorSubject<number | undefined>(undefined);
  readonly sequence = new BehaviorSubject<readonly UriAudioSource<T>[]>([]);
  readonly errors = new Subject<AudioEnginePlayerError>();
  /** The item playing is the last to play for now. */
  readonly pauseAtEnd = new BehaviorSubject(false);
  readonly events: Observable<PlaybackEvent> = this.event.asObservable();

  constructor(private readonly bufferedPosition: () => number | undefined) {}

  get state(): ProcessingState {
    return this.processing;
  }

  setPlaying(playing: boolean): void {
    if (this.playing.value === playing) return;
    this.playing.next(playing);
    this.emit();
  }

  setState(state: ProcessingState): void {
    if (this.processing === state) return;
    this.processing = state;
    this.emit();
  }

  /** Sets the state without an event of its own: one follows with the rest of the change. */
  setStateQuietly(state: ProcessingState): void {
    this.processing = state;
  }

  /** Reports the position, when it moved. */
  moveTo(position: number): void {
    if (position !== this.position.value) this.position.next(position);
  }

  emit(): void {
    if (this.closed) return;
    this.event.next({
      processingState: this.processing,
      updatePosition: this.position.value,
      bufferedPosition: this.bufferedPosition(),
      duration: this.duration.value,
      currentIndex: this.index.value,
      updateTime: Date.now(),
    });
  }

  /** Completes every stream; nothing is emitted after. */
  close(): void {
    this.closed = true;
    for (const subject of [
      this.event,
      this.playing,
      this.position,
      this.duration,
      this.index,
      this.sequence,
      this.pauseAtEnd,
    ]) {
      subject.complete();
    }
    this.errors.complete();
  }
}
