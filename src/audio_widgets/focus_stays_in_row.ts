import { useEffect, useRef, type FocusEvent } from 'react';
import { focusIsLost } from '../platform/layers/focus_return';

/** Marks the row's Play/Pause button, where focus goes from a neighbour that switches off. */
export const PLAY_PAUSE_MARK = { 'data-play-pause': true } as const;

/**
 * A skip button that switches off under the keyboard's focus (Previous on reaching
 * the first track) would drop focus to the page: it hands it to the Play/Pause
 * button of its row instead. Spread the answer onto the button.
 */
export function useFocusStaysInRow(enabled: boolean) {
  const button = useRef<HTMLButtonElement>(null);
  const hadFocus = useRef(false);
  useEffect(() => {
    const element = button.current;
    if (enabled || !hadFocus.current || !element) return;
    hadFocus.current = false;
    if (!focusIsLost() && document.activeElement !== element) return;
    element.parentElement?.querySelector<HTMLElement>('[data-play-pause]')?.focus();
  }, [enabled]);
  return {
    ref: button,
    onFocus: () => {
      hadFocus.current = true;
    },
    onBlur: (event: FocusEvent<HTMLButtonElement>) => {
      // Switching off blurs the button as well: that is the blur this hook acts on.
      if (!event.currentTarget.disabled) hadFocus.current = false;
    },
  };
}
