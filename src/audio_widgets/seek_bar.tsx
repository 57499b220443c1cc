import { useEffect, useReducer, useRef, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import {
  afterBuild,
  IDLE_DRAG,
  keyTarget,
  onDrag,
  releaseTarget,
  seekBarValue,
  type SeekBarDrag,
} from './seek_bar_rule';
import { seekBarValueText, timeText } from './time_text';
import { useTextDirection } from '../builder_base/helpers/text_direction';
import { ICON_CONTRAST, standingOut } from '../builder_base/helpers/readable_colors';

export interface SeekBarProps {
  /** ms */
  readonly duration: number;
  /** ms */
  readonly position: number;
  /** Called once per drag, on release, with the target in whole milliseconds. */
  readonly onChangeEnd: (position: number) => void;
  readonly disabled?: boolean;
}

export function SeekBar({ duration, position, onChangeEnd, disabled = false }: SeekBarProps) {
  // The drag lives in a ref: a finished drag is shown by the build after the
  // release and forgotten once that build has been drawn.
  const drag = useRef<SeekBarDrag>(IDLE_DRAG);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const max = Math.max(duration, 0);
  const value = seekBarValue(drag.current, position, max);
  const direction = useTextDirection();
  useEffect(() => {
    drag.current = afterBuild(drag.current);
  });

  // The value is in milliseconds, far too fine for the slider's own key steps: a key
  // seeks by whole seconds at once, as a finished drag does.
  const onKeyDownCapture = (event: KeyboardEvent) => {
    if (disabled || event.altKey || event.ctrlKey || event.metaKey) return;
    const target = keyTarget(event.key, value, max, direction);
    if (target === undefined) return;
    event.preventDefault();
    event.stopPropagation();
    onChangeEnd(releaseTarget(target));
    drag.current = { dragValue: target, dragging: false };
    rebuild();
  };

  return (
    <Box sx={{ px: 3 }} onKeyDownCapture={onKeyDownCapture}>
      <Slider
        aria-label="Seek"
        size="small"
        min={0}
        max={max}
        step={1}
        value={value}
        disabled={disabled}
        getAriaValueText={(v) => seekBarValueText(v, max)}
        onChange={(_event, next) => {
          drag.current = onDrag(next as number);
          rebuild();
        }}
        onChangeCommitted={(_event, next) => {
          onChangeEnd(releaseTarget(next as number));
          drag.current = { dragValue: next as number, dragging: false };
          rebuild();
        }}
        sx={{
          py: 1.25,
          // Thumb and played part stand out from the screen at 3:1, the theme's purple lightened where needed.
          '&:not(.Mui-disabled)': {
            color: (theme) =>
              standingOut(theme.palette.primary.main, theme.palette.background.default, ICON_CONTRAST),
          },
          '& .MuiSlider-thumb': { width: 14, height: 14 },
          // The primary colour is dark on this background: keep the unplayed part visible.
          '& .MuiSlider-rail': { opacity: 1, bgcolor: (theme) => alpha(theme.palette.text.primary, 0.24) },
        }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: -0.5 }}>
        <Typography
          variant="body2"
          component="span"
          data-testid="elapsed-time"
          sx={{ fontVariantNumeric: 'tabular-nums' }}
        >
          {timeText(position)}
        </Typography>
        <Typography
          variant="body2"
          component="span"
          data-testid="remaining-time"
          sx={{ fontVariantNumeric: 'tabular-nums' }}
        >
          {timeText(duration - position)}
        </Typography>
      </Box>
    </Box>
  );
}
