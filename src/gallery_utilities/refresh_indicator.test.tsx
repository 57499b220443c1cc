/*
 * Drives the pull-to-refresh component with simulated touches on a small scrollable list that
 * holds a nested scrollable. One test follows a successful pull through to the end of the refresh;
 * a table of cases covers gestures that must leave the callback uncalled and the indicator hidden.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { RefreshIndicator } from './refresh_indicator';

/**
 * The ref has to be created inside a component and shared: the indicator attaches its listeners to
 * the element that the child `div` puts there.
 */
function Harness({ onRefresh }: { onRefresh: () => Promise<void> }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  return (
    <RefreshIndicator onRefresh={onRefresh} scrollRef={scrollRef}>
      <div ref={scrollRef} data-testid="list">
        <div data-testid="nested" style={{ overflowY: 'auto' }} />
      </div>
    </RefreshIndicator>
  );
}

/**
 * Moves in two steps, first to the midpoint and then to the end. The indicator travels half as far
 * as the finger, so 100 to 300 gives a distance of 100, past the trigger of 64.
 */
function pull(target: HTMLElement, from: number, to: number) {
  fireEvent.touchStart(target, { touches: [{ clientY: from }] });
  for (const y of [from + (to - from) / 2, to]) fireEvent.touchMove(target, { touches: [{ clientY: y }] });
  fireEvent.touchEnd(target, { touches: [] });
}

describe('RefreshIndicator', () => {
  it('refreshes on a long pull from the top and spins until the work completes', async () => {
    // Assigned when `onRefresh` is called, because a promise runs its executor at once; the test
    // can then hold the refresh open as long as it likes.
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<Harness onRefresh={onRefresh} />);
    pull(screen.getByTestId('list'), 100, 300);
    expect(onRefresh).toHaveBeenCalledOnce();
    const spinner = screen.getByRole('progressbar', { name: 'Refreshing' });
    // A value is set only while pulling, so its absence shows that the indicator has switched to
    // endless spinning.
    expect(spinner).not.toHaveAttribute('aria-valuenow');
    // A second pull while it runs starts nothing.
    pull(screen.getByTestId('list'), 100, 300);
    expect(onRefresh).toHaveBeenCalledOnce();
    await act(async () => finish());
    await vi.waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
  });

  // Columns after the name are the touched element, the list's scroll offset, and the start and
  // end of the drag. The short pull of 50 px counts as 25, below the trigger of 64.
  it.each([
    ['a short pull', 'list', 0, 100, 150],
    ['a pull that does not start at the top', 'list', 40, 100, 300],
    ['an upward drag', 'list', 0, 300, 100],
    ['a pull inside a nested scrollable', 'nested', 0, 100, 300],
  ])('%s does not refresh', (_name, where, scrollTop, from, to) => {
    const onRefresh = vi.fn(async () => {});
    render(<Harness onRefresh={onRefresh} />);
    const list = screen.getByTestId('list');
    list.scrollTop = scrollTop;
    const nested = screen.getByTestId('nested');
    // The sizes are fixed by hand so that the nested element counts as scrollable: its content of
    // 500 exceeds its height of 100.
    Object.defineProperty(nested, 'scrollHeight', { value: 500 });
    Object.defineProperty(nested, 'clientHeight', { value: 100 });
    pull(screen.getByTestId(where), from, to);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });
});
