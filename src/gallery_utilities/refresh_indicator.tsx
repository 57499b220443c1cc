import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';

/** How far the content must be pulled before letting go refreshes it. */
export const REFRESH_TRIGGER_PX = 64;
/** Where the indicator rests while the refresh runs. */
const RESTING_PX = 40;
/** The finger moves further than the indicator: a pull feels heavy. */
const DRAG_RATIO = 0.5;

type Pull =
  | { readonly kind: 'idle' }
  | { readonly kind: 'pulling'; readonly distance: number }
  | { readonly kind: 'refreshing' };

/**
 * Pull-to-refresh over one scroll container: dragging it down while it rests at
 * its top shows the indicator; letting go past the trigger calls `onRefresh` and
 * keeps the indicator spinning until that work completes. Gestures that start in
 * nested scrollables do not count.
 */
export function RefreshIndicator({
  onRefresh,
  scrollRef,
  children,
}: {
  onRefresh: () => Promise<void>;
  scrollRef: RefObject<HTMLElement | null>;
  children: ReactNode;
}) {
  const [pull, setPull] = useState<Pull>({ kind: 'idle' });
  const latest = useRef({ pull, onRefresh });
  latest.current = { pull, onRefresh };

  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    let start: number | undefined;
    let distance = 0;

    const ownGesture = (target: EventTarget | null) => {
      // A nested scrollable between the target and the grid takes its own drags.
      for (let node = target as HTMLElement | null; node && node !== element; node = node.parentElement) {
        if (node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== 'visible')
          return false;
      }
      return true;
    };
    const begin = (y: number, target: EventTarget | null) => {
      if (latest.current.pull.kind === 'refreshing' || element.scrollTop > 0 || !ownGesture(target)) return;
      start = y;
      distance = 0;
    };
    const move = (y: number): boolean => {
      if (start === undefined) return false;
      distance = Math.max(0, (y - start) * DRAG_RATIO);
      if (distance === 0 && latest.current.pull.kind === 'idle') {
        if (y < start) start = undefined; // scrolling down into the grid
        return false;
      }
      setPull(distance > 0 ? { kind: 'pulling', distance } : { kind: 'idle' });
      return true;
    };
    const end = () => {
      if (start === undefined) return;
      start = undefined;
      if (distance < REFRESH_TRIGGER_PX) {
        setPull({ kind: 'idle' });
        return;
      }
      setPull({ kind: 'refreshing' });
      latest.current
        .onRefresh()
        .catch(() => undefined)
        .finally(() => setPull({ kind: 'idle' }));
    };

    const listening = new AbortController();
    const on = { signal: listening.signal };
    element.addEventListener(
      'touchstart',
      (e) => e.touches.length === 1 && begin(e.touches[0]!.clientY, e.target),
      { ...on, passive: true },
    );
    element.addEventListener(
      'touchmove',
      (e) => {
        // While pulling, the page must not scroll or bounce instead.
        if (e.touches.length === 1 && move(e.touches[0]!.clientY) && e.cancelable) e.preventDefault();
      },
      { ...on, passive: false },
    );
    element.addEventListener('touchend', end, on);
    element.addEventListener('touchcancel', end, on);
    // A mouse can pull as well.
    element.addEventListener(
      'pointerdown',
      (e) => e.pointerType === 'mouse' && e.button === 0 && begin(e.clientY, e.target),
      on,
    );
    window.addEventListener('pointermove', (e) => e.pointerType === 'mouse' && move(e.clientY), on);
    window.addEventListener('pointerup', (e) => e.pointerType === 'mouse' && end(), on);
    return () => listening.abort();
  }, [scrollRef]);

  const offset =
    pull.kind === 'pulling'
      ? Math.min(pull.distance, REFRESH_TRIGGER_PX)
      : pull.kind === 'refreshing'
        ? RESTING_PX
        : 0;
  return (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      {children}
      {pull.kind !== 'idle' && (
        <Paper
          elevation={6}
          sx={{
            position: 'absolute',
            top: 0,
            left: '50%',
            width: 40,
            height: 40,
            ml: '-20px',
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            transform: `translateY(${offset - 20}px)`,
            transition: pull.kind === 'pulling' ? 'none' : 'transform 150ms',
            zIndex: 2,
          }}
        >
          <CircularProgress
            size={24}
            thickness={2.5}
            color="secondary"
            aria-label="Refreshing"
            {...(pull.kind === 'pulling'
              ? {
                  variant: 'determinate',
                  value: (Math.min(pull.distance, REFRESH_TRIGGER_PX) / REFRESH_TRIGGER_PX) * 100,
                }
              : {})}
          />
        </Paper>
      )}
    </Box>
  );
}
