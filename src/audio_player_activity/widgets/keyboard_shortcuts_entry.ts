import type { OverflowMenuEntry } from '../../builder_base/models/app_bar_action';
import type { ShortcutHelp } from '../../audio_widgets/keyboard/shortcut_help';
import { KEYBOARD_SHORTCUTS } from '../../audio_widgets/keyboard/shortcut_help_dialog';

/** The overflow menu's way to the shortcut help, for those who would never guess `?`. */
export function keyboardShortcutsEntry(help: ShortcutHelp): OverflowMenuEntry {
  return {
    key: 'keyboard-shortcuts',
    menuItem: {
      title: KEYBOARD_SHORTCUTS,
      enabled: true,
      height: 48,
      onSelect: ({ menuButton }) => help.open(menuButton),
    },
  };
}
