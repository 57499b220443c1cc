import { useEffect, useState, useSyncExternalStore } from 'react';
import SvgIcon from '@mui/material/SvgIcon';
import { AnimationController } from './animation_controller';

// Play and pause drawn as two four-point halves each, so one shape can morph
// into the other point by point.
const PLAY = [
  [8, 5, 13.5, 8.5, 13.5, 15.5, 8, 19],
  [13.5, 8.5, 19, 12, 19, 12, 13.5, 15.5],
];
const PAUSE = [
  [6, 5, 10, 5, 10, 19, 6, 19],
  [14, 5, 18, 5, 18, 19, 14, 19],
];

function morphPath(t: number): string {
  return PLAY.map((half, h) => {
    const points = half.map((v, i) => v + (PAUSE[h]![i]! - v) * t);
    const pairs = [];
    for (let i = 0; i < points.length; i += 2)
      pairs.push(`${points[i]!.toFixed(2)} ${points[i + 1]!.toFixed(2)}`);
    return `M${pairs.join('L')}Z`;
  }).join('');
}

/** Play (0) morphing into pause (1) over 200 ms whenever `showPause` changes. */
export function AnimatedPlayPauseIcon({ showPause, size }: { showPause: boolean; size: number }) {
  const [controller] = useState(() => new AnimationController(200));
  useEffect(() => () => controller.dispose(), [controller]);
  useEffect(() => {
    if (showPause) controller.forward();
    else controller.reverse();
  }, [controller, showPause]);
  const { value } = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  return (
    <SvgIcon sx={{ fontSize: size }} data-shape={value === 1 ? 'pause' : value === 0 ? 'play' : 'morphing'}>
      <path d={morphPath(value)} />
    </SvgIcon>
  );
}
