// A full-screen layer shields the page under it: everything beside the layer is
// made inert (no Tab, no click, nothing for a screen reader), Tab wraps around
// inside the layer, and when the layer goes, focus goes back where it came from.
// Layers stack: only the top one is live.
import { focusIsLost, holdFocusWhilePageSettles, returnFocus, tabbableControls } from './focus_return';

export interface ShieldOptions {
  /**
   * The system back action while this layer is on top. With a handler, back stays
   * inside the app and goes to the layer (see `routeBackToLayers`).
   */
  readonly onBack?: () => void;
}

export interface PageShield {
  /** Lift the shield (after or before the layer leaves the page); focus goes back. Idempotent. */
  lift(): void;
}

interface Layer {
  readonly element: HTMLElement;
  readonly opener: Element | null;
  readonly onBack?: () => void;
}

const stack: Layer[] = [];
/** The elements this module made inert, to be given back exactly. */
const madeInert = new Set<Element>();
const listeners = new Set<() => void>();
let observer: MutationObserver | undefined;

function top(): Layer | undefined {
  return stack[stack.length - 1];
}

function unshield(): void {
  for (const element of madeInert) element.removeAttribute('inert');
  madeInert.clear();
  observer?.disconnect();
}

/** Make every sibling along the path from the top layer up to the body inert. */
function shieldTop(): void {
  unshield();
  const layer = top();
  if (!layer) return;
  observer ??= new MutationObserver(shieldTop);
  for (let node: Element = layer.element; node.parentElement && node !== document.body;) {
    const parent: HTMLElement = node.parentElement;
    for (const sibling of parent.children) {
      if (sibling === node || sibling.hasAttribute('inert')) continue;
      sibling.setAttribute('inert', '');
      madeInert.add(sibling);
    }
    // Whatever is added beside the layer later (a snack bar, a portal) is shielded too.
    observer.observe(parent, { childList: true });
    node = parent;
  }
}

function onKeyDown(event: KeyboardEvent): void {
  const layer = top();
  if (event.key !== 'Tab' || !layer) return;
  const controls = tabbableControls(layer.element);
  const active = document.activeElement;
  const at = active instanceof HTMLElement ? controls.indexOf(active) : -1;
  const first = controls[0];
  const last = controls[controls.length - 1];
  // Past either end, or from outside, Tab comes round inside the layer instead of leaving it.
  const wrap = event.shiftKey ? at <= 0 : at < 0 || at === controls.length - 1;
  if (!wrap) return;
  event.preventDefault();
  (event.shiftKey ? last : first)?.focus();
}

function onFocusIn(event: FocusEvent): void {
  const layer = top();
  if (!layer || !(event.target instanceof Node) || layer.element.contains(event.target)) return;
  // Something under the layer took focus from code: bring it back up.
  tabbableControls(layer.element)[0]?.focus();
}

function changed(): void {
  if (stack.length === 1) {
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
  } else if (stack.length === 0) {
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('focusin', onFocusIn, true);
  }
  shieldTop();
  for (const listener of [...listeners]) listener();
}

/** Shield the page under `element`, which must already be in the document. */
export function shieldPage(element: HTMLElement, options: ShieldOptions = {}): PageShield {
  const active = document.activeElement;
  const layer: Layer = {
    element,
    opener: active && active !== document.body && !element.contains(active) ? active : null,
    onBack: options.onBack,
  };
  stack.push(layer);
  changed();
  return {
    lift() {
      const at = stack.indexOf(layer);
      if (at < 0) return;
      stack.splice(at, 1);
      changed();
      const active = document.activeElement;
      const wasTop = at === stack.length;
      if (wasTop && (focusIsLost() || (active && element.contains(active)))) {
        if (returnFocus(layer.opener, element)) holdFocusWhilePageSettles();
      }
    },
  };
}

/** The back action of the layer on top, if it has one. */
export function topLayerBack(): (() => void) | undefined {
  return top()?.onBack;
}

/** Hear when layers come and go. */
export function onLayersChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Tests start with no layer up. */
export function resetPageShieldsForTests(): void {
  stack.length = 0;
  changed();
}
