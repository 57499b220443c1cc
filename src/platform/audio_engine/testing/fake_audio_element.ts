/*
 * Imitates the parts of a media element that an engine relies on, with no real sound. `load`
 * answers through a timer with metadata or an error, and a test then moves playback on with
 * `reach` and `finish` or lets the clock run. The position is a stored time plus, while the clock
 * runs, the time since playing began.
 */
import type { AudioElementLike } from '../audio_element';

/** An audio element whose loading and playing the test drives. Lengths in seconds by address. */
export class FakeAudioElement extends EventTarget implements AudioElementLike {
  /**
   * Shared by all instances, so entries stay from one test to the next unless they are cleared.
   */
  static lengths = new Map<string, number>();
  static broken = new Set<string>();
  readonly loads: string[] = [];
  readonly rates: number[] = [];
  /** When set, the position moves on with real time while playing. */
  clockRuns = false;
  private time = 0;
  private since: number | undefined;
  duration = Number.NaN;
  paused = true;
  ended = false;
  error: { code: number } | null = null;
  buffered = { length: 0, start: () => 0, end: () => 0 };
  playbackRate = 1;
  defaultPlaybackRate = 1;
  volume = 1;
  loop = false;
  preload = '';
  private address = '';

  get readyState(): number {
    return Number.isFinite(this.duration) ? 4 : 0;
  }
  get currentTime(): number {
    if (!this.clockRuns || this.since === undefined) return this.time;
    // From 2 s, after 3 s of real time at rate 2, the position is 8 s, or the duration if that is
    // shorter.
    const moved = ((performance.now() - this.since) / 1000) * this.playbackRate;
    return Math.min(this.time + moved, Number.isFinite(this.duration) ? this.duration : Infinity);
  }
  set currentTime(value: number) {
    this.time = value;
    // Restarts the count, or time played before the jump would be added to the new position.
    if (this.since !== undefined) this.since = performance.now();
  }
  private halt(): void {
    // The position must be read before `since` is cleared, as the time played is worked out from
    // it.
    this.time = this.currentTime;
    this.since = undefined;
  }
  get src(): string {
    return this.address;
  }
  set src(value: string) {
    this.address = value;
  }
  removeAttribute(name: string): void {
    if (name === 'src') this.address = '';
  }
  load(): void {
    const address = this.address;
    this.halt();
    this.paused = true;
    this.ended = false;
    this.currentTime = 0;
    this.duration = Number.NaN;
    this.error = null;
    // As on a real element, loading puts the rate back to the default one.
    this.playbackRate = this.defaultPlaybackRate;
    if (!address) return;
    this.loads.push(address);
    setTimeout(() => {
      // Another address was set meanwhile, so this load no longer reports.
      if (this.address !== address) return;
      if (FakeAudioElement.broken.has(address)) {
        this.error = { code: 4 };
        this.fire('error');
        return;
      }
      this.duration = FakeAudioElement.lengths.get(address) ?? 5;
      this.fire('loadedmetadata');
      this.fire('canplay');
    }, 0);
  }
  async play(): Promise<void> {
    this.rates.push(this.playbackRate);
    if (this.ended) {
      this.currentTime = 0;
      this.ended = false;
    }
    this.paused = false;
    this.since = performance.now();
    this.fire('play');
    this.fire('playing');
  }
  pause(): void {
    if (this.paused) return;
    this.halt();
    this.paused = true;
    // The event comes later than the state change, as in a browser.
    setTimeout(() => this.fire('pause'), 0);
  }
  /** Playback has reached `seconds`, as the element tells it. */
  reach(seconds: number): void {
    this.currentTime = seconds;
    this.fire('timeupdate');
  }
  /** Plays to the end of the current item. */
  finish(): void {
    this.halt();
    this.currentTime = this.duration;
    // A looping element goes back to 0 without an `ended` event.
    if (this.loop) {
      this.currentTime = 0;
      return;
    }
    this.paused = true;
    this.ended = true;
    this.fire('pause');
    this.fire('ended');
  }
  private fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }
}
