// Shared-element transition: a tapped thumbnail flies into the page that opens
// with the same tag. The source is remembered when it is tapped; the page that
// lands it flies a copy of the thumbnail from there to its own box, inside its own
// layer (so that the page's buttons stay above it), and takes the copy away once
// its own picture is there to take over.

interface Flight {
  readonly rect: DOMRect;
  readonly image: string;
  readonly natural: { width: number; height: number };
  readonly at: number;
}

const pending = new Map<string, Flight>();
/** A flight not landed this soon (the page never opened) is forgotten. */
const FLIGHT_TTL_MS = 2000;
export const HERO_DURATION_MS = 300;

export function launchHero(tag: string, source: HTMLElement): void {
  const img = source.querySelector('img');
  pending.set(tag, {
    rect: source.getBoundingClientRect(),
    image: img?.currentSrc ?? '',
    natural: { width: img?.naturalWidth ?? 0, height: img?.naturalHeight ?? 0 },
    at: performance.now(),
  });
}

function reducedMotion(): boolean {
  return globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

export interface HeroLanding {
  /** Resolves when the copy has reached its place. */
  readonly landed: Promise<void>;
  /** Take the copy away: the page's own picture shows in its place. */
  remove(): void;
}

/**
 * Fly the remembered thumbnail of `tag` to its picture fitted inside `area`
 * (viewport coordinates), drawn in `layer` after the layer's other content.
 * The copy stays where it landed until it is removed. Undefined when no flight started.
 */
export function landHero(tag: string, area: DOMRect, layer: HTMLElement): HeroLanding | undefined {
  const flight = pending.get(tag);
  pending.delete(tag);
  if (!flight || performance.now() - flight.at > FLIGHT_TTL_MS || !flight.image || reducedMotion())
    return undefined;
  const { width: w, height: h } = flight.natural;
  if (area.width === 0 || area.height === 0 || w === 0 || h === 0) return undefined;
  const ratio = Math.min(area.width / w, area.height / h);
  const target = new DOMRect(
    area.left + (area.width - w * ratio) / 2,
    area.top + (area.height - h * ratio) / 2,
    w * ratio,
    h * ratio,
  );
  const copy = document.createElement('img');
  copy.src = flight.image;
  copy.alt = '';
  copy.setAttribute('aria-hidden', 'true');
  Object.assign(copy.style, {
    position: 'fixed',
    left: `${target.left}px`,
    top: `${target.top}px`,
    width: `${target.width}px`,
    height: `${target.height}px`,
    objectFit: 'cover',
    pointerEvents: 'none',
    transformOrigin: '0 0',
  });
  copy.dataset.heroFlight = tag;
  layer.append(copy);
  const from = flight.rect;
  const start = `translate(${from.left - target.left}px, ${from.top - target.top}px) scale(${from.width / target.width}, ${from.height / target.height})`;
  const animation = copy.animate?.([{ transform: start }, { transform: 'none' }], {
    duration: HERO_DURATION_MS,
    easing: 'cubic-bezier(0.4, 0, 0.2, 1)',
  });
  if (!animation) {
    copy.remove();
    return undefined;
  }
  const landed = new Promise<void>((resolve) => {
    animation.onfinish = () => resolve();
    animation.oncancel = () => resolve();
  });
  return { landed, remove: () => copy.remove() };
}
