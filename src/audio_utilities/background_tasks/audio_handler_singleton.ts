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

  private current: AudioHandlerBackgroundTask | undefined;

  /** The current handler, or undefined before the first playlist starts. */
  get audioHandler(): AudioHandlerBackgroundTask | undefined {
    return this.current;
  }

  /** Stops the handler being replaced (awaited), then keeps the new one. */
  async setAudioHandler(handler: AudioHandlerBackgroundTask): Promise<void> {
    if (this.current) await this.current.stop();
    this.current = handler;
  }
}
