import type { ReactNode, RefObject } from 'react';
import Box from '@mui/material/Box';
import { RefreshIndicator } from './refresh_indicator';

export const GRID_GAP = 4;

export interface GalleryViewProps {
  readonly onRefresh: () => Promise<void>;
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  readonly itemCount: number;
  readonly columnCount: number;
  readonly itemBuilder: (index: number) => ReactNode;
}

/** The photo grid: square cells in a fixed number of columns, pulled down from the top to refresh. */
export function GalleryView({ onRefresh, scrollRef, itemCount, columnCount, itemBuilder }: GalleryViewProps) {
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
