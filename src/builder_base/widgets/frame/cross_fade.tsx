import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';

export const CROSS_FADE_MS = 200;

/**
 * Fades between two children. The first stays mounted so it keeps its state; the
 * second is mounted when it is first shown and kept until it has faded out.
 */
export function CrossFade({
  showSecond,
  first,
  second,
}: {
  showSecond: boolean;
  first: ReactNode;
  second: ReactNode;
}) {
  const [secondMounted, setSecondMounted] = useState(showSecond);
  if (showSecond && !secondMounted) setSecondMounted(true);
  useEffect(() => {
    if (showSecond || !secondMounted) return;
    const fadedOut = setTimeout(() => setSecondMounted(false), CROSS_FADE_MS);
    return () => clearTimeout(fadedOut);
  }, [showSecond, secondMounted]);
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
  // The layer fading out is still drawn: out of reach of the keyboard and screen readers.
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <Box sx={layer(!showSecond)} aria-hidden={showSecond || undefined} inert={showSecond}>
        {first}
      </Box>
      <Box sx={layer(showSecond)} aria-hidden={!showSecond || undefined} inert={!showSecond}>
        {secondMounted && second}
      </Box>
    </Box>
  );
}
