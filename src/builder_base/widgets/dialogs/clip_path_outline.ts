// The outline of the anchored popover: a tab around the element that opened it,
// joined at its bottom to a panel across the dialog.

export const POPOVER_MAX_HEIGHT = 320;
export const POPOVER_RADIUS = 2;
export const POPOVER_SIDE_MARGIN = 32;
export const POPOVER_ANCHOR_GAP = 8;

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * Corner points of the outline, clockwise from the tab's top-left, for a dialog
 * area of the given size. `anchorOffset` is the anchor's left edge and its bottom.
 */
export function popoverOutlinePoints(area: Size, anchorOffset: Point, anchorSize: Size): Point[] {
  const h = Math.min(area.height, POPOVER_MAX_HEIGHT);
  const gap = POPOVER_ANCHOR_GAP;
  const tabLeft = anchorOffset.x - gap;
  const tabTop = anchorOffset.y - anchorSize.height - gap;
  const tabRight = anchorOffset.x + anchorSize.width + gap;
  const joint = anchorOffset.y + gap;
  const panelLeft = POPOVER_SIDE_MARGIN;
  const panelRight = area.width - POPOVER_SIDE_MARGIN;
  const bottom = Math.max(h, joint);
  const points: Point[] = [
    { x: tabLeft, y: tabTop },
    { x: tabRight, y: tabTop },
  ];
  if (tabRight < panelRight) {
    points.push({ x: tabRight, y: joint }, { x: panelRight, y: joint }, { x: panelRight, y: bottom });
  } else {
    // The tab reaches past the panel: run straight from its corner to the panel's.
    points.push({ x: tabRight, y: joint }, { x: panelRight, y: bottom });
  }
  points.push({ x: panelLeft, y: bottom });
  if (tabLeft > panelLeft) points.push({ x: panelLeft, y: joint }, { x: tabLeft, y: joint });
  else points.push({ x: tabLeft, y: joint });
  return points;
}

/** SVG path of the outline with every corner rounded. */
export function popoverOutlinePath(area: Size, anchorOffset: Point, anchorSize: Size): string {
  const points = popoverOutlinePoints(area, anchorOffset, anchorSize);
  const r = POPOVER_RADIUS;
  const n = points.length;
  const toward = (from: Point, to: Point, distance: number): Point => {
    const length = Math.hypot(to.x - from.x, to.y - from.y) || 1;
    const d = Math.min(distance, length / 2);
    return { x: from.x + ((to.x - from.x) * d) / length, y: from.y + ((to.y - from.y) * d) / length };
  };
  const parts: string[] = [];
  points.forEach((corner, i) => {
    const before = toward(corner, points[(i - 1 + n) % n], r);
    const after = toward(corner, points[(i + 1) % n], r);
    parts.push(`${i === 0 ? 'M' : 'L'}${fmt(before)}`, `Q${fmt(corner)} ${fmt(after)}`);
  });
  return `${parts.join(' ')} Z`;
}

function fmt(p: Point): string {
  return `${Math.round(p.x * 100) / 100},${Math.round(p.y * 100) / 100}`;
}
