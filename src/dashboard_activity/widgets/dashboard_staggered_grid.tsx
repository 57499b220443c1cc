import { useState } from 'react';
import type { DashboardWidget, TileFootprint } from '../../builder_base/activities/dashboard_widget';
import { gridTracks, placeTiles } from './tile_placement';
import './dashboard.css';

/**
 * The dashboard grid: equal square cells, no spacing, tiles placed in list order
 * at the highest free position. Fit tiles take their own height. Laid out by CSS
 * grid alone, so the cards show on the first frame with nothing measured; the
 * grid mirrors itself right to left.
 */
export function DashboardStaggeredGrid({
  widgets,
  columnCount,
}: {
  widgets: readonly DashboardWidget[];
  columnCount: number;
}) {
  // Fixed when the grid is first made; a rebuild with the same list keeps them.
  const [{ currentlyDisplayedWidgets, tracks }] = useState(() => ({
    currentlyDisplayedWidgets: [...widgets],
    tracks: gridTracks(
      placeTiles(
        widgets.map((w): TileFootprint => w.footprint),
        columnCount,
      ),
    ),
  }));
  const cell = `calc(100cqi / ${columnCount})`;
  return (
    <div className="dashboard-grid-frame">
      <div
        className="dashboard-grid"
        style={{
          gridTemplateColumns: `repeat(${columnCount}, minmax(0, 1fr))`,
          gridTemplateRows: tracks.rows.map((row) => (row === 'fit' ? 'auto' : cell)).join(' '),
        }}
      >
        {currentlyDisplayedWidgets.map((widget, i) => {
          const area = tracks.areas[i]!;
          return (
            <div
              key={widget.key}
              data-tile={i}
              style={{
                gridRow: `${area.rowStart} / span ${area.rowSpan}`,
                gridColumn: `${area.columnStart} / span ${area.columnSpan}`,
              }}
            >
              {widget.render()}
            </div>
          );
        })}
      </div>
    </div>
  );
}
