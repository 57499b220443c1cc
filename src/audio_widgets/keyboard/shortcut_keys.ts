export type ShortcutAction = 'playPause' | 'seekBack' | 'seekForward' | 'next' | 'previous' | 'help';

/** What a key press asks for, described for the help as well as matched. */
export const SHORTCUTS: readonly { keys: readonly string[]; action: ShortcutAction; label: string }[] = [
  { keys: ['Space', 'K'], action: 'playPause', label: 'Play or pause' },
  { keys: ['←', 'J'], action: 'seekBack', label: 'Back 10 seconds' },
  { keys: ['→', 'L'], action: 'seekForward', label: 'Forward 10 seconds' },
  { keys: ['Shift+N'], action: 'next', label: 'Next track' },
  { keys: ['Shift+P'], action: 'previous', label: 'Previous track' },
  { keys: ['?'], action: 'help', label: 'Show these shortcuts' },
];

export interface KeyPress {
  readonly key: string;
  readonly shiftKey: boolean;
  readonly ctrlKey: boolean;
  readonly altKey: boolean;
  readonly metaKey: boolean;
}

/** The player action of a key press, or undefined for keys the player leaves alone. */
export function shortcutFor(press: KeyPress): ShortcutAction | undefined {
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
    case 'ArrowLeft':
    case 'j':
      return 'seekBack';
    case 'ArrowRight':
    case 'l':
      return 'seekForward';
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

/**
 * Keys the focused element already answers: Space presses a focused control, the
 * arrows move a focused slider, and an open menu or dialog keeps its keys.
 */
export function targetOwnsKey(target: EventTarget | null, press: KeyPress): boolean {
  if (typeof Element === 'undefined' || !(target instanceof Element)) return false;
  if (isTextEntry(target)) return true;
  if (target.closest('[role="menu"], [role="listbox"], [role="dialog"]')) return true;
  if (press.key === ' ') {
    const role = target.getAttribute('role') ?? '';
    return target.matches('button, a[href], summary, input, select') || PRESSABLE_ROLES.includes(role);
  }
  if (press.key === 'ArrowLeft' || press.key === 'ArrowRight') {
    return target.matches('input[type="range"], [role="slider"]');
  }
  return false;
}
