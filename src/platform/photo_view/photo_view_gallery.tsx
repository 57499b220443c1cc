import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { landHero } from '../hero/hero';
import type { PageController } from './page_controller';
import type { ScaleStateController, ScaleStateCycle } from './scale_state';
import type { Size } from './zoom_math';
import { ZoomablePage } from './zoomable_page';

export interface PhotoViewPageOptions {
  /** Draws the photo; reports its own size once decoded. */
  readonly image: (onSize: (size: Size) => void) => ReactNode;
  readonly heroTag?: string;
  readonly scaleStateController: ScaleStateController;
  readonly scaleStateCycle: ScaleStateCycle;
  readonly onTapUp: () => void;
}

export interface PhotoViewGalleryProps {
  readonly itemCount: number;
  readonly builder: (index: number) => PhotoViewPageOptions;
  readonly backgroundColor: string;
  readonly pageController: PageController;
  readonly onPageChanged: (index: number) => void;
  /** Accessible name of the pager. */
  readonly label: string;
  /** False while another view covers the pager; it takes the keyboard back when uncovered. */
  readonly active?: boolean;
}

const SNAP = 'x mandatory';
/** How much of a page a mouse drag must cover to turn it. */
const SWIPE_PAGES = 0.15;

/** Pages kept drawn on each side of the current one; the rest hold nothing. */
const KEEP_AROUND = 1;

/**
 * A horizontal pager of zoomable photos. Each page is `viewportFraction` times
 * the viewer's width, so neighbours are apart while swiping. Native scroll
 * snapping carries touch swipes; mouse drags and arrow keys move it as well.
 */
