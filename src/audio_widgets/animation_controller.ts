// A value animated between 0 and 1 over a fixed duration, from wherever it is:
// the play/pause morph and the playlist panel (0 closed, 1 open) run on it.

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/**
 * The clock and frame source of a controller, in milliseconds. Passing another one to the
 * constructor lets a test move time by hand.
 */
export interface FrameScheduler {
  now(): number;
  request(callback: () => void): unknown;
  cancel(handle: unknown): void;
}

/**
 * Where animation frames do not exist, a 16 ms timeout takes their place. `request` and `cancel`
 * must choose alike, since a handle of one kind means nothing to the other.
 */
const browserFrames: FrameScheduler = {
  now: () => performance.now(),
  request: (callback) =>
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame(callback) : setTimeout(callback, 16),
  cancel: (handle) =>
    typeof cancelAnimationFrame === 'function'
      ? cancelAnimationFrame(handle as number)
      : clearTimeout(handle as number),
};

export interface AnimationSnapshot {
  readonly value: number;
  readonly status: AnimationStatus;
}

export class AnimationController {
  private snapshot: AnimationSnapshot = { value: 0, status: 'dismissed' };
  /**
   * Set only while an animation is under way; `step` works out each value from it and the clock,
   * so late or dropped frames do not stretch the run.
   */
  private run: { from: number; to: number; start: number; length: number } | undefined;
  private frame: unknown;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly durationMs: number,
    private readonly frames: FrameScheduler = browserFrames,
  ) {}

  get value(): number {
    return this.snapshot.value;
  }

  get status(): AnimationStatus {
    return this.snapshot.status;
  }

  /** Towards 1, from the current value. */
  forward(): void {
    this.animateTo(1);
  }

  /** Towards 0, from the current value. */
  reverse(): void {
    this.animateTo(0);
  }

  /**
   * An arrow property, like `getSnapshot`, because React calls both as bare functions and a method
   * would lose `this`.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): AnimationSnapshot => this.snapshot;

  dispose(): void {
    this.stopFrames();
    this.listeners.clear();
  }

  private animateTo(target: 0 | 1): void {
    // The earlier run has to go first; otherwise its pending frame would go on beside the new one
    // and both would step the same run.
    this.stopFrames();
    const from = this.snapshot.value;
    if (from === target) {
      this.set(target, target === 1 ? 'completed' : 'dismissed');
      return;
    }
    // Starting half-way takes the rest of the time only.
    this.run = {
      from,
      to: target,
      start: this.frames.now(),
      length: Math.abs(target - from) * this.durationMs,
    };
    this.set(from, target === 1 ? 'forward' : 'reverse');
    this.frame = this.frames.request(this.step);
  }

  private step = (): void => {
    const run = this.run;
    if (!run) return;
    // A zero length finishes at once instead of dividing by zero, and a late frame is capped at 1.
    // Going down from 0.25 (length 50), 20 ms give t = 0.4 and a value of 0.15.
    const t = run.length <= 0 ? 1 : Math.min(1, (this.frames.now() - run.start) / run.length);
    const value = run.from + (run.to - run.from) * t;
    if (t >= 1) {
      this.run = undefined;
      this.frame = undefined;
      // Ends on the exact target, as the icon compares the value with 0 and 1 by `===`.
      this.set(run.to, run.to === 1 ? 'completed' : 'dismissed');
      return;
    }
    this.set(value, this.snapshot.status);
    this.frame = this.frames.request(this.step);
  };

  private stopFrames(): void {
    if (this.frame !== undefined) this.frames.cancel(this.frame);
    this.frame = undefined;
    this.run = undefined;
  }

  private set(value: number, status: AnimationStatus): void {
    // Keeps the same snapshot object when nothing changed: useSyncExternalStore tells a change by
    // identity.
    if (value === this.snapshot.value && status === this.snapshot.status) return;
    this.snapshot = { value, status };
    // Loops over a copy, so a listener may subscribe or unsubscribe while being called.
    for (const listener of [...this.listeners]) listener();
  }
}

/** The standard "ease" curve, cubic-bezier(0.25, 0.1, 0.25, 1). */
export function ease(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0.25,
    y1 = 0.1,
    x2 = 0.25,
    y2 = 1;
  const bezier = (u: number, a: number, b: number) =>
    3 * (1 - u) * (1 - u) * u * a + 3 * (1 - u) * u * u * b + u * u * u;
  // Solve x(u) = t by bisection; x is monotonic for these control points.
  let lo = 0;
  let hi = 1;
  // Thirty halvings leave an interval of 2^-30, about one thousand-millionth.
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, x1, x2) < t) lo = mid;
    else hi = mid;
  }
  return bezier((lo + hi) / 2, y1, y2);
}
