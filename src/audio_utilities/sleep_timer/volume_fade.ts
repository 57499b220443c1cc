/** How long before its pause a timed sleep timer starts to lower the sound. */
export const FADE_MS = 10_000;
/** Often enough that the volume glides rather than steps. */
const STEP_MS = 40;

/**
 * The volume at `left` (1 at the start of the fade, 0 at its end). Squared, so
 * the sound falls evenly to the ear rather than lingering loud and dropping late.
 */
export function fadeVolume(left: number): number {
  const t = Math.min(Math.max(left, 0), 1);
  return t * t;
}

/** Lowers the volume from full to silent by a given moment, read from the clock at every step. */
export class VolumeFade {
  private interval: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly setVolume: (volume: number) => unknown,
    private readonly now: () => number,
  ) {}

  get running(): boolean {
    return this.interval !== undefined;
  }

  /** Fades from now until `endsAt` (on the same clock as `now`). */
  start(endsAt: number): void {
    this.stop();
    const from = this.now();
    const length = Math.max(endsAt - from, 1);
    const step = () => this.setVolume(fadeVolume((endsAt - this.now()) / length));
    this.interval = setInterval(step, STEP_MS);
    step();
  }

  /** Stops lowering; the volume stays where it is until someone sets it. */
  stop(): void {
    if (this.interval !== undefined) clearInterval(this.interval);
    this.interval = undefined;
  }
}
