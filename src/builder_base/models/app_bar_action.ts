import type { ComponentType } from 'react';
import type { AppNavigator } from '../../platform/navigator/app_navigator';

/** What an overflow-menu entry's operation is given when chosen. */
export interface ActionContext {
  readonly navigator: AppNavigator;
  /** The button that opened the overflow menu, where focus goes back after a layer the entry opens. */
  readonly menuButton?: HTMLElement | null;
}

export interface AppBarMenuItem {
  readonly title: string;
  readonly enabled: boolean;
  readonly height: number;
  readonly onSelect: (context: ActionContext) => void | Promise<void>;
  /** An entry that opens a menu of its own shows this instead of its title. */
  readonly submenu?: ComponentType<AppBarSubmenuProps>;
}

export interface AppBarSubmenuProps {
  /** The chosen entry while its menu is open, otherwise null. */
  readonly anchor: HTMLElement | null;
  readonly closeSubmenu: () => void;
  /** Closes the overflow menu too. */
  readonly closeMenu: () => void;
}

/**
 * An app bar action in its two forms: the icon button shown in the bar and the
 * entry shown in the bar's overflow menu. The app bar decides which one appears.
 */
export interface AppBarAction {
  /** Stable identity for lists and equality. */
  readonly key: string;
  readonly iconButton: ComponentType;
  readonly menuItem: AppBarMenuItem;
}

/** An entry that only ever sits in the overflow menu, so it never changes which actions show as icons. */
export type OverflowMenuEntry = Pick<AppBarAction, 'key' | 'menuItem'>;
