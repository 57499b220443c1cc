/*
 * Drives the pagination hook through DOM events on a bare element with faked scroll geometry. Each
 * test first sends an input event, which sets the gesture's direction, and then a scroll event,
 * which is when the hook measures the position and may ask for a page. Order therefore matters: a
 * scroll with no live gesture before it counts as idle. Later tests cover the timer that ends a
 * gesture and the removal of listeners.
 */
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import type { UserScrollDirection } from './pagination_trigger';
import { usePaginationTrigger } from './pagination_trigger';

function Host({ onPage }: { onPage: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  usePaginationTrigger(ref, onPage);
  return <div ref={ref} data-testid="list" tabIndex={0} />;
}

function setup() {
  const onPage = vi.fn();
  const { unmount } = render(<Host onPage={onPage} />);
  const list = screen.getByTestId('list');
  let top = 0;
  // The test DOM does no layout, so sizes are supplied by hand: 2000 - 500 puts the end at 1500.
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 2000 });
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 500 });
  Object.defineProperty(list, 'scrollTop', { configurable: true, get: () => top });
  const scrollTo = (value: number) => {
    top = value;
    fireEvent.scroll(list);
  };
  return { list, onPage, scrollTo, unmount };
}

describe('usePaginationTrigger', () => {
  it('fires on every scroll notification at the end while the user moves towards it', () => {
    const { list, onPage, scrollTo } = setup();
    fireEvent.wheel(list, { deltaY: 120 });
    scrollTo(1200);
    expect(onPage).not.toHaveBeenCalled();
    scrollTo(1500);
    // Less than one pixel from 1500, so it is measured as the end and fires again.
    scrollTo(1499.6); // sub-pixel rest at the end
    expect(onPage).toHaveBeenCalledTimes(2);
  });

  it('fires for a finger dragging the content up, not down', () => {
    const { list, onPage, scrollTo } = setup();
    fireEvent.touchStart(list, { touches: [{ clientY: 400 }] });
    // From 400 to 450 the finger moves down, which is 'forward'; the later move to 300 turns the
    // direction to 'reverse'.
    fireEvent.touchMove(list, { touches: [{ clientY: 450 }] });
    scrollTo(1500);
    expect(onPage).not.toHaveBeenCalled();
    fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
    scrollTo(1500);
    expect(onPage).toHaveBeenCalledTimes(1);
  });

  it('ignores scrolls that no user gesture caused and gestures that have come to rest', () => {
    const { list, onPage, scrollTo } = setup();
    scrollTo(1500);
    fireEvent.keyDown(list, { key: 'End' });
    // With no pointer or finger down, scrollend ends the gesture at once, so the End key's
    // direction is gone before the next scroll.
    fireEvent(list, new Event('scrollend'));
    scrollTo(1500);
    expect(onPage).not.toHaveBeenCalled();
  });

  it('never fires when over-scrolled past the end', () => {
    const { list, onPage, scrollTo } = setup();
    fireEvent.wheel(list, { deltaY: 120 });
    // 40 pixels past the end is beyond the one-pixel slack, so it is out of range.
    scrollTo(1540);
    expect(onPage).not.toHaveBeenCalled();
  });

  it.each<[string, UserScrollDirection]>([
    ['End', 'reverse'],
    ['PageDown', 'reverse'],
    ['ArrowDown', 'reverse'],
    [' ', 'reverse'],
    ['Home', 'forward'],
    ['PageUp', 'forward'],
    ['ArrowUp', 'forward'],
    ['Tab', 'idle'],
  ])('key %j moves %s', (key, direction) => {
    const { list, onPage, scrollTo } = setup();
    fireEvent.keyDown(list, { key });
    scrollTo(1500);
    expect(onPage).toHaveBeenCalledTimes(direction === 'reverse' ? 1 : 0);
  });

  it('takes a scroll-bar drag direction from the movement', () => {
    const { list, onPage, scrollTo } = setup();
    fireEvent.pointerDown(list);
    scrollTo(1500);
    expect(onPage).toHaveBeenCalledTimes(1);
    // Moving back from 1500 to 1000 flips the direction to 'forward'; the return to 1500 flips it
    // again and fires a second time.
    scrollTo(1000);
    scrollTo(1500);
    expect(onPage).toHaveBeenCalledTimes(2);
  });

  describe('grace period', () => {
    afterEach(() => vi.useRealTimers());

    it('lets an input that moved nothing count for 300 ms, and no longer', () => {
      // Must come before any input, so that the hook's grace timer is created on the fake clock.
      vi.useFakeTimers();
      const { list, onPage, scrollTo } = setup();
      fireEvent.wheel(list, { deltaY: 120 });
      vi.advanceTimersByTime(290);
      // This scroll at 290 ms restarts the 300 ms timer, which now runs out at 590; the next
      // scroll comes at 600.
      scrollTo(1500);
      expect(onPage).toHaveBeenCalledTimes(1);
      // Each scroll renews the period; a quiet spell past it ends the gesture.
      vi.advanceTimersByTime(310);
      scrollTo(1500);
      expect(onPage).toHaveBeenCalledTimes(1);
    });

    it('does not end a gesture while the finger is still down', () => {
      vi.useFakeTimers();
      const { list, onPage, scrollTo } = setup();
      fireEvent.touchStart(list, { touches: [{ clientY: 400 }] });
      fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
      // The timer fires during this wait but finds a touch still recorded, so the gesture and its
      // direction survive.
      vi.advanceTimersByTime(1000);
      scrollTo(1500);
      expect(onPage).toHaveBeenCalledTimes(1);
    });
  });

  it('removes every listener it added when the host goes away', () => {
    const added: Array<[EventTarget, string, AddEventListenerOptions | boolean | undefined]> = [];
    for (const target of [HTMLElement.prototype, window]) {
      const original = target.addEventListener;
      // A `function`, not an arrow, so that `this` is the element being listened to; the original
      // is still called, which keeps the hook working.
      vi.spyOn(target, 'addEventListener').mockImplementation(function (
        this: EventTarget,
        type,
        fn,
        options,
      ) {
        added.push([this, type, options]);
        original.call(this, type, fn, options);
      });
    }
    const { list, onPage, scrollTo, unmount } = setup();
    const ours = added.filter(([target]) => target === list || target === window);
    // Keeps the check below from passing on an empty list; the hook adds eleven listeners.
    expect(ours.length).toBeGreaterThanOrEqual(10);
    unmount();
    // An aborted signal removes its listener, so whatever lacks one counts as still attached.
    const live = ours.filter(([, , options]) => !(typeof options === 'object' && options.signal?.aborted));
    expect(live.map(([, type]) => type)).toEqual([]);
    fireEvent.wheel(list, { deltaY: 120 });
    scrollTo(1500);
    expect(onPage).not.toHaveBeenCalled();
  });
});
