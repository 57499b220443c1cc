import { useEffect, useRef, type RefObject } from 'react';

// Asks a scrolling screen's state holder for the next page when the user drags
// the content to its end. No debounce: the state holder decides whether a
// request is needed.

/** Direction of the user's last scroll gesture; `reverse` moves towards the end. */
export type UserScrollDirection = 'idle' | 'forward' | 'reverse';

export interface ScrollMetrics {
  readonly pixels: number;
  readonly maxScrollExtent: number;
  readonly outOfRange: boolean;
  readonly userScrollDirection: UserScrollDirection;
}

/** The scroll-end test: resting exactly at the end, reached by the user moving towards it. */
export function isPaginationScrollEnd(metrics: ScrollMetrics): boolean {
  return (
    metrics.pixels >= metrics.maxScrollExtent &&
    !metrics.outOfRange &&
    metrics.userScrollDirection === 'reverse'
  );
}

/** Sub-pixel scroll offsets (zoomed or high-density screens) count as the edge they round to. */
const EDGE_SLACK = 1;

export function measureScroll(element: HTMLElement, userScrollDirection: UserScrollDirection): ScrollMetrics {
  const maxScrollExtent = Math.max(0, element.scrollHeight - element.clientHeight);
  const raw = element.scrollTop;
  const outOfRange = raw < -EDGE_SLACK || raw > maxScrollExtent + EDGE_SLACK;
  const pixels = !outOfRange && Math.abs(raw - maxScrollExtent) <= EDGE_SLACK ? maxScrollExtent : raw;
  return { pixels, maxScrollExtent, outOfRange, userScrollDirection };
}

const TOWARDS_END_KEYS = new Set(['ArrowDown', 'PageDown', 'End', ' ']);
const TOWARDS_START_KEYS = new Set(['ArrowUp', 'PageUp', 'Home']);
/** An input that moved nothing no longer counts as a gesture after this long. */
const GESTURE_GRACE_MS = 300;

/**
 * Attach the scroll-end test to a vertical scroll container. Call it first in the
 * host, before any other set-up. The direction follows user input only (wheel,
 * touch, keys, scroll-bar drags), so programmatic or layout-driven scrolls never
 * count as a gesture; it returns to idle when scrolling comes to rest.
 */
export function usePaginationTrigger(
  scrollRef: RefObject<HTMLElement | null>,
  onPaginationTriggered: () => void,
): void {
  const callback = useRef(onPaginationTriggered);
  callback.current = onPaginationTriggered;

  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    let direction: UserScrollDirection = 'idle';
    let gesture = false;
    let pointerDown = false;
    let touchY: number | undefined;
    let lastTop = element.scrollTop;
    let grace: ReturnType<typeof setTimeout> | undefined;

    const beginGesture = (towards?: UserScrollDirection) => {
      gesture = true;
      if (towards) direction = towards;
      clearTimeout(grace);
      grace = setTimeout(() => {
        if (!pointerDown && touchY === undefined) endGesture();
      }, GESTURE_GRACE_MS);
    };
    const endGesture = () => {
      gesture = false;
      direction = 'idle';
    };

    const onWheel = (event: WheelEvent) => {
      if (event.deltaY !== 0) beginGesture(event.deltaY > 0 ? 'reverse' : 'forward');
    };
    const onTouchStart = (event: TouchEvent) => {
      touchY = event.touches[0]?.clientY;
      beginGesture();
    };
    const onTouchMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (y === undefined) return;
      // A finger moving up drags the content towards its end.
      if (touchY !== undefined && y !== touchY) beginGesture(y < touchY ? 'reverse' : 'forward');
      touchY = y;
    };
    const onTouchEnd = () => {
      touchY = undefined;
      beginGesture(); // a fling may still be moving; scrollend or the grace period ends it
    };
    const onPointerDown = () => {
      pointerDown = true;
      beginGesture();
    };
    const onPointerUp = () => {
      pointerDown = false;
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (TOWARDS_END_KEYS.has(event.key)) beginGesture('reverse');
      else if (TOWARDS_START_KEYS.has(event.key)) beginGesture('forward');
    };
    const onScroll = () => {
      const top = element.scrollTop;
      // Scroll-bar drags carry no direction of their own: take it from the movement.
      if (gesture && pointerDown && touchY === undefined && top !== lastTop) {
        direction = top > lastTop ? 'reverse' : 'forward';
      }
      lastTop = top;
      if (gesture) beginGesture();
      if (isPaginationScrollEnd(measureScroll(element, gesture ? direction : 'idle'))) callback.current();
    };
    const onScrollEnd = () => {
      if (!pointerDown && touchY === undefined) endGesture();
    };

    // One signal removes every listener when the host goes away.
    const listening = new AbortController();
    const on = { signal: listening.signal };
    const passive = { ...on, passive: true };
    element.addEventListener('scroll', onScroll, passive);
    element.addEventListener('scrollend', onScrollEnd, on);
    element.addEventListener('wheel', onWheel, passive);
    element.addEventListener('touchstart', onTouchStart, passive);
    element.addEventListener('touchmove', onTouchMove, passive);
    element.addEventListener('touchend', onTouchEnd, on);
    element.addEventListener('touchcancel', onTouchEnd, on);
    element.addEventListener('pointerdown', onPointerDown, on);
    window.addEventListener('pointerup', onPointerUp, on);
    window.addEventListener('pointercancel', onPointerUp, on);
    element.addEventListener('keydown', onKeyDown, on);
    return () => {
      clearTimeout(grace);
      listening.abort();
    };
  }, [scrollRef]);
}
