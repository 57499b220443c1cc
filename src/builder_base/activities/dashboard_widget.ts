import type { ReactElement } from 'react';

/** How many grid cells an element spans; `'fit'` down means as tall as its content. */
export interface TileFootprint {
  readonly cellsAcross: number;
  readonly cellsDown: number | 'fit';
}

/** Anything that can stand in the dashboard grid. */
export interface DashboardWidget {
  readonly key: string;
  readonly footprint: TileFootprint;
  render(): ReactElement;
}
