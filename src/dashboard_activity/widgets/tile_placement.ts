import type { TileFootprint } from '../../builder_base/activities/dashboard_widget';

export interface PlacedTile {
  readonly column: number;
  /** Row in cell units; a fit tile's rows are resolved by measuring it. */
  readonly row: number;
  readonly cellsAcross: number;
  readonly cellsDown: number | 'fit';
}

/**
 * Place tiles in list order, each at the highest free position where its columns
 * are free, left before right. Fit tiles are measured in cells by `fitRows`.
 */
export function placeTiles(
  footprints: readonly TileFootprint[],
  columnCount: number,
  fitRows: (index: number) => number = () => 0,
): PlacedTile[] {
  // Height filled so far in each column, in cell units (fractions for fit tiles).
  const columnBottoms = new Array<number>(columnCount).fill(0);
  return footprints.map((footprint, index) => {
    const across = Math.min(Math.max(1, footprint.cellsAcross), columnCount);
    let bestColumn = 0;
    let bestRow = Number.POSITIVE_INFINITY;
    for (let column = 0; column + across <= columnCount; column++) {
      const row = Math.max(...columnBottoms.slice(column, column + across));
      if (row < bestRow) {
        bestRow = row;
        bestColumn = column;
      }
    }
    const height = footprint.cellsDown === 'fit' ? fitRows(index) : footprint.cellsDown;
    for (let c = bestColumn; c < bestColumn + across; c++) columnBottoms[c] = bestRow + height;
    return { column: bestColumn, row: bestRow, cellsAcross: across, cellsDown: footprint.cellsDown };
  });
}
