/*
 * Tests the seek bar in a rendered page: its time labels, dragging, keyboard steps, the disabled
 * state and the thumb's contrast. The position is a prop, so the tests play the part of the player
 * by rendering again with a new one. A seek is seen only as a call of onChangeEnd.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider, getContrastRatio } from '@mui/material/styles';
import { toolkitTheme } from '../builder_base/helpers/toolkit_theme';
import { testTheme } from '../builder_base/models/testing/test_theme';
import { SeekBar } from './seek_bar';

const slider = () => screen.getByRole('slider', { name: 'Seek' });

/** The slider track spans 0..100 px, so x px is x% of the duration. */
function mockTrack(container: HTMLElement) {
  // The slider turns a pointer's x into a value using this element's rectangle, so a fixed one
  // makes the drags below predictable.
  const root = container.querySelector('.MuiSlider-root') as HTMLElement;
  vi.spyOn(root, 'getBoundingClientRect').mockReturnValue({
    left: 0,
    width: 100,
    top: 0,
    height: 10,
    bottom: 10,
    right: 100,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  });
  return root;
}

describe('SeekBar', () => {
  it('shows elapsed and remaining time; past the end the remaining time has no sign', () => {
    const { rerender } = render(<SeekBar duration={75 * 60_000} position={0} onChangeEnd={() => {}} />);
    // 75 minutes is 4,500,000 ms; the hour field appears only from an hour on, so the elapsed side
    // stays at 00:00.
    expect(screen.getByTestId('elapsed-time')).toHaveTextContent('00:00');
    expect(screen.getByTestId('remaining-time')).toHaveTextContent('1:15:00');
    rerender(<SeekBar duration={10_000} position={11_000} onChangeEnd={() => {}} />);
    // The slider caps the position at the duration, but the label works with the raw difference:
    // 10,000 - 11,000 = -1,000 ms, shown as 00:01.
    expect(slider()).toHaveAttribute('aria-valuenow', '10000');
    expect(screen.getByTestId('remaining-time')).toHaveTextContent('00:01');
  });

  it('follows the finger without seeking, seeks once on release, then follows the position again', () => {
    const onChangeEnd = vi.fn();
    const { container, rerender } = render(
      <SeekBar duration={10_000} position={1000} onChangeEnd={onChangeEnd} />,
    );
    const root = mockTrack(container);
    fireEvent.pointerDown(root, { button: 0, clientX: 50, clientY: 5 });
    fireEvent.pointerMove(document, { buttons: 1, clientX: 60, clientY: 5 });
    // 70.04 px of 100 is 70.04% of 10,000 ms, hence 7004: the slider moves in steps of 1 ms.
    fireEvent.pointerMove(document, { buttons: 1, clientX: 70.04, clientY: 5 });
    expect(slider()).toHaveAttribute('aria-valuenow', '7004');
    // Position reports during the drag do not move the thumb.
    rerender(<SeekBar duration={10_000} position={1200} onChangeEnd={onChangeEnd} />);
    expect(slider()).toHaveAttribute('aria-valuenow', '7004');
    expect(onChangeEnd).not.toHaveBeenCalled();
    fireEvent.pointerUp(document, { clientX: 70.04, clientY: 5 });
    expect(onChangeEnd).toHaveBeenCalledExactlyOnceWith(7004);
    // The position prop is still 1200; the released value is held for this build, so the thumb
    // does not jump back before the player reports again.
    expect(slider()).toHaveAttribute('aria-valuenow', '7004');
    rerender(<SeekBar duration={10_000} position={1300} onChangeEnd={onChangeEnd} />);
    expect(slider()).toHaveAttribute('aria-valuenow', '1300');
  });

  it('steps by keys in whole seconds, each press a seek, and reads its value as position of length', () => {
    const onChangeEnd = vi.fn();
    const { rerender } = render(<SeekBar duration={63_000} position={4_200} onChangeEnd={onChangeEnd} />);
    // Part seconds are dropped: 4,200 ms reads as 0:04, and 63,000 ms as 1:03.
    expect(slider()).toHaveAttribute('aria-valuetext', '0:04 of 1:03');
    // The presses form a chain, each starting where the last one ended, so their order matters.
    // Arrows move 5 s and page keys 30 s: 4,200 + 5,000 = 9,200, and 14,200 + 30,000 = 44,200.
    const presses: [string, number][] = [
      ['ArrowRight', 9_200],
      ['ArrowUp', 14_200],
      ['PageUp', 44_200],
      ['PageDown', 14_200],
      ['ArrowLeft', 9_200],
      ['ArrowDown', 4_200],
      ['End', 63_000],
      ['Home', 0],
    ];
    for (const [key, target] of presses) {
      fireEvent.keyDown(slider(), { key });
      expect(onChangeEnd, key).toHaveBeenLastCalledWith(target);
      expect(slider(), key).toHaveAttribute('aria-valuenow', String(target));
      // The player reports the position it went to before the next press.
      rerender(<SeekBar duration={63_000} position={target} onChangeEnd={onChangeEnd} />);
    }
    // Exactly one seek per press: the slider's own key handling must not add a second.
    expect(onChangeEnd).toHaveBeenCalledTimes(presses.length);
    expect(slider()).toHaveAttribute('aria-valuetext', '0:00 of 1:03');
  });

  it('does not seek while disabled', () => {
    const onChangeEnd = vi.fn();
    const { container } = render(<SeekBar duration={0} position={0} onChangeEnd={onChangeEnd} disabled />);
    fireEvent.pointerDown(mockTrack(container), { button: 0, clientX: 50, clientY: 5 });
    fireEvent.pointerUp(document, { clientX: 50, clientY: 5 });
    expect(onChangeEnd).not.toHaveBeenCalled();
    expect(slider()).toBeDisabled();
  });

  it('draws its thumb at 3:1 or more against the screen, though the theme purple is darker', () => {
    const { container } = render(
      <ThemeProvider theme={toolkitTheme(testTheme)}>
        <SeekBar duration={10_000} position={5_000} onChangeEnd={() => {}} />
      </ThemeProvider>,
    );
    // The thumb is painted in the root's text colour, so the root is where it can be read.
    const thumb = getComputedStyle(container.querySelector('.MuiSlider-root')!).color;
    expect(getContrastRatio(thumb, 'rgb(3, 23, 37)')).toBeGreaterThanOrEqual(3);
  });
});
