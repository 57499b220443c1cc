// A screen of the device's own (a system settings page) drawn over the app as a
// full-screen layer, as a phone starts another activity on top of the app: the
// app under it is inert and gets no keys, focus stays inside, and the system
// Back (the browser's back, Escape, or the screen's own back arrow) closes it,
// never leaving the app. Focus then goes back to the control the user left
// (or, when that is gone, along the focus trail the device keeps from its start).
import { styled } from '../ads_sdk/styled_element';
import { shieldPage } from '../layers/page_shield';

export interface SystemScreenLayer {
  /** The full-screen element; the screen's content goes inside. */
  readonly element: HTMLElement;
  /** Closes the layer as the system Back does. */
  close(): void;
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

  document.body.append(layer);
  // The app under it goes inert and Tab stays inside; the layer's own history
  // entry, not the app's navigator, takes the system Back.
  const shield = shieldPage(layer);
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
    shield.lift();
    onClosed();
  };
  layer.addEventListener('keydown', (event) => {
    // The app below does not hear keys meant for the system screen.
    event.stopPropagation();
    if (event.key === 'Escape') {
      event.preventDefault();
      handle.close();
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
  return handle;
}
