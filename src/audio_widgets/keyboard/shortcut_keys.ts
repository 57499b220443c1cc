export type ShortcutAction = 'playPause' | 'seekBack' | 'seekForward' | 'next' | 'previous' | 'help';

export type TextDirection = 'ltr' | 'rtl';

export interface Shortcut {
  readonly keys: readonly string[];
  readonly action: ShortcutAction;
  readonly label: string;
}

/**
 * What the keys ask for, described for the help as well as matched. The arrows
 * follow the seek bar: in a right-to-left layout it runs from right to left.
 */
export function shortcuts(direction: TextDirection): readonly Shortcut[] {
  const [back, forward] = direction === 'rtl' ? ['→', '←'] : ['←', '→'];
  return [
    { keys: ['Space', 'K'], action: 'playPause', label: 'Play or pause' },
    { keys: [back, 'J'], action: 'seekBack', label: 'Back 10 seconds' },
    { keys: [forward, 'L'], action: 'seekForward', label: 'Forward 10 seconds' },
    { keys: ['Shift+N'], action: 'next', label: 'Next track' },
    { keys: ['Shift+P'], action: 'previous', label: 'Previous track' },
    { keys: ['?'], action: 'help', label: 'Show these shortcuts' },
  ];
}

/** Held down, only the seek keys go on acting: play/pause, skips and the help act once per press. */
export function repeats(action: ShortcutAction): boolean {
  return action === 'seekBack' || action === 'seekForward';
}

export interface KeyPress {
  readonly key: string;
  readonly shiftKey: boolean;
  readonly ctrlKey: boolean;
  readonly altKey: boolean;
  readonly metaKey: boolean;
}

/** The player action of a key press, or undefined for keys the player leaves alone. */
export function shortcutFor(press: KeyPress, direction: TextDirection = 'ltr'): ShortcutAction | undefined {
  // Browser and system shortcuts keep their meaning.
  if (press.ctrlKey || press.altKey || press.metaKey) return undefined;
  if (press.key === '?') return 'help';
  const key = press.key.length === 1 ? press.key.toLowerCase() : press.key;
  if (press.shiftKey) {
    if (key === 'n') return 'next';
    if (key === 'p') return 'previous';
    return undefined;
  }
  switch (key) {
    case ' ':
    case 'k':
      return 'playPause';
    case 'j':
      return 'seekBack';
    case 'l':
      return 'seekForward';
    case 'ArrowLeft':
      return direction === 'rtl' ? 'seekForward' : 'seekBack';
    case 'ArrowRight':
      return direction === 'rtl' ? 'seekBack' : 'seekForward';
    default:
      return undefined;
  }
}

/** Typing goes to the field that has the focus, never to the player. */
export function isTextEntry(target: EventTarget | null): boolean {
  if (typeof Element === 'undefined' || !(target instanceof Element)) return false;
  if (target instanceof HTMLElement && target.isContentEditable) return true;
  if (target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement) return true;
  if (target instanceof HTMLInputElement) {
    return !['button', 'checkbox', 'radio', 'range', 'reset', 'submit', 'image', 'file', 'color'].includes(
      target.type,
    );
  }
  return target.getAttribute('role') === 'textbox' || target.getAttribute('role') === 'combobox';
}

const PRESSABLE_ROLES = ['button', 'link', 'menuitem', 'option', 'tab', 'checkbox', 'radio', 'switch'];
/** A focused slider's own keys, and the player's seek keys, which would move playback past it. */
const SLIDER_KEYS = ['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'PageUp', 'PageDown', 'Home', 'End'];
const SEEK_LETTERS = ['j', 'l', 'J', 'L'];

/**
 * Keys the focused element already answers: Space presses a focused control, a
 * focused slider keeps its own keys and the seek keys, and an open menu or dialog
 * keeps its keys.
 */
export function targetOwnsKey(target: EventTarget | null, press: KeyPress): boolean {
  if (typeof Element === 'undefined' || !(target instanceof Element)) return false;
  if (isTextEntry(target)) return true;
  if (target.closest('[role="menu"], [role="listbox"], [role="dialog"]')) return true;
  if (press.key === ' ') {
    const role = target.getAttribute('role') ?? '';
    return target.matches('button, a[href], summary, input, select') || PRESSABLE_ROLES.includes(role);
  }
  if (SLIDER_KEYS.includes(press.key) || SEEK_LETTERS.includes(press.key)) {
    return target.matches('input[type="range"], [role="slider"]');
  }
  return false;
}
