import { useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { usePaginationTrigger } from './pagination_trigger';

function Host({ onPage }: { onPage: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  usePaginationTrigger(ref, onPage);
  return <div ref={ref} data-testid="list" tabIndex={0} />;
}

function setup() {
  const onPage = vi.fn();
  render(<Host onPage={onPage} />);
  const list = screen.getByTestId('list');
  let top = 0;
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 2000 });
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 500 });
  Object.defineProperty(list, 'scrollTop', { configurable: true, get: () => top });
  const scrollTo = (value: number) => {
    top = value;
    fireEvent.scroll(list);
  };
  return { list, onPage, scrollTo };
}

describe('usePaginationTrigger', () => {
  it('fires on every scroll notification at the end while the user moves towards it', () => {
    const { list, onPage, scrollTo } = setup();
    fireEvent.wheel(list, { deltaY: 120 });
    scrollTo(1200);
    expect(onPage).not.toHaveBeenCalled();
    scrollTo(1500);
    scrollTo(1499.6); // sub-pixel rest at the end
    expect(onPage).toHaveBeenCalledTimes(2);
  });

  it('fires for a finger dragging the content up, not down', () => {
    const { list, onPage, scrollTo } = setup();
    fireEvent.touchStart(list, { touches: [{ clientY: 400 }] });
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
    fireEvent(list, new Event('scrollend'));
    scrollTo(1500);
    expect(onPage).not.toHaveBeenCalled();
  });

  it('never fires when over-scrolled past the end', () => {
    const { list, onPage, scrollTo } = setup();
    fireEvent.wheel(list, { deltaY: 120 });
    scrollTo(1540);
    expect(onPage).not.toHaveBeenCalled();
  });
});
