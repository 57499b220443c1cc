// The seek bar's drag rule: while the user drags, the thumb follows the finger and
// nothing seeks; the seek happens once, on release.

export interface SeekBarDrag {
  /** Slider value in milliseconds while (or just after) dragging. */
  readonly dragValue: number | undefined;
  readonly dragging: boolean;
}

export const IDLE_DRAG: SeekBarDrag = { dragValue: undefined, dragging: false };

/** The slider's value: the drag value when set, otherwise the position, kept inside 0..duration. */
export function seekBarValue(drag: SeekBarDrag, positionMs: number, durationMs: number): number {
  const max = Math.max(durationMs, 0);
  return Math.min(Math.max(drag.dragValue ?? positionMs, 0), max);
}

/**
 * What is left of the drag after a build: a finished drag keeps its value for
 * exactly one build, then the reported position takes over again.
 */
export function afterBuild(drag: SeekBarDrag): SeekBarDrag {
  return drag.dragging || drag.dragValue === undefined ? drag : IDLE_DRAG;
}

export function onDrag(value: number): SeekBarDrag {
  return { dragValue: value, dragging: true };
}

/** The position to seek to on release, in whole milliseconds. */
export function releaseTarget(value: number): number {
  return Math.round(value);
}

const ARROW_STEP_MS = 5_000;
const PAGE_STEP_MS = 30_000;

/**
 * Where a key press moves the focused seek bar from `valueMs`, or undefined for keys
 * it leaves alone. Left and right follow the bar's direction: in a right-to-left
 * layout the bar starts on the right, so the left arrow moves forward.
 */
export function keyTarget(
  key: string,
  valueMs: number,
  durationMs: number,
  direction: 'ltr' | 'rtl',
): number | undefined {
  const forward = direction === 'rtl' ? 'ArrowLeft' : 'ArrowRight';
  const back = direction === 'rtl' ? 'ArrowRight' : 'ArrowLeft';
  const clamp = (ms: number) => Math.min(Math.max(ms, 0), Math.max(durationMs, 0));
  switch (key) {
    case forward:
    case 'ArrowUp':
      return clamp(valueMs + ARROW_STEP_MS);
    case back:
    case 'ArrowDown':
      return clamp(valueMs - ARROW_STEP_MS);
    case 'PageUp':
      return clamp(valueMs + PAGE_STEP_MS);
    case 'PageDown':
      return clamp(valueMs - PAGE_STEP_MS);
    case 'Home':
      return 0;
    case 'End':
      return clamp(durationMs);
    default:
      return undefined;
  }
}
