import type { FrameScheduler } from '../animation_controller';

/** Animation frames that run only when a test advances the clock. */
export function manualFrames() {
  let now = 0;
  let pending: (() => void) | undefined;
  const frames: FrameScheduler = {
    now: () => now,
    request: (callback) => {
      pending = callback;
      return 1;
    },
    cancel: () => {
      pending = undefined;
    },
  };
  const advance = (ms: number) => {
    now += ms;
    const run = pending;
    pending = undefined;
    run?.();
  };
  return { frames, advance };
}
