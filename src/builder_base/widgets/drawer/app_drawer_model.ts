import type { BaseActivityModel } from '../../activities/base_activity_model';

export interface DrawerTile {
  readonly kind: 'tile';
  readonly activity: BaseActivityModel;
}

export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export type DrawerItem = DrawerTile | DrawerDivider;

/** The navigation drawer's configuration. Its scroll position lives as long as the configuration. */
export class AppDrawer {
  /** Kept between openings of the drawer. */
  scrollTop = 0;

  constructor(
    readonly items: readonly DrawerItem[],
    readonly title: string,
    readonly subtitle: string,
  ) {}
}

export function drawerTile(activity: BaseActivityModel): DrawerTile {
  return { kind: 'tile', activity };
}

export function drawerDivider(height: number, thickness: number, indent: number): DrawerDivider {
  return { kind: 'divider', height, thickness, indent };
}
