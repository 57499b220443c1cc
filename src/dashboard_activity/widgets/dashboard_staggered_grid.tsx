import { useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import type { DashboardWidget, TileFootprint } from '../../builder_base/activities/dashboard_widget';
import { placeTiles } from './tile_placement';

/**
 * The dashboard grid: equal square cells, no spacing, tiles placed in list order
 * at the highest free position. Fit tiles are measured and take their own height.
 */
export function DashboardStaggeredGrid({
  widgets,
  columnCount,
}: {
  widgets: readonly DashboardWidget[];
  columnCount: number;
}) {
  // Fixed when the grid is first made; a rebuild with the same list keeps them.
  const [{ currentlyDisplayedWidgets, currentStaggeredTiles }] = useState(() => ({
    currentlyDisplayedWidgets: [...widgets],
    currentStaggeredTiles: widgets.map((w): TileFootprint => w.footprint),
  }));
  const container = useRef<HTMLDivElement>(null);
  const fitElements = useRef(new Map<number, HTMLDivElement>());
  const [width, setWidth] = useState(0);
  const [fitHeights, setFitHeights] = useState<ReadonlyMap<number, number>>(new Map());

  useLayoutEffect(() => {
    const element = container.current;
    if (!element) return;
    const measure = () => {
      setWidth(element.clientWidth);
      const heights = new Map<number, number>();
      fitElements.current.forEach((fit, index) => heights.set(index, fit.offsetHeight));
      setFitHeights((old) => (sameHeights(old, heights) ? old : heights));
    };
    measure();
    // Without resize notifications the grid keeps its first measure and follows the window.
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    fitElements.current.forEach((fit) => observer.observe(fit));
    return () => observer.disconnect();
  }, []);

  const cell = width / columnCount;
  const placed = placeTiles(currentStaggeredTiles, columnCount, (i) =>
    cell > 0 ? (fitHeights.get(i) ?? 0) / cell : 0,
  );
  const bottom = placed.reduce((max, tile, i) => {
    const rows = tile.cellsDown === 'fit' ? (cell > 0 ? (fitHeights.get(i) ?? 0) / cell : 0) : tile.cellsDown;
    return Math.max(max, tile.row + rows);
  }, 0);

  return (
    <Box
      ref={container}
      className="dashboard-grid"
      sx={{ position: 'relative', width: '100%', height: bottom * cell }}
    >
      {currentlyDisplayedWidgets.map((widget, i) => {
        const tile = placed[i];
        const fit = tile.cellsDown === 'fit';
        return (
          <Box
            key={widget.key}
            data-tile={i}
            ref={
              fit
                ? (el: HTMLDivElement | null) => {
                    if (el) fitElements.current.set(i, el);
                    else fitElements.current.delete(i);
                  }
                : undefined
            }
            sx={{
              position: 'absolute',
              left: `${(tile.column / columnCount) * 100}%`,
              top: tile.row * cell,
              width: `${(tile.cellsAcross / columnCount) * 100}%`,
              height: fit ? 'auto' : (tile.cellsDown as number) * cell,
              visibility: width > 0 ? 'visible' : 'hidden',
            }}
          >
            {widget.render()}
          </Box>
        );
      })}
    </Box>
  );
}

function sameHeights(a: ReadonlyMap<number, number>, b: ReadonlyMap<number, number>): boolean {
  if (a.size !== b.size) return false;
  for (const [k, v] of a) if (b.get(k) !== v) return false;
  return true;
}
