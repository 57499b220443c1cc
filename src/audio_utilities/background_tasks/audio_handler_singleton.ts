import { BehaviorSubject, type Observable } from 'rxjs';
import type { AudioHandlerBackgroundTask } from './audio_handler_background_task';

/** Keeps the one handler that plays; every player screen reaches it here. */
export class AudioHandlerSingleton {
  private static shared: AudioHandlerSingleton | undefined;

  static get instance(): AudioHandlerSingleton {
    AudioHandlerSingleton.shared ??= new AudioHandlerSingleton();
    return AudioHandlerSingleton.shared;
  }

  /** Tests start from a process with no handler. */
  static resetInstance(): void {
    AudioHandlerSingleton.shared = undefined;
  }

  private readonly current = new BehaviorSubject<AudioHandlerBackgroundTask | undefined>(undefined);

  /** The current handler, or undefined before the first playlist starts. */
  get audioHandler(): AudioHandlerBackgroundTask | undefined {
    return this.current.value;
  }

  /** The current handler now and each one that replaces it, for views outside the player screens. */
  get audioHandlers(): Observable<AudioHandlerBackgroundTask | undefined> {
    return this.current.asObservable();
  }

  /** Stops the handler being replaced (awaited), then keeps the new one. */
  async setAudioHandler(handler: AudioHandlerBackgroundTask): Promise<void> {
    if (this.current.value) await this.current.value.stop();
    this.current.next(handler);
  }
}
