/*
 * Key presses, wheel turns, drags and taps all end the same way: a target number is worked out,
 * held within 0 to count - 1, and passed to onChange if it differs from the current value. The
 * component keeps no copy of its own to show, so the numbers move when the parent sends the new
 * value back. One ref carries the newest props to handlers that outlive a render, another carries
 * the gesture in progress, and the state holds the few pixels a drag has gone beyond a whole row.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import Box from '@mui/material/Box';

// One wheel of the sleep-timer picker. It is a spin button for keyboards and
// screen readers, turns with the mouse wheel and follows a dragging finger.

const ROW_HEIGHT = 36;
/**
 * An odd number leaves one row in the middle for the selected value, here with two rows above and
 * two below.
 */
const VISIBLE_ROWS = 5;
const PAGE_STEP = 5;
/** Pixels a line-mode wheel event counts as (Firefox reports lines). */
const LINE_PIXELS = 16;

export interface TimeWheelProps {
  /** Accessible name, e.g. "Hours". */
  readonly label: string;
  /** Short unit drawn beside the selected value, e.g. "hours". */
  readonly unit: string;
  /**
   * How many numbers the wheel has, starting at 0: a count of 24 offers 0 to 23.
   */
  readonly count: number;
  readonly value: number;
  readonly onChange: (value: number) => void;
}

/**
 * Needs a count of at least 1. With 24 rows, 25 becomes 23 and -1 becomes 0.
 */
function clamp(value: number, count: number): number {
  return Math.min(Math.max(value, 0), count - 1);
}

