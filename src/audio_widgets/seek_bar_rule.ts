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
