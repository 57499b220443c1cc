// A screen of the device's own (a system settings page) drawn over the app as a
// full-screen layer, as a phone starts another activity on top of the app: the
// app under it is inert and gets no keys, focus stays inside, and the system
// Back (the browser's back, Escape, or the screen's own back arrow) closes it,
// never leaving the app. Focus then goes back to the control the user left
// (the focus trail, which the device keeps from its start).
import { styled } from '../ads_sdk/styled_element';
import { giveFocusBack } from './focus_trail';

export interface SystemScreenLayer {
  /** The full-screen element; the screen's content goes inside. */
  readonly element: HTMLElement;
  /** Closes the layer as the system Back does. */
  close(): void;
}

const FOCUSABLE = 'button:not([disabled]), [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';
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
