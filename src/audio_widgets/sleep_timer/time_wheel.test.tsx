/*
 * Exercises TimeWheel through a small parent that holds its value, and reads the result back from
 * aria-valuenow. Keys, wheel events and pointer moves report through onChange, so what these tests
 * see has gone through the parent's state and back.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TimeWheel } from './time_wheel';

/**
 * TimeWheel takes its value as a prop, so without this state a change would not show and the next
 * step would start from the old number.
 */
function Harness({ initial = 0, count = 60 }: { initial?: number; count?: number }) {
  const [value, setValue] = useState(initial);
  return <TimeWheel label="Minutes" unit="min" count={count} value={value} onChange={setValue} />;
}

const wheel = () => screen.getByRole('spinbutton', { name: 'Minutes' });

describe('TimeWheel', () => {
  it('is a spin button with its range and value', () => {
    render(<Harness initial={7} />);
    expect(wheel()).toHaveAttribute('aria-valuenow', '7');
    expect(wheel()).toHaveAttribute('aria-valuemax', '59');
    expect(wheel()).toHaveAttribute('aria-valuetext', '7 min');
  });

  it.each([
    ['{ArrowUp}', 5, '6'],
    ['{ArrowDown}', 5, '4'],
    ['{PageUp}', 5, '10'],
    ['{PageDown}', 5, '0'],
    ['{End}', 5, '59'],
    ['{Home}', 5, '0'],
    ['{ArrowDown}', 0, '0'],
    ['{ArrowUp}', 59, '59'],
  ])('key %s from %i gives %s', async (keys, initial, expected) => {
    render(<Harness initial={initial} />);
    wheel().focus();
    await userEvent.keyboard(keys);
    // The last two cases press past an end of the range: the value stays at 0 or 59 and does not
    // wrap round.
    expect(wheel()).toHaveAttribute('aria-valuenow', expected);
  });

  it('turns one row per mouse-wheel notch and adds up small touchpad deltas', () => {
    render(<Harness initial={10} />);
    fireEvent.wheel(wheel(), { deltaY: 100 });
    fireEvent.wheel(wheel(), { deltaY: 100 });
    expect(wheel()).toHaveAttribute('aria-valuenow', '12');
    fireEvent.wheel(wheel(), { deltaY: -100 });
    expect(wheel()).toHaveAttribute('aria-valuenow', '11');
    // Three deltas of 10 leave the value alone and the fourth, 40 in all, turns one row, although
    // a single delta of 100 also turned just one.
    for (let i = 0; i < 3; i++) fireEvent.wheel(wheel(), { deltaY: 10 });
    expect(wheel()).toHaveAttribute('aria-valuenow', '11');
    fireEvent.wheel(wheel(), { deltaY: 10 });
    expect(wheel()).toHaveAttribute('aria-valuenow', '12');
  });

  it('follows a drag: moving the content up by two rows adds two', () => {
    render(<Harness initial={3} />);
    fireEvent.pointerDown(wheel(), { pointerId: 1, button: 0, clientY: 200 });
    // Each move goes up by 36 px, from 200 to 164 to 128, and adds one row: a smaller clientY
    // means a larger value.
    fireEvent.pointerMove(wheel(), { pointerId: 1, clientY: 164 });
    expect(wheel()).toHaveAttribute('aria-valuenow', '4');
    fireEvent.pointerMove(wheel(), { pointerId: 1, clientY: 128 });
    fireEvent.pointerUp(wheel(), { pointerId: 1, clientY: 128 });
    expect(wheel()).toHaveAttribute('aria-valuenow', '5');
    // Dragging down past the start stops at 0.
    fireEvent.pointerDown(wheel(), { pointerId: 2, button: 0, clientY: 100 });
    // At 36 px a row, these 500 px are more than 13 rows, while the value is only 5 above its
    // minimum.
    fireEvent.pointerMove(wheel(), { pointerId: 2, clientY: 600 });
    fireEvent.pointerUp(wheel(), { pointerId: 2, clientY: 600 });
    expect(wheel()).toHaveAttribute('aria-valuenow', '0');
  });
});
