// The sleep timer's countdown. It belongs to one button on one screen: nothing
// is persisted, and disposing the button ends it.

export interface SleepTimerSnapshot {
  readonly running: boolean;
  /** Remaining seconds; also the value last picked. */
  readonly seconds: number;
}

const TICK_MS = 1000;

export class SleepTimerController {
  private interval: ReturnType<typeof setInterval> | undefined;
  private seconds = 0;
  private snapshot: SleepTimerSnapshot = { running: false, seconds: 0 };
  private readonly listeners = new Set<() => void>();

  /** `onElapsed` runs once when the countdown reaches zero (it pauses playback). */
  constructor(private readonly onElapsed: () => void) {}

  get running(): boolean {
    return this.interval !== undefined;
  }

  /** A wheel was turned: remember the value without redrawing anything. */
  pick(seconds: number): void {
    this.seconds = Math.max(0, Math.floor(seconds));
  }

  start(): void {
    this.stopInterval();
    this.interval = setInterval(() => this.tick(), TICK_MS);
    this.notify();
  }

  /** Stops counting; the remaining time is kept for the next start. */
  cancel(): void {
    if (!this.running) return;
    this.stopInterval();
    this.notify();
  }

  dispose(): void {
    this.stopInterval();
    this.listeners.clear();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): SleepTimerSnapshot => this.snapshot;

  private tick(): void {
    if (this.seconds !== 0) {
      this.seconds -= 1;
    } else {
      this.stopInterval();
      this.onElapsed();
    }
    this.notify();
  }

  private stopInterval(): void {
    if (this.interval !== undefined) clearInterval(this.interval);
    this.interval = undefined;
  }

  private notify(): void {
    const next = { running: this.running, seconds: this.seconds };
    if (next.running === this.snapshot.running && next.seconds === this.snapshot.seconds) return;
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }
}
