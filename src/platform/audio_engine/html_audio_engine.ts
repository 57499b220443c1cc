import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import type {
  AudioEngine,
  AudioEnginePlayerError,
  ConcatenatingAudioSource,
  LoopMode,
  PlaybackEvent,
  ProcessingState,
  UriAudioSource,
} from './audio_engine';

// Work in progress: the playlist player over HTMLAudioElement.
export class HtmlAudioEngine<T> implements AudioEngine<T> {
  private readonly event = new BehaviorSubject<PlaybackEvent>({
    processingState: 'idle',
    updatePosition: 0,
    bufferedPosition: undefined,
    duration: undefined,
    currentIndex: undefined,
    updateTime: Date.now(),
  });
  readonly playbackEventStream: Observable<PlaybackEvent> = this.event;
  readonly playingStream = new BehaviorSubject(false);
  readonly positionStream = new BehaviorSubject(0);
  readonly durationStream = new BehaviorSubject<number | undefined>(undefined);
  readonly currentIndexStream = new BehaviorSubject<number | undefined>(undefined);
  readonly sequenceStream = new BehaviorSubject<readonly UriAudioSource<T>[]>([]);
  readonly errorStream = new Subject<AudioEnginePlayerError>();

  get playing(): boolean {
    return this.playingStream.value;
  }
  get processingState(): ProcessingState {
    return this.event.value.processingState;
  }
  get position(): number {
    return this.positionStream.value;
  }
  get bufferedPosition(): number | undefined {
    return this.event.value.bufferedPosition;
  }
  get duration(): number | undefined {
    return this.durationStream.value;
  }
  get currentIndex(): number | undefined {
    return this.currentIndexStream.value;
  }
  get speed(): number {
    return 1;
  }
  get loopMode(): LoopMode {
    return 'off';
  }
  get sequence(): readonly UriAudioSource<T>[] {
    return this.sequenceStream.value;
  }
  get hasNext(): boolean {
    return false;
  }
  get hasPrevious(): boolean {
    return false;
  }

  async setAudioSource(
    _source: ConcatenatingAudioSource<T>,
    _options?: { initialIndex?: number; initialPosition?: number },
  ): Promise<number | undefined> {
    throw new Error('not implemented yet');
  }
  async play(): Promise<void> {}
  async pause(): Promise<void> {}
  async stop(): Promise<void> {}
  async seek(_position: number, _options?: { index?: number }): Promise<void> {}
  async seekToNext(): Promise<void> {}
  async seekToPrevious(): Promise<void> {}
  async setLoopMode(_mode: LoopMode): Promise<void> {}
  async setSpeed(_speed: number): Promise<void> {}
  async dispose(): Promise<void> {}
}
