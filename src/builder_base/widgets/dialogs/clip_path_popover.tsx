/*
 * Opens a dialog clipped to a tab around the opener joined to a panel with the content.
 * showClipPathPopover measures the opener once and hands its position to Popover, which redraws
 * the opener's copy at that place and recomputes the clip path as the window changes size.
 * Coordinates are relative to the box, whose top lies below the status bar inset, so both the
 * opener's position and the available height have that inset taken off.
 */
import { useLayoutEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Modal from '@mui/material/Modal';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import type { AppNavigator } from '../../../platform/navigator/app_navigator';
import { useNavigator, useRoute } from '../../../platform/navigator/navigator_react';
import { popoverOutlinePath, type Point, type Size } from './clip_path_outline';

/**
 * The inset exists only as a CSS env() value, so a hidden element is given that height, measured
 * and removed at once. Where there is no inset the result is 0.
 */
function statusBarHeight(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top,0px);visibility:hidden';
  document.body.append(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return height;
}

function Popover({
  anchorOffset,
  anchorSize,
  anchor,
  content,
}: {
  anchorOffset: Point;
  anchorSize: Size;
  anchor: ReactNode;
  content: ReactNode;
}) {
  const navigator = useNavigator();
  const { route } = useRoute();
  const [area, setArea] = useState<Size>({ width: window.innerWidth, height: window.innerHeight });
  // Pops this popover's own route rather than whichever is on top, and does nothing when there is
  // no route.
  const close = () => route && navigator.popRoute(route);
  useLayoutEffect(() => {
    const onResize = () =>
      setArea({ width: window.innerWidth, height: window.innerHeight - statusBarHeight() });
    // The initial state uses the full window height. This call takes off the inset in a layout
    // effect, before the browser paints.
    onResize();
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  // The path is in the box's own pixels. The box's height cap of 320 equals the outline's
  // POPOVER_MAX_HEIGHT, so the two have to change together.
  const path = popoverOutlinePath(area, anchorOffset, anchorSize);
  return (
    <Modal open onClose={close} slotProps={{ backdrop: { sx: { backgroundColor: 'transparent' } } }}>
      <Box
        sx={(theme) => ({
          position: 'fixed',
          left: 0,
          top: `env(safe-area-inset-top, 0px)`,
          width: area.width,
          height: Math.min(area.height, 320),
          backgroundColor: theme.palette.background.default,
          clipPath: `path("${path}")`,
          transition: 'clip-path 200ms',
          outline: 'none',
          display: 'flex',
          flexDirection: 'column',
        })}
      >
        <Box
          sx={{
            paddingLeft: `${anchorOffset.x}px`,
            paddingTop: `${anchorOffset.y - anchorSize.height}px`,
            alignSelf: 'flex-start',
          }}
          onClick={close}
        >
          {anchor}
        </Box>
        {content}
      </Box>
    </Modal>
  );
}

/**
 * Open a popover cut around the element that opened it; the element is drawn
 * again in place, and tapping it or outside closes the popover.
 */
export function showClipPathPopover(
  navigator: AppNavigator,
  opener: HTMLElement,
  anchor: ReactNode,
  content: ReactNode,
  theme: Theme,
): Promise<unknown> {
  const box = opener.getBoundingClientRect();
  // With an inset of 24, an opener 40 high at 80 from the window's top gets top 56 and a bottom
  // offset of 96. The popover pads its anchor by 96 - 40 = 56 inside a box that starts at 24,
  // which lands the copy at 80 again.
  const top = box.top - statusBarHeight();
  const anchorOffset = { x: box.left, y: top + box.height };
  const anchorSize = { width: box.width, height: box.height };
  return navigator.showDialog(() => (
    <ThemeProvider theme={theme}>
      <Popover anchorOffset={anchorOffset} anchorSize={anchorSize} anchor={anchor} content={content} />
    </ThemeProvider>
  ));
}
