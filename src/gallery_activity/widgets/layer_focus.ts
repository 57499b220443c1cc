// Keyboard focus around the pager's layers: the crop screen keeps it, and whatever
// closes hands it back to the control that opened it.

const TAB_STOPS =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]';

function tabStops(layer: HTMLElement): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(TAB_STOPS)].filter(
    (element) => element.tabIndex >= 0 && (element.checkVisibility?.() ?? true),
  );
}

/** Tab and Shift+Tab go round the layer's own controls instead of leaving it. */
export function keepTabInside(event: KeyboardEvent, layer: HTMLElement): void {
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
  const stops = tabStops(layer);
  const active = layer.ownerDocument.activeElement;
  const outside = !active || !layer.contains(active);
  const wrapTo = event.shiftKey
    ? (outside || active === stops[0]) && stops.at(-1)
    : (outside || active === stops.at(-1)) && stops[0];
  if (stops.length === 0 || wrapTo) event.preventDefault();
  if (wrapTo) wrapTo.focus();
}

/**
 * Give focus to the target when it has none worth keeping: on the page body, on an
 * element that has left the page, or on one of `from` (the view that just closed).
 */
export function focusIfLost(target: HTMLElement | null | undefined, ...from: Array<Element | null>): void {
  if (!target?.isConnected) return;
  const active = target.ownerDocument.activeElement;
  const lost =
    !active || active === target.ownerDocument.body || !active.isConnected || from.some((e) => e === active);
  if (lost) target.focus();
}
