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

export type GridTrack = 'cell' | 'fit';

export interface GridArea {
  /** 1-based grid lines, as CSS grid counts them. */
  readonly rowStart: number;
  readonly rowSpan: number;
  readonly columnStart: number;
  readonly columnSpan: number;
}

/**
 * The placed tiles as CSS grid tracks, so the browser sizes them with no measuring:
 * one square track per cell row, and an auto-height track where a fit tile sits
 * (placed with no height, so it lies on a row boundary).
 */
export function gridTracks(placed: readonly PlacedTile[]): { rows: GridTrack[]; areas: GridArea[] } {
  const cellRows = placed.reduce(
    (max, tile) => Math.max(max, tile.row + (tile.cellsDown === 'fit' ? 0 : tile.cellsDown)),
    0,
  );
  const fitsAt = new Map<number, number>();
  placed.forEach((tile, index) => {
    if (tile.cellsDown === 'fit') fitsAt.set(index, Math.ceil(tile.row));
  });
  // Tracks in order: before cell row r come the fit tiles that sit at r.
  const rows: GridTrack[] = [];
  // Track lines at each cell-row boundary: above its fit tracks (where a tile ends) and below them (where one starts).
  const endLine: number[] = [];
  const cellTrack: number[] = [];
  const fitTrack = new Map<number, number>();
  for (let r = 0; r <= cellRows; r++) {
    endLine.push(rows.length);
    fitsAt.forEach((at, index) => {
      if (at !== r) return;
      fitTrack.set(index, rows.length);
      rows.push('fit');
    });
    cellTrack.push(rows.length);
    if (r < cellRows) rows.push('cell');
  }
  const areas = placed.map((tile, index): GridArea => {
    const columns = { columnStart: tile.column + 1, columnSpan: tile.cellsAcross };
    const fit = fitTrack.get(index);
    if (fit !== undefined) return { rowStart: fit + 1, rowSpan: 1, ...columns };
    const start = cellTrack[tile.row]!;
    const end = endLine[tile.row + (tile.cellsDown as number)]!;
    return { rowStart: start + 1, rowSpan: end - start, ...columns };
  });
  return { rows, areas };
}
