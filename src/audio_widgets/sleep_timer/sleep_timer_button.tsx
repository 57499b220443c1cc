import { useEffect, useState, useSyncExternalStore } from 'react';
import Button from '@mui/material/Button';
import Bedtime from '@mui/icons-material/Bedtime';
import Cancel from '@mui/icons-material/Cancel';
import { alpha } from '@mui/material/styles';
import { useActivePlayerCubit, useActivePlayerSelector } from '../active_player_context';
import { SleepTimerController } from './sleep_timer_controller';
import { sleepTimerLabel } from './sleep_timer_label';
import { SleepTimerSheet } from './sleep_timer_sheet';
import { shareSleepCountdown } from './sleep_countdown';

/** Counts a picked time down in its label and pauses playback when it runs out. */
export function SleepTimerButton() {
  const cubit = useActivePlayerCubit();
  const isPlayerActive = useActivePlayerSelector((s) => s.isPlayerActive);
  const [timer] = useState(() => new SleepTimerController(() => void cubit.pausePlayer()));
  const [sheetOpen, setSheetOpen] = useState(false);
  const snapshot = useSyncExternalStore(timer.subscribe, timer.getSnapshot);

  useEffect(() => () => timer.dispose(), [timer]);
  // Another activity took playback over: stop counting, keep the remaining time.
  useEffect(() => {
    if (!isPlayerActive) timer.cancel();
  }, [isPlayerActive, timer]);

  const running = snapshot.running && isPlayerActive;
  // The playback bar on the other screens shows the same countdown.
  useEffect(() => shareSleepCountdown(timer, running ? snapshot.seconds : undefined));
  useEffect(() => () => shareSleepCountdown(timer, undefined), [timer]);
  return (
    <>
      <Button
        variant="outlined"
        disabled={!isPlayerActive}
        startIcon={running ? <Cancel /> : <Bedtime />}
        onClick={() => (running ? timer.cancel() : setSheetOpen(true))}
        sx={{
          borderRadius: '3px',
          borderWidth: '0.3px',
          borderColor: (theme) => alpha(theme.palette.text.primary, 0.5),
          color: 'text.primary',
          textTransform: 'none',
          fontVariantNumeric: 'tabular-nums',
          '&:hover': { borderWidth: '0.3px' },
          '&.Mui-disabled': {
            borderWidth: '0.3px',
            borderColor: (theme) => alpha(theme.palette.text.primary, 0.2),
          },
        }}
      >
        {running ? sleepTimerLabel(snapshot.seconds) : 'Sleep timer'}
      </Button>
      <SleepTimerSheet
        open={sheetOpen}
        onPicked={(seconds) => timer.pick(seconds)}
        onCancel={() => setSheetOpen(false)}
        onOk={() => {
          timer.start();
          setSheetOpen(false);
        }}
      />
    </>
  );
}
