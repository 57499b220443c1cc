import { useLayoutEffect, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import { RefreshIndicator } from './refresh_indicator';

export const GRID_GAP = 4;

export interface GalleryViewProps {
  readonly onRefresh: () => Promise<void>;
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  readonly itemCount: number;
  readonly columnCount: number;
  readonly itemBuilder: (index: number) => ReactNode;
  /**
   * The first tile in view, kept by the screen across rebuilds: a grid built again
   * (the screen turned) or shown again (a page above it closed) scrolls back to it.
   */
  readonly firstInView: { current: number };
}

/** The index of the first tile that is at least partly in view. */
function firstTileInView(grid: HTMLElement): number {
  const tiles = grid.querySelectorAll<HTMLElement>('[data-tile]');
  for (let i = 0; i < tiles.length; i++) {
    const tile = tiles[i]!;
    if (tile.offsetTop + tile.offsetHeight > grid.scrollTop) return i;
  }
  return 0;
}

function useFirstTileKept(scrollRef: RefObject<HTMLDivElement | null>, firstInView: { current: number }) {
  useLayoutEffect(() => {
    const grid = scrollRef.current;
    if (!grid) return;
    let shown = false;
    const showAgain = () => {
      const visible = grid.clientHeight > 0;
      if (visible && !shown) {
        const tile = grid.querySelectorAll<HTMLElement>('[data-tile]')[firstInView.current];
        grid.scrollTop = firstInView.current > 0 && tile ? tile.offsetTop : 0;
      }
      shown = visible;
    };
    showAgain();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(showAgain);
    observer?.observe(grid);
    const onScroll = () => {
      if (grid.clientHeight > 0) firstInView.current = firstTileInView(grid);
    };
    grid.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      observer?.disconnect();
      grid.removeEventListener('scroll', onScroll);
    };
  }, [scrollRef, firstInView]);
}

/** The photo grid: square cells in a fixed number of columns, pulled down from the top to refresh. */
export function GalleryView({
  onRefresh,
  scrollRef,
  itemCount,
  columnCount,
  itemBuilder,
  firstInView,
}: GalleryViewProps) {
  useFirstTileKept(scrollRef, firstInView);
  return (
    <RefreshIndicator onRefresh={onRefresh} scrollRef={scrollRef}>
      <Box
        ref={scrollRef}
        data-testid="gallery-grid"
        sx={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        <Box
          role="list"
          sx={{
            display: 'grid',
            gridTemplateColumns: `repeat(${columnCount}, minmax(0, 1fr))`,
            gap: `${GRID_GAP}px`,
          }}
        >
          {Array.from({ length: itemCount }, (_, index) => (
            <Box
              key={index}
              role="listitem"
              data-tile=""
              sx={{
                aspectRatio: '1 / 1',
                position: 'relative',
                contentVisibility: 'auto',
                containIntrinsicSize: 'auto 200px',
              }}
            >
              {itemBuilder(index)}
            </Box>
          ))}
        </Box>
      </Box>
    </RefreshIndicator>
  );
}
