/** How far the pointer may travel during a press that still counts as one, px. */
export const PRESS_SLOP_PX = 10;
/** How long a release waits for the browser's own click before giving the press its click, ms. */
export const CLICK_WAIT_MS = 300;

export interface KeptPressesOptions {
  /** The element drawn at a point of the window (undefined: no hit test); the document's by default. */
  readonly elementAt?: (x: number, y: number) => Element | null | undefined;
}

interface Press {
  readonly button: HTMLButtonElement;
  readonly name: string;
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
}

const nameOf = (button: HTMLButtonElement) => button.getAttribute('aria-label') ?? button.textContent ?? '';

/**
 * The browser clicks a button only when a press begins and ends on it. When the
 * layout moves the button away mid-press (a banner area collapsing below it) or
 * draws it anew (a part that arrives late), the release lands elsewhere and the
 * press is lost. Under `root`, a press begun on a button and released without the
 * pointer travelling clicks that button (or the one drawn in its place, with its
 * name) once; the browser's click of that release, landed on whatever is there
 * now, is dropped. Returns the function that stops watching.
 */
export function keepPresses(root: HTMLElement, options: KeptPressesOptions = {}): () => void {
  const doc = root.ownerDocument;
  const elementAt =
    options.elementAt ??
    ((x: number, y: number) =>
      typeof doc.elementFromPoint === 'function' ? doc.elementFromPoint(x, y) : undefined);
  let press: Press | undefined;
  let owed: { press: Press; under: Element | null; timer: ReturnType<typeof setTimeout> } | undefined;

  const settle = () => {
    if (!owed) return;
    clearTimeout(owed.timer);
    owed = undefined;
  };
  const clickPressed = () => {
    if (!owed) return;
    const { press: pressed, under } = owed;
    settle();
    let target: HTMLButtonElement | null = pressed.button;
    if (!target.isConnected) {
      const successor = under?.closest('button') ?? null;
      target = successor && root.contains(successor) && nameOf(successor) === pressed.name ? successor : null;
    }
    // A dialog that opened meanwhile hides what lies under it: the press is not carried through it.
    if (target && !target.disabled && !target.closest('[inert], [aria-hidden="true"]')) target.click();
  };

  const onDown = (event: PointerEvent) => {
    // A new press first settles what the last one is owed.
    clickPressed();
    press = undefined;
    if (!event.isPrimary || event.button !== 0) return;
    const button = event.target instanceof Element ? event.target.closest('button') : null;
    if (!button || !root.contains(button) || button.disabled) return;
    press = { button, name: nameOf(button), pointerId: event.pointerId, x: event.clientX, y: event.clientY };
  };
  const onUp = (event: PointerEvent) => {
    const pressed = press;
    press = undefined;
    if (!pressed || event.pointerId !== pressed.pointerId) return;
    if (Math.hypot(event.clientX - pressed.x, event.clientY - pressed.y) > PRESS_SLOP_PX) return;
    const under = elementAt(event.clientX, event.clientY);
    // Where nothing can tell what is under the pointer, the browser's click is the only one.
    if (under === undefined) return;
    // Still under the pointer: the browser clicks it itself.
    if (under && pressed.button.isConnected && pressed.button.contains(under)) return;
    owed = { press: pressed, under, timer: setTimeout(clickPressed, CLICK_WAIT_MS) };
  };
  const onCancel = (event: PointerEvent) => {
    if (press?.pointerId === event.pointerId) press = undefined;
  };
  const onClick = (event: MouseEvent) => {
    if (!owed || !event.isTrusted) return;
    if (owed.press.button.isConnected && owed.press.button.contains(event.target as Node)) {
      settle();
      return;
    }
    // The release's own click, on what moved under the pointer: it was meant for the button.
    event.preventDefault();
    event.stopPropagation();
    clickPressed();
  };

  root.addEventListener('pointerdown', onDown, true);
  doc.addEventListener('pointerup', onUp, true);
  doc.addEventListener('pointercancel', onCancel, true);
  doc.addEventListener('click', onClick, true);
  return () => {
    settle();
    root.removeEventListener('pointerdown', onDown, true);
    doc.removeEventListener('pointerup', onUp, true);
    doc.removeEventListener('pointercancel', onCancel, true);
    doc.removeEventListener('click', onClick, true);
  };
}
