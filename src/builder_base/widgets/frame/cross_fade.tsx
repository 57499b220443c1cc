import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

export const CROSS_FADE_MS = 200;

/** Fades between two children; the hidden one stays mounted so it keeps its state. */
export function CrossFade({
  showSecond,
  first,
  second,
}: {
  showSecond: boolean;
  first: ReactNode;
  second: ReactNode;
}) {
  const layer = (visible: boolean) =>
    ({
      position: 'absolute',
      inset: 0,
      opacity: visible ? 1 : 0,
      transition: `opacity ${CROSS_FADE_MS}ms ease`,
      pointerEvents: visible ? 'auto' : 'none',
      visibility: visible ? 'visible' : 'hidden',
      transitionProperty: 'opacity, visibility',
    }) as const;
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <Box sx={layer(!showSecond)} aria-hidden={showSecond || undefined}>
        {first}
      </Box>
      <Box sx={layer(showSecond)} aria-hidden={!showSecond || undefined}>
        {showSecond && second}
      </Box>
    </Box>
  );
}
