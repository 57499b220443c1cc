import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { landHero, type HeroLanding } from '../hero/hero';
import type { PageController } from './page_controller';
import type { ScaleStateController, ScaleStateCycle } from './scale_state';
import type { Size } from './zoom_math';
import { ZoomablePage } from './zoomable_page';
import { isFocusVisible } from '../focus/focus_visible';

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
  /** Where the arrow keys turn the pages (the pager with its own buttons); the pager alone by default. */
  readonly keysFrom?: RefObject<HTMLElement | null>;
  /** The two tones of the ring drawn round the pager while it has the keyboard's focus. */
  readonly focusRing: { readonly outer: string; readonly inner: string };
}

const SNAP = 'x mandatory';
/** How much of a page a mouse drag must cover to turn it. */
const SWIPE_PAGES = 0.15;

/** Pages kept drawn on each side of the current one; the rest hold nothing. */
const KEEP_AROUND = 1;
/** How long a landed thumbnail waits for the page's own picture before it goes anyway. */
const HERO_HANDOVER_MS = 1500;

/** A landing thumbnail: in the air, landed and waiting for the page's picture, or waited for long enough. */
type HeroStage = 'flying' | 'landed' | 'overdue';

/** Where the page strip was when a drag took it, and which page it was on. */
interface Drag {
  readonly left: number;
  readonly page: number;
}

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
  keysFrom,
  focusRing,
}: PhotoViewGalleryProps) {
  const frame = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const [viewport, setViewport] = useState<Size>({ width: 0, height: 0 });
  const [current, setCurrent] = useState(pageController.initialPage);
  const [sizes, setSizes] = useState<Record<number, Size>>({});
  const reported = useRef(pageController.initialPage);
  const onChanged = useRef(onPageChanged);
  onChanged.current = onPageChanged;

  const [focusVisible, setFocusVisible] = useState(false);
  // The opening tile is hidden under the new page: the pager takes the keyboard in its place.
  useEffect(() => {
    scroller.current?.focus({ preventScroll: true });
  }, []);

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

  // The tapped thumbnail flies in once the viewer knows its size, under the page's buttons;
  // its page stays hidden until the copy has landed and the page's own picture can take over.
  const heroStarted = useRef(false);
  const latestBuilder = useRef(builder);
  latestBuilder.current = builder;
  const [hero, setHero] = useState<{ page: number; landing: HeroLanding; stage: HeroStage }>();
  const heroTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useLayoutEffect(() => {
    if (heroStarted.current || viewport.width === 0 || !frame.current) return;
    heroStarted.current = true;
    const page = pageController.initialPage;
    const tag = latestBuilder.current(page).heroTag;
    const landing =
      tag === undefined ? undefined : landHero(tag, frame.current.getBoundingClientRect(), frame.current);
    if (!landing) return;
    setHero({ page, landing, stage: 'flying' });
    const advance = (stage: HeroStage) => setHero((h) => h && { ...h, stage });
    void landing.landed.then(() => {
      advance('landed');
      heroTimer.current = setTimeout(() => advance('overdue'), HERO_HANDOVER_MS);
    });
  }, [viewport, pageController]);
  useLayoutEffect(() => {
    if (!hero || hero.stage === 'flying' || (hero.stage === 'landed' && !sizes[hero.page])) return;
    hero.landing.remove();
    clearTimeout(heroTimer.current);
    setHero(undefined);
  }, [hero, sizes]);
  const heroLanding = useRef(hero?.landing);
  heroLanding.current = hero?.landing;
  useEffect(
    () => () => {
      clearTimeout(heroTimer.current);
      heroLanding.current?.remove();
    },
    [],
  );

  // A drag of the page strip: by the mouse, or by a finger that pans a zoomed photo past its edge.
  const drag = useRef<Drag | undefined>(undefined);
  const dragStrip = (dx: number) => {
    const element = scroller.current;
    if (!element) return;
    drag.current ??= { left: element.scrollLeft, page: Math.round(pageController.page) };
    if (Math.abs(dx) > 4) element.style.scrollSnapType = 'none';
    element.scrollLeft = drag.current.left - dx;
  };
  const releaseStrip = () => {
    const element = scroller.current;
    const start = drag.current;
    drag.current = undefined;
    if (!element || !start) return;
    const moved = pageController.page - start.page;
    // A short drag is enough to turn the page, as a flick would be.
    const step = moved > SWIPE_PAGES ? 1 : moved < -SWIPE_PAGES ? -1 : 0;
    const target = Math.min(itemCount - 1, Math.max(0, start.page + step));
    element.style.scrollSnapType = SNAP;
    pageController.animateToPage(target);
  };
  const strip = useRef({ dragStrip, releaseStrip });
  strip.current = { dragStrip, releaseStrip };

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
    let mouse: { x: number; id: number } | undefined;
    let keyTarget: number | undefined;
    element.addEventListener(
      'pointerdown',
      (event) => {
        keyTarget = undefined;
        if (event.pointerType !== 'mouse' || event.button !== 0) return;
        // A zoomed photo pans itself, and hands the strip on when it reaches its edge.
        if ((event.target as HTMLElement).closest('[data-scale]:not([data-scale="1.000"])')) return;
        mouse = { x: event.clientX, id: event.pointerId };
      },
      on,
    );
    element.addEventListener(
      'pointermove',
      (event) => {
        if (mouse && event.pointerId === mouse.id) strip.current.dragStrip(event.clientX - mouse.x);
      },
      on,
    );
    const endDrag = () => {
      if (!mouse) return;
      mouse = undefined;
      strip.current.releaseStrip();
    };
    window.addEventListener('pointerup', endDrag, on);
    window.addEventListener('pointercancel', endDrag, on);
    const keys = keysFrom?.current ?? element;
    keys.addEventListener(
      'keydown',
      (event) => {
        if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
        // Enter or space on the pager stands in for a tap on the photo.
        if (event.target === element && (event.key === 'Enter' || event.key === ' ')) {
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
  }, [itemCount, pageController, keysFrom]);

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
        onFocus={(event) =>
          setFocusVisible(event.target === event.currentTarget && isFocusVisible(event.target))
        }
        onBlur={(event) => event.target === event.currentTarget && setFocusVisible(false)}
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
                  style={{
                    position: 'absolute',
                    top: 0,
                    bottom: 0,
                    left: `${inset}%`,
                    right: `${inset}%`,
                    visibility: hero?.page === index ? 'hidden' : undefined,
                  }}
                >
                  <ZoomablePage
                    viewport={viewport}
                    imageSize={sizes[index]}
                    active={index === current}
                    controller={options.scaleStateController}
                    scaleStateCycle={options.scaleStateCycle}
                    onTapUp={options.onTapUp}
                    onEdgeDrag={(dx) => strip.current.dragStrip(dx)}
                    onEdgeDragEnd={() => strip.current.releaseStrip()}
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
      {focusVisible && (
        <div
          data-focus-ring=""
          style={{
            position: 'absolute',
            inset: 0,
            pointerEvents: 'none',
            boxShadow: `inset 0 0 0 2px ${focusRing.outer}, inset 0 0 0 4px ${focusRing.inner}`,
          }}
        />
      )}
    </div>
  );
}
