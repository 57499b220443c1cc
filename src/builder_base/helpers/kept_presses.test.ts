// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CLICK_WAIT_MS, keepPresses } from './kept_presses';

/**
 * The label goes into `aria-label`, which `keepPresses` reads before the text when it compares the
 * names of two buttons.
 */
function button(label: string): HTMLButtonElement {
  const made = document.createElement('button');
  made.setAttribute('aria-label', label);
  return made;
}

/**
 * Primary pointer, main button and one constant id: without the first two the press is not
 * recorded, and without a matching id the release is ignored. With `y` left alone, the distance
 * travelled is simply the difference in `x`.
 */
function pointer(type: string, target: EventTarget, x: number, y = 100) {
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      isPrimary: true,
      button: 0,
      pointerId: 7,
      clientX: x,
      clientY: y,
    }),
  );
}

let root: HTMLElement;
let play: HTMLButtonElement;
let other: HTMLElement;
const clicks: string[] = [];

beforeEach(() => {
  // The wait for the browser's click runs on `setTimeout`, so the tests move the clock by hand.
  vi.useFakeTimers();
  root = document.createElement('main');
  play = button('Play');
  other = document.createElement('div');
  root.append(play, other);
  document.body.append(root);
  clicks.length = 0;
  // Logs where each click lands; " (new)" marks a button other than the original `play`.
  root.addEventListener('click', (event) => {
    const target = (event.target as Element).closest('button');
    clicks.push(
      target ? `${target.getAttribute('aria-label')}${target === play ? '' : ' (new)'}` : 'elsewhere',
    );
  });
});

afterEach(() => {
  root.remove();
  vi.useRealTimers();
});

describe('keepPresses', () => {
  // Columns: what lies under the release, pixels travelled, whether the press is cancelled, and
  // the clicks logged. A dispatched `pointerup` causes no click by itself, so the list stays empty
  // where the click is left to the browser.
  it.each<[string, () => Element | null | undefined, number, boolean, string[]]>([
    ['released where the button no longer is', () => other, 0, false, ['Play']],
    ['released with nothing under the pointer', () => null, 0, false, ['Play']],
    ['released on the button: the browser clicks it', () => play, 0, false, []],
    ['the pointer travelled: a drag, not a press', () => other, 30, false, []],
    ['the press was cancelled', () => other, 0, true, []],
    ['nothing can tell what is under the pointer', () => undefined, 0, false, []],
  ])('%s: %j', (_name, under, travel, cancelled, expected) => {
    const stop = keepPresses(root, { elementAt: under });
    pointer('pointerdown', play, 50);
    if (cancelled) pointer('pointercancel', play, 50);
    // Dispatched on the document, where releases are listened for. A travel of 30 exceeds the slop
    // of 10, so that press is dropped.
    pointer('pointerup', document, 50 + travel);
    vi.advanceTimersByTime(CLICK_WAIT_MS);
    expect(clicks).toEqual(expected);
    stop();
  });

  it.each<[string, string, string[]]>([
    ['the same name gets the click', 'Play', ['Play (new)']],
    ['another name gets none', 'Pause', []],
  ])('a button drawn anew in its place mid-press: %s', (_name, label, expected) => {
    const successor = button(label);
    const stop = keepPresses(root, { elementAt: () => successor });
    pointer('pointerdown', play, 50);
    // Detaches `play` from the page, which makes `keepPresses` look for a button of the same name
    // under the pointer instead.
    play.replaceWith(successor);
    pointer('pointerup', document, 50);
    vi.advanceTimersByTime(CLICK_WAIT_MS);
    expect(clicks).toEqual(expected);
    stop();
  });

  it('gives no click to a button that a dialog has covered meanwhile', () => {
    const stop = keepPresses(root, { elementAt: () => other });
    pointer('pointerdown', play, 50);
    // The attribute sits on an ancestor of the button, and the check walks up from the button to
    // find it.
    root.setAttribute('aria-hidden', 'true');
    pointer('pointerup', document, 50);
    vi.advanceTimersByTime(CLICK_WAIT_MS);
    expect(clicks).toEqual([]);
    stop();
  });

  it('a press owed its click gets it before the next press starts, once; nothing after stopping', () => {
    const stop = keepPresses(root, { elementAt: () => other });
    pointer('pointerdown', play, 50);
    pointer('pointerup', document, 50);
    // The second press begins before the clock has moved, so the click logged next comes from
    // `pointerdown`, not the timer. Settling also clears that timer, hence no second click once
    // the wait has passed.
    pointer('pointerdown', other, 50);
    expect(clicks).toEqual(['Play']);
    vi.advanceTimersByTime(CLICK_WAIT_MS);
    expect(clicks).toEqual(['Play']);

    stop();
    pointer('pointerdown', play, 50);
    pointer('pointerup', document, 50);
    vi.advanceTimersByTime(CLICK_WAIT_MS);
    expect(clicks).toEqual(['Play']);
  });
});
