import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { ScaleState, ScaleStateController, ScaleStateCycle } from './scale_state';
import { clampOffset, containedSize, scaleLimits, type Size } from './zoom_math';

const DOUBLE_TAP_MS = 300;
const TAP_SLOP = 24;
/** How far below its fit a photo may be pinched before it springs back. */
const UNDER_SCALE = 0.6;

interface Transform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

const AT_REST: Transform = { scale: 1, x: 0, y: 0 };

export interface ZoomablePageProps {
  readonly viewport: Size;
  /** The photo's own size once it is known. */
  readonly imageSize: Size | undefined;
  /** Only the current page follows the shared controller; the others rest at their fit. */
  readonly active: boolean;
  readonly controller: ScaleStateController;
  readonly scaleStateCycle: ScaleStateCycle;
  readonly onTapUp: () => void;
  /**
   * A pan that has reached the zoomed photo's side edge and goes on: how far past
   * the edge it is (the pager's strip follows, and turns the page when it is let go).
   */
  readonly onEdgeDrag: (dx: number) => void;
  /** The finger that went past the edge is lifted. */
  readonly onEdgeDragEnd: () => void;
  /** The photo, drawn to fill the box it is given. */
  readonly children: ReactNode;
}

/** One photo that pinches, pans and double-taps between its scale states. */
export function ZoomablePage({
  viewport,
  imageSize,
  active,
  controller,
  scaleStateCycle,
  onTapUp,
  onEdgeDrag,
  onEdgeDragEnd,
  children,
}: ZoomablePageProps) {
  const [transform, setTransform] = useState<Transform>(AT_REST);
  const [animated, setAnimated] = useState(true);
  const box = imageSize ? containedSize(imageSize, viewport) : viewport;
  const limits = imageSize ? scaleLimits(imageSize, viewport) : { min: 1, max: 1, initial: 1, covering: 1 };
  const current = {
    transform,
    limits,
    box,
    viewport,
    onTapUp,
    onEdgeDrag,
    onEdgeDragEnd,
    scaleStateCycle,
    active,
  };
  const latest = useRef(current);
  latest.current = current;

  // The named states set from outside (double tap, zoom button) put the photo at their scale.
  useLayoutEffect(() => {
    if (!active) {
      setTransform(AT_REST);
      return;
    }
    const apply = (state: ScaleState) => {
      const { limits: l } = latest.current;
      if (state === 'initial') setTransform(AT_REST);
      else if (state === 'covering') setTransform({ scale: l.covering, x: 0, y: 0 });
      else return;
      setAnimated(true);
    };
    apply(controller.scaleState);
    return controller.subscribe(apply);
  }, [active, controller]);

  const element = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const node = element.current;
    if (!node) return;
    const pointers = new Map<number, { x: number; y: number }>();
    let pinch: { distance: number; scale: number } | undefined;
    // `beyondEdge`: the pan went past the photo's side edge, and the pager's strip follows it.
    let pan: { x: number; y: number; from: Transform; beyondEdge: boolean } | undefined;
    let down: { x: number; y: number; moved: boolean } | undefined;
    let lastTap = 0;
    let tapTimer: ReturnType<typeof setTimeout> | undefined;

    const distance = () => {
      const [a, b] = [...pointers.values()];
      return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
    };
    const stateOf = (scale: number): ScaleState =>
      Math.abs(scale - 1) < 0.001 ? 'initial' : scale < 1 ? 'zoomedOut' : 'zoomedIn';
    const setScale = (scale: number, at: { x: number; y: number } | undefined) => {
      const { transform: t, box: b, viewport: v } = latest.current;
      let x = t.x;
      let y = t.y;
      if (at) {
        // Zoom about the given point (relative to the viewport's centre).
        const k = scale / t.scale;
        x = at.x - (at.x - t.x) * k;
        y = at.y - (at.y - t.y) * k;
      }
      const offset = scale > 1 ? clampOffset({ x, y }, scale, b, v) : { x: 0, y: 0 };
      setAnimated(false);
      setTransform({ scale, ...offset });
      controller.scaleState = stateOf(scale);
    };
    const relative = (clientX: number, clientY: number) => {
      const r = node.getBoundingClientRect();
      return { x: clientX - r.left - r.width / 2, y: clientY - r.top - r.height / 2 };
    };
    const endPan = () => {
      if (pan?.beyondEdge) latest.current.onEdgeDragEnd();
      pan = undefined;
    };
    const settle = () => {
      const { transform: t, limits: l } = latest.current;
      if (t.scale < l.min) {
        setAnimated(true);
        setTransform(AT_REST);
        controller.scaleState = 'initial';
      }
    };

    const onPointerDown = (event: PointerEvent) => {
      if (!latest.current.active) return;
      pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
      node.setPointerCapture?.(event.pointerId);
      if (pointers.size === 2) {
        pinch = { distance: distance(), scale: latest.current.transform.scale };
        endPan();
        down = undefined;
      } else if (pointers.size === 1) {
        down = { x: event.clientX, y: event.clientY, moved: false };
        if (latest.current.transform.scale > 1)
          pan = { x: event.clientX, y: event.clientY, from: latest.current.transform, beyondEdge: false };
      }
    };
    const onPointerMove = (event: PointerEvent) => {
      if (!pointers.has(event.pointerId)) return;
      pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
      if (down && Math.hypot(event.clientX - down.x, event.clientY - down.y) > TAP_SLOP) down.moved = true;
      const { limits: l, box: b, viewport: v } = latest.current;
      if (pinch && pointers.size === 2 && pinch.distance > 0) {
        const [p, q] = [...pointers.values()];
        const mid = relative((p!.x + q!.x) / 2, (p!.y + q!.y) / 2);
        const scale = Math.min(
          l.max,
          Math.max(l.min * UNDER_SCALE, (pinch.scale * distance()) / pinch.distance),
        );
        setScale(scale, mid);
      } else if (pan) {
        const wanted = { x: pan.from.x + event.clientX - pan.x, y: pan.from.y + event.clientY - pan.y };
        const offset = clampOffset(wanted, pan.from.scale, b, v);
        // Held at its edge, the photo hands the rest of the movement to the pager.
        const beyond = wanted.x - offset.x;
        if (beyond !== 0 || pan.beyondEdge) {
          pan.beyondEdge = true;
          latest.current.onEdgeDrag(beyond);
        }
        setAnimated(false);
        setTransform({ scale: pan.from.scale, ...offset });
      }
    };
    const onPointerUp = (event: PointerEvent) => {
      if (!pointers.delete(event.pointerId)) return;
      if (pointers.size < 2 && pinch) {
        pinch = undefined;
        settle();
        return;
      }
      if (pointers.size > 0) return;
      endPan();
      const tap = down && !down.moved;
      down = undefined;
      if (!tap || event.type === 'pointercancel') return;
      const now = event.timeStamp;
      if (now - lastTap < DOUBLE_TAP_MS) {
        lastTap = 0;
        clearTimeout(tapTimer);
        const next = latest.current.scaleStateCycle(controller.scaleState);
        controller.scaleState = next;
        return;
      }
      lastTap = now;
      // A single tap waits to be sure it is not the first of two.
      tapTimer = setTimeout(() => latest.current.onTapUp(), DOUBLE_TAP_MS);
    };
    const onWheel = (event: WheelEvent) => {
      // Pinch on a touchpad, or ctrl + wheel.
      if (!event.ctrlKey || !latest.current.active) return;
      event.preventDefault();
      const { transform: t, limits: l } = latest.current;
      const scale = Math.min(l.max, Math.max(l.min, t.scale * Math.exp(-event.deltaY / 200)));
      setScale(scale, relative(event.clientX, event.clientY));
    };

    const listening = new AbortController();
    const on = { signal: listening.signal };
    node.addEventListener('pointerdown', onPointerDown, on);
    node.addEventListener('pointermove', onPointerMove, on);
    node.addEventListener('pointerup', onPointerUp, on);
    node.addEventListener('pointercancel', onPointerUp, on);
    node.addEventListener('wheel', onWheel, { ...on, passive: false });
    return () => {
      clearTimeout(tapTimer);
      listening.abort();
    };
  }, [controller]);

  const zoomed = transform.scale > 1.001;
  return (
    <div
      ref={element}
      data-scale={transform.scale.toFixed(3)}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        // At its fit a horizontal drag belongs to the pager; zoomed, every gesture is ours.
        touchAction: zoomed ? 'none' : 'pan-x',
      }}
    >
      <div
        data-photo-box=""
        style={{
          width: box.width,
          height: box.height,
          flex: 'none',
          transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})`,
          transition: animated ? 'transform 200ms ease-out' : 'none',
          willChange: 'transform',
        }}
      >
        {children}
      </div>
    </div>
  );
}
