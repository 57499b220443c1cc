import { useLayoutEffect, useState } from 'react';

// Messages never cover the controls the user needs next: a screen marks them with
// this attribute, and a snack bar shown while they are in view sits above them.

export const KEEP_CLEAR_ATTRIBUTE = 'data-keep-clear';
export const keepClear = { [KEEP_CLEAR_ATTRIBUTE]: '' } as const;

/** Pixels between the bottom of the window and the top of the highest marked control in view. */
export function clearanceAbove(root: ParentNode = document, windowHeight = window.innerHeight): number {
  let top = windowHeight;
  for (const element of root.querySelectorAll<HTMLElement>(`[${KEEP_CLEAR_ATTRIBUTE}]`)) {
    // Pages under the top one stay mounted, hidden.
    if (element.closest('[hidden]')) continue;
    const box = element.getBoundingClientRect();
    if (box.height > 0 && box.top < windowHeight) top = Math.min(top, box.top);
  }
  return Math.max(0, Math.round(windowHeight - top));
}

/** The snack bar's distance from the bottom: its usual margin, above what must stay clear. */
export function useSnackBarBottom(open: boolean): { xs: number; sm: number } {
  const [clearance, setClearance] = useState(0);
  useLayoutEffect(() => {
    if (!open) return;
    const measure = () => setClearance(clearanceAbove());
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [open]);
  return { xs: clearance + 8, sm: clearance + 24 };
}
