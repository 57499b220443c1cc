import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Drawer from '@mui/material/Drawer';
import { useBackCloses } from '../../platform/navigator/navigator_react';
import { END_OF_TRACK } from './sleep_timer_label';
import { TimeWheel } from './time_wheel';

const QUICK_MINUTES = [15, 30, 45, 60] as const;

export interface SleepTimerSheetProps {
  readonly open: boolean;
  /** Every turn of a wheel, as the total number of seconds picked. */
  readonly onPicked: (seconds: number) => void;
  readonly onCancel: () => void;
  readonly onOk: () => void;
  /** A quick choice: a countdown of that many minutes. */
  readonly onMinutes: (minutes: number) => void;
  readonly onEndOfTrack: () => void;
}

function QuickChoices({ onMinutes, onEndOfTrack }: Pick<SleepTimerSheetProps, 'onMinutes' | 'onEndOfTrack'>) {
  const choices = [
    ...QUICK_MINUTES.map((minutes) => ({ label: `${minutes} min`, choose: () => onMinutes(minutes) })),
    { label: END_OF_TRACK, choose: onEndOfTrack },
  ];
  return (
    <Box
      role="group"
      aria-label="Quick choices"
      sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1, px: 2, pt: 2 }}
    >
      {choices.map(({ label, choose }) => (
        <Chip
          key={label}
          label={label}
          variant="outlined"
          onClick={choose}
          // English words keep their own order in a right-to-left layout.
          sx={{ fontSize: 15, '& .MuiChip-label': { unicodeBidi: 'plaintext' } }}
        />
      ))}
    </Box>
  );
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

/** The bottom sheet with the quick choices above the hours, minutes and seconds wheels. */
export function SleepTimerSheet({
  open,
  onPicked,
  onCancel,
  onOk,
  onMinutes,
  onEndOfTrack,
}: SleepTimerSheetProps) {
  // Back closes the sheet as Cancel does, not the player screen under it.
  useBackCloses(open, onCancel);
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
      <QuickChoices onMinutes={onMinutes} onEndOfTrack={onEndOfTrack} />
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