export function PhotoViewGallery({
  itemCount,
  builder,
  backgroundColor,
  pageController,
  onPageChanged,
  label,
  active = true,
}: PhotoViewGalleryProps) {
  const frame = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const [viewport, setViewport] = useState<Size>({ width: 0, height: 0 });
  const [current, setCurrent] = useState(pageController.initialPage);
  const [sizes, setSizes] = useState<Record<number, Size>>({});
  const reported = useRef(pageController.initialPage);
  const onChanged = useRef(onPageChanged);
  onChanged.current = onPageChanged;

  // The opening tile is hidden under the new page, and whatever covered the pager took its
  // focus with it: the pager takes the keyboard in their place.
  useEffect(() => {
    if (active) scroller.current?.focus({ preventScroll: true });
  }, [active]);

  useLayoutEffect(() => {
    const element = scroller.current;
    pageController.attach(element);
    pageController.jumpToPage(pageController.initialPage);
    return () => pageController.attach(null);
  }, [pageController]);

  // The viewer's size is the screen area it fills; a resize keeps the page in view.
  useLayoutEffect(() => {
    const node = frame.current;
    if (!node) return;
    const measure = () => {
      const page = Math.round(pageController.page);
      setViewport({ width: node.clientWidth, height: node.clientHeight });
      requestAnimationFrame(() => pageController.jumpToPage(page));
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(node);
    return () => observer?.disconnect();
  }, [pageController]);

  // The tapped thumbnail flies in once the viewer knows its size.
  const landed = useRef(false);
  const latestBuilder = useRef(builder);
  latestBuilder.current = builder;
  useLayoutEffect(() => {
    if (landed.current || viewport.width === 0 || !frame.current) return;
    landed.current = true;
    const tag = latestBuilder.current(pageController.initialPage).heroTag;
    if (tag !== undefined) landHero(tag, frame.current.getBoundingClientRect());
  }, [viewport, pageController]);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const listening = new AbortController();
    const on = { signal: listening.signal };
    element.addEventListener(
      'scroll',
      () => {
        const page = Math.min(itemCount - 1, Math.max(0, Math.round(pageController.page)));
        if (page === reported.current) return;
        reported.current = page;
        setCurrent(page);
        onChanged.current(page);
      },
      { ...on, passive: true },
    );
    // Mouse drags swipe too; touch has the browser's own scrolling.
    let drag: { x: number; left: number; page: number; id: number } | undefined;
    let keyTarget: number | undefined;
    element.addEventListener(
      'pointerdown',
      (event) => {
        keyTarget = undefined;
        if (event.pointerType !== 'mouse' || event.button !== 0) return;
        if ((event.target as HTMLElement).closest('[data-scale]:not([data-scale="1.000"])')) return;
        drag = {
          x: event.clientX,
          left: element.scrollLeft,
          page: Math.round(pageController.page),
          id: event.pointerId,
        };
      },
      on,
    );
    element.addEventListener(
      'pointermove',
      (event) => {
        if (!drag || event.pointerId !== drag.id) return;
        if (Math.abs(event.clientX - drag.x) > 4) element.style.scrollSnapType = 'none';
        element.scrollLeft = drag.left - (event.clientX - drag.x);
      },
      on,
    );
    const endDrag = () => {
      if (!drag) return;
      const moved = pageController.page - drag.page;
      // A short drag is enough to turn the page, as a flick would be.
      const step = moved > SWIPE_PAGES ? 1 : moved < -SWIPE_PAGES ? -1 : 0;
      const target = Math.min(itemCount - 1, Math.max(0, drag.page + step));
      drag = undefined;
      element.style.scrollSnapType = SNAP;
      pageController.animateToPage(target);
    };
    window.addEventListener('pointerup', endDrag, on);
    window.addEventListener('pointercancel', endDrag, on);
    element.addEventListener(
      'keydown',
      (event) => {
        // Enter or space stands in for a tap on the photo.
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          latestBuilder.current(Math.round(pageController.page)).onTapUp();
          return;
        }
        const rtl = getComputedStyle(element).direction === 'rtl';
        const step = { ArrowRight: rtl ? -1 : 1, ArrowLeft: rtl ? 1 : -1 }[event.key];
        if (step === undefined) return;
        event.preventDefault();
        // A key pressed while the last one still slides goes on from where that one is heading.
        const from = keyTarget ?? Math.round(pageController.page);
        keyTarget = Math.min(itemCount - 1, Math.max(0, from + step));
        pageController.animateToPage(keyTarget);
      },
      on,
    );
    element.addEventListener('scrollend', () => (keyTarget = undefined), on);
    return () => listening.abort();
  }, [itemCount, pageController]);

  return (
    <div
      ref={frame}
      data-testid="photo-viewer"
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        backgroundColor,
        transition: 'background-color 200ms',
      }}
    >
      <div
        ref={scroller}
        role="region"
        aria-roledescription="carousel"
        aria-label={label}
        tabIndex={0}
        data-testid="photo-pager"
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          // Pages are wider than the viewer by the fraction; centre the strip on it.
          left: `${(-(pageController.viewportFraction - 1) / 2) * 100}%`,
          width: `${pageController.viewportFraction * 100}%`,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: SNAP,
          scrollbarWidth: 'none',
          overscrollBehavior: 'contain',
          outline: 'none',
        }}
      >
        {Array.from({ length: itemCount }, (_, index) => {
          const near = Math.abs(index - current) <= KEEP_AROUND;
          const options = near ? builder(index) : undefined;
          const inset = ((pageController.viewportFraction - 1) / 2 / pageController.viewportFraction) * 100;
          return (
            <div
              key={index}
              role="group"
              aria-roledescription="slide"
              aria-label={`${index + 1} of ${itemCount}`}
              aria-hidden={index !== current ? true : undefined}
              data-page={index}
              style={{
                flex: '0 0 100%',
                position: 'relative',
                scrollSnapAlign: 'center',
                scrollSnapStop: 'always',
              }}
            >
              {options && viewport.width > 0 && (
                <div
                  style={{ position: 'absolute', top: 0, bottom: 0, left: `${inset}%`, right: `${inset}%` }}
                >
                  <ZoomablePage
                    viewport={viewport}
                    imageSize={sizes[index]}
                    active={index === current}
                    controller={options.scaleStateController}
                    scaleStateCycle={options.scaleStateCycle}
                    onTapUp={options.onTapUp}
                  >
                    {options.image((size) =>
                      setSizes((known) =>
                        known[index]?.width === size.width && known[index]?.height === size.height
                          ? known
                          : { ...known, [index]: size },
                      ),
                    )}
                  </ZoomablePage>
                </div>
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