export function TimeWheel({ label, unit, count, value, onChange }: TimeWheelProps) {
  const ref = useRef<HTMLDivElement>(null);
  // The wheel listener is attached once and would go on seeing the props of the first render; it
  // reads this ref instead, which each render refreshes.
  const latest = useRef({ value, count, onChange });
  latest.current = { value, count, onChange };
  // A ref, because starting or ending a gesture needs no redraw by itself. It is null between
  // gestures.
  const drag = useRef<{ pointerId: number; startY: number; startValue: number; moved: boolean } | null>(null);
  // Pixels between the rows and their resting place, from half a row up to half a row down.
  const [dragOffset, setDragOffset] = useState(0);

  // Staying on the same number, as at either end of the range, does not call onChange.
  const set = (next: number) => {
    const clamped = clamp(next, latest.current.count);
    if (clamped !== latest.current.value) latest.current.onChange(clamped);
  };

  // React's wheel handler is passive; a native one may keep the sheet from scrolling.
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Lives as long as the listener, so small deltas add up across renders.
    let pending = 0;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const pixels =
        event.deltaMode === 1
          ? event.deltaY * LINE_PIXELS
          : event.deltaMode === 2
            ? event.deltaY * ROW_HEIGHT * VISIBLE_ROWS
            : event.deltaY;
      // A mouse notch (about 100 px) moves one row; touchpads send small deltas that add up.
      let steps = 0;
      // One large event is one row however large it is: 100 and 500 pixels both give a single
      // step.
      if (Math.abs(pixels) >= ROW_HEIGHT) {
        steps = Math.sign(pixels);
      } else {
        // Three deltas of 12 reach 36 and move one row; a turn the other way first uses up what
        // has gathered.
        pending += pixels;
        if (Math.abs(pending) >= ROW_HEIGHT) steps = Math.sign(pending);
      }
      if (steps === 0) return;
      // Whatever exceeds the row is dropped: 30 + 30 moves one row and the other 24 pixels do not
      // count towards the next.
      pending = 0;
      const { value: current, count: rows, onChange: change } = latest.current;
      const next = clamp(current + steps, rows);
      if (next !== current) change(next);
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, []);

  const onKeyDown = (event: KeyboardEvent) => {
    const moves: Record<string, number> = {
      ArrowUp: value + 1,
      ArrowRight: value + 1,
      ArrowDown: value - 1,
      ArrowLeft: value - 1,
      PageUp: value + PAGE_STEP,
      PageDown: value - PAGE_STEP,
      Home: 0,
      End: count - 1,
    };
    // Other keys, such as Tab, give undefined and keep their default action. Home gives 0, so a
    // plain falsy test would swallow it.
    const next = moves[event.key];
    if (next === undefined) return;
    event.preventDefault();
    set(next);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    // The start value stays fixed for the whole drag, since value itself changes under the finger.
    drag.current = { pointerId: event.pointerId, startY: event.clientY, startValue: value, moved: false };
    // Capture keeps the move and release events coming here after the pointer has left the wheel.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    // A second finger has another pointerId and is ignored.
    if (!current || current.pointerId !== event.pointerId) return;
    const dy = event.clientY - current.startY;
    // Stays true once set, so a drag that returns to its start is not taken for a tap.
    if (Math.abs(dy) > 4) current.moved = true;
    // Dragging the content up brings the larger numbers into the middle.
    const rows = Math.round(-dy / ROW_HEIGHT);
    // Dragging up 50 pixels from 10: rows is 1, the target 11, and the offset -50 + 36 = -14.
    const target = clamp(current.startValue + rows, count);
    set(target);
    // Past either end the clamped target differs from the sum, and the rows rest instead of
    // following the finger.
    setDragOffset(target === current.startValue + rows ? dy + rows * ROW_HEIGHT : 0);
  };

  const endDrag = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    setDragOffset(0);
    if (!current.moved) {
      // A tap on a row above or below the middle selects that row.
      const box = event.currentTarget.getBoundingClientRect();
      if (box.height > 0) {
        // A tap 70 pixels below the middle is 1.94 rows away and selects the second row down.
        const rowFromMiddle = Math.round((event.clientY - (box.top + box.height / 2)) / ROW_HEIGHT);
        if (rowFromMiddle !== 0) set(value + rowFromMiddle);
      }
    }
  };

  const rows = [];
  // One row more than fits on each side, three in all, so that a drag slides in a number already
  // drawn.
  const reach = Math.floor(VISIBLE_ROWS / 2) + 1;
  for (let offset = -reach; offset <= reach; offset++) {
    const n = value + offset;
    if (n < 0 || n >= count) continue;
    // Distance from the middle in rows, drag included, which shrinks and fades a number gradually
    // as it moves away.
    const distance = Math.abs(offset * ROW_HEIGHT + dragOffset) / ROW_HEIGHT;
    rows.push(
      <Box
        key={n}
        aria-hidden
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          height: ROW_HEIGHT,
          lineHeight: `${ROW_HEIGHT}px`,
          top: '50%',
          transform: `translateY(${offset * ROW_HEIGHT + dragOffset - ROW_HEIGHT / 2}px) scale(${1 - Math.min(distance, 3) * 0.08})`,
          opacity: Math.max(0.15, 1 - distance * 0.35),
          textAlign: 'right',
          pr: '52%',
          fontSize: 21,
          fontVariantNumeric: 'tabular-nums',
        }}
      >
        {n}
      </Box>,
    );
  }

  return (
    <Box
      ref={ref}
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={count - 1}
      aria-valuenow={value}
      aria-valuetext={`${value} ${unit}`}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      sx={{
        position: 'relative',
        flex: 1,
        height: ROW_HEIGHT * VISIBLE_ROWS,
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
        cursor: 'ns-resize',
        outline: 'none',
        borderRadius: 1,
        '&:focus-visible': { boxShadow: (theme) => `inset 0 0 0 2px ${theme.palette.secondary.main}` },
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: '50%',
          height: ROW_HEIGHT,
          transform: 'translateY(-50%)',
          bgcolor: 'action.selected',
        }}
      />
      {rows}
      {/* English units keep their full stop at the end in a right-to-left layout too. */}
      <Box
        aria-hidden
        dir="ltr"
        sx={{
          position: 'absolute',
          left: '52%',
          top: '50%',
          transform: 'translateY(-50%)',
          pl: 1,
          fontSize: 16,
          fontWeight: 500,
        }}
      >
        {unit}
      </Box>
    </Box>
  );
}
