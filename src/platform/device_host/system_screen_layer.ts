// A screen of the device's own (a system settings page) drawn over the app as a
// full-screen layer, as a phone starts another activity on top of the app: the
// app under it is inert and gets no keys, focus stays inside, and the system
// Back (the browser's back, Escape, or the screen's own back arrow) closes it,
// never leaving the app. Focus then goes back to the control the user left.
import { styled } from '../ads_sdk/styled_element';

export interface SystemScreenLayer {
  /** The full-screen element; the screen's content goes inside. */
  readonly element: HTMLElement;
  /** Closes the layer as the system Back does. */
  close(): void;
}

const FOCUSABLE = 'button:not([disabled]), [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';
const TRAIL_LENGTH = 8;

// The controls focused last, newest at the end. The control that opened a system
// screen may be gone by the time it closes (a menu entry), so focus returns to
// the newest one still on the page.
const focusTrail: HTMLElement[] = [];

function rememberFocus(event: FocusEvent): void {
  if (!(event.target instanceof HTMLElement)) return;
  const at = focusTrail.indexOf(event.target);
  if (at >= 0) focusTrail.splice(at, 1);
  focusTrail.push(event.target);
  if (focusTrail.length > TRAIL_LENGTH) focusTrail.shift();
}

/** Starts keeping the focus trail. Returns the call that stops it. */
export function trackFocusForSystemScreens(): () => void {
  if (typeof document === 'undefined') return () => {};
  document.addEventListener('focusin', rememberFocus, true);
  return () => {
    document.removeEventListener('focusin', rememberFocus, true);
    focusTrail.length = 0;
  };
}

function canTakeFocusBack(element: HTMLElement): boolean {
  return element.isConnected && element.closest('[inert], [hidden]') === null;
}

/** Focuses the newest control of the trail that can take it; answers it. */
function focusNewest(): HTMLElement | undefined {
  for (let i = focusTrail.length - 1; i >= 0; i--) {
    const candidate = focusTrail[i]!;
    if (!canTakeFocusBack(candidate)) continue;
    // An element that is not drawn refuses focus: then the one before it.
    candidate.focus({ preventScroll: true });
    if (document.activeElement === candidate) return candidate;
  }
  return undefined;
}

const SETTLE_MS = 2000;

function giveFocusBack(): void {
  const given = focusNewest();
  if (!given) return;
  // What the app closed behind the layer (a menu on its way out) may still be
  // there and then go, dropping focus: the next control of the trail takes it.
  const watcher = new MutationObserver(() => {
    if (given.isConnected) return;
    settled();
    if (document.activeElement === null || document.activeElement === document.body) giveFocusBack();
  });
  const settled = () => {
    watcher.disconnect();
    clearTimeout(timer);
    document.removeEventListener('focusin', settled, true);
  };
  const timer = setTimeout(settled, SETTLE_MS);
  watcher.observe(document.body, { childList: true, subtree: true });
  document.addEventListener('focusin', settled, true);
}

/** Makes everything else on the page inert while the layer is up, including what appears meanwhile. */
function makeRestInert(layer: HTMLElement): () => void {
  const madeInert: Element[] = [];
  const cover = (node: Node) => {
    if (node === layer || !(node instanceof Element) || node.hasAttribute('inert')) return;
    node.setAttribute('inert', '');
    madeInert.push(node);
  };
  Array.from(document.body.children).forEach(cover);
  const watcher = new MutationObserver((changes) => changes.forEach((c) => c.addedNodes.forEach(cover)));
  watcher.observe(document.body, { childList: true });
  return () => {
    watcher.disconnect();
    for (const node of madeInert) node.removeAttribute('inert');
  };
}

function keepTabInside(layer: HTMLElement, event: KeyboardEvent): void {
  const focusables = Array.from(layer.querySelectorAll<HTMLElement>(FOCUSABLE));
  if (focusables.length === 0) return;
  const first = focusables[0]!;
  const last = focusables[focusables.length - 1]!;
  const active = document.activeElement;
  if (event.shiftKey && (active === first || active === layer)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || !layer.contains(active))) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * Opens a full-screen layer labelled `label` over the page. `onClosed` runs
 * once, however it was closed.
 */
export function openSystemScreenLayer(label: string, onClosed: () => void = () => {}): SystemScreenLayer {
  const layer = styled('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483200',
    display: 'flex',
    flexDirection: 'column',
    background: '#fff',
    color: '#202124',
    overflowY: 'auto',
    outline: 'none',
  });
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-modal', 'true');
  layer.setAttribute('aria-label', label);
  // A press on the layer's background keeps focus in the layer instead of the page.
  layer.tabIndex = -1;

  const restoreInert = makeRestInert(layer);
  let closed = false;
  // Our own step back over the layer's history entry, whose popstate is ours alone.
  let steppingBack = false;
  const onPopState = (event: PopStateEvent) => {
    // The app's navigator listens too: the layer's entry is none of its business.
    event.stopImmediatePropagation();
    if (steppingBack) removeEventListener('popstate', onPopState, true);
    else finish();
  };
  const finish = () => {
    if (closed) return;
    closed = true;
    if (!steppingBack) removeEventListener('popstate', onPopState, true);
    layer.remove();
    restoreInert();
    giveFocusBack();
    onClosed();
  };
  layer.addEventListener('keydown', (event) => {
    // The app below does not hear keys meant for the system screen.
    event.stopPropagation();
    if (event.key === 'Escape') {
      event.preventDefault();
      handle.close();
    } else if (event.key === 'Tab') {
      keepTabInside(layer, event);
    }
  });
  layer.addEventListener('keyup', (event) => event.stopPropagation());

  // Capture on the window runs before the navigator's own listener.
  addEventListener('popstate', onPopState, true);
  // A history entry of the layer's own takes the browser's back move; it copies
  // the page's entry, so a later forward move onto it leaves the app where it is.
  history.pushState(history.state, '');

  const handle: SystemScreenLayer = {
    element: layer,
    close() {
      if (closed) return;
      steppingBack = true;
      finish();
      history.back();
    },
  };
  document.body.append(layer);
  return handle;
}
