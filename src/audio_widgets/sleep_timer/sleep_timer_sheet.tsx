import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import { TimeWheel } from './time_wheel';

export interface SleepTimerSheetProps {
  readonly open: boolean;
  /** Every turn of a wheel, as the total number of seconds picked. */
  readonly onPicked: (seconds: number) => void;
  readonly onCancel: () => void;
  readonly onOk: () => void;
}

function Wheels({ onPicked }: { onPicked: (seconds: number) => void }) {
  // The wheels start at zero on every opening, whatever was picked before.
  const [picked, setPicked] = useState({ hours: 0, minutes: 0, seconds: 0 });
  const change = (part: keyof typeof picked) => (value: number) => {
    const next = { ...picked, [part]: value };
    setPicked(next);
    onPicked(next.hours * 3600 + next.minutes * 60 + next.seconds);
  };
  return (
    <Box role="group" aria-label="Sleep time" sx={{ display: 'flex', px: 2, py: 1 }}>
      <TimeWheel label="Hours" unit="hours" count={24} value={picked.hours} onChange={change('hours')} />
      <TimeWheel label="Minutes" unit="min." count={60} value={picked.minutes} onChange={change('minutes')} />
      <TimeWheel label="Seconds" unit="sec." count={60} value={picked.seconds} onChange={change('seconds')} />
    </Box>
  );
}

/** The bottom sheet with the hours, minutes and seconds wheels. */
export function SleepTimerSheet({ open, onPicked, onCancel, onOk }: SleepTimerSheetProps) {
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onCancel}
      slotProps={{
        paper: {
          'aria-label': 'Sleep timer',
          role: 'dialog',
          sx: {
            maxHeight: '90dvh',
            overflowY: 'auto',
            borderTopLeftRadius: 12,
            borderTopRightRadius: 12,
            bgcolor: 'background.default',
            backgroundImage: 'none',
            maxWidth: 600,
            mx: 'auto',
            pb: 'env(safe-area-inset-bottom)',
          },
        },
      }}
    >
      {open && <Wheels onPicked={onPicked} />}
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', pb: 2 }}>
        <Button color="secondary" onClick={onCancel}>
          Cancel
        </Button>
        <Button color="secondary" onClick={onOk}>
          Ok
        </Button>
      </Box>
    </Drawer>
  );
}
